import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry, RegistryScope, type Provider } from '@/core/registry';
import { buildKelmoTheme } from '@/design';
import { paperIconSettings } from '@/design/icons';
import { AuthController, authControllerProvider } from '@/features/auth/authController';
import { AuthState } from '@/features/auth/authState';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import { LocalizationScope } from '@/l10n';
import type { IssueCard, NearbyDuplicate } from '@/models';

/** A sign-in state the test sets directly. */
export class SettableController extends AuthController {
  constructor(initial: AuthState) {
    super(
      { verify: () => new Promise(() => {}) },
      {
        accessToken: null,
        role: null,
        load: () => new Promise(() => {}),
        save: async () => {},
        clear: async () => {},
      },
    );
    this.state = initial;
  }
  put(state: AuthState) {
    this.state = state;
  }
}

type Answer<T> = () => Promise<T>;

/** Each call takes the next queued answer (or waits forever); calls are recorded in order. */
export class FakeIssueRepository {
  calls: unknown[][] = [];
  nearbyAnswers: Answer<NearbyDuplicate[]>[] = [];
  uploadAnswers: Answer<string>[] = [];
  createAnswers: Answer<IssueCard>[] = [];
  nearby = (...args: unknown[]) => (this.calls.push(['nearby', ...args]), this.next(this.nearbyAnswers));
  uploadPhoto = (...args: unknown[]) => (
    this.calls.push(['uploadPhoto', ...args]),
    this.next(this.uploadAnswers)
  );
  create = (...args: unknown[]) => (this.calls.push(['create', ...args]), this.next(this.createAnswers));
  private next<T>(queue: Answer<T>[]): Promise<T> {
    const answer = queue.shift();
    return answer ? answer() : new Promise<T>(() => {});
  }
}

export const ok =
  <T,>(value: T) =>
  () =>
    Promise.resolve(value);
export const fail = () => () => Promise.reject(new Error('offline'));

export const candidate = (over: Partial<NearbyDuplicate> = {}): NearbyDuplicate => ({
  id: '7',
  title: 'Pothole by the school',
  category: 'roads',
  status: 'open',
  votes_count: 3,
  distance_m: 12.5,
  ...over,
});

export const card = (id: string): IssueCard => ({
  id,
  lat: 47.1167,
  lng: 51.8833,
  category: 'roads',
  title: 'Pothole',
  description: 'Deep one',
  status: 'open',
  votes_count: 0,
  reopened_after_resolution: false,
  photos: [],
  history: [],
});

const theme = buildKelmoTheme();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `element` with the app's providers around it and a registry of fakes. */
export function renderWithFakes(
  element: ReactElement,
  {
    auth = AuthState.authenticated('resident'),
    overrides = [],
    before,
  }: {
    auth?: AuthState;
    overrides?: (readonly [Provider<any>, unknown])[];
    /** Runs on the registry before the first render. */
    before?: (registry: Registry) => void;
  } = {},
) {
  const repo = new FakeIssueRepository();
  const controller = new SettableController(auth);
  const registry = new Registry([
    [issueRepositoryProvider, repo],
    [authControllerProvider, controller],
    ...overrides,
  ]);
  before?.(registry);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryScope registry={registry}>
        <LocalizationScope language="en">
          <PaperProvider theme={theme} settings={paperIconSettings}>
            {element}
          </PaperProvider>
        </LocalizationScope>
      </RegistryScope>
    </SafeAreaProvider>,
  );
  return { repo, controller, registry, view };
}
