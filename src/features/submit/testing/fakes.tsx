import type { ReactElement } from 'react';

import { authControllerProvider } from '@/features/auth/authController';
import { AuthState } from '@/features/auth/authState';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import type { IssueCard, NearbyDuplicate } from '@/models';
import { SettableAuthController } from '@/testing/fakes';
import { renderWithApp, type Fake } from '@/testing/renderWithApp';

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

/** Renders a submission screen with a fake issue repository and a settable sign-in state. */
export async function renderSubmission(
  element: ReactElement,
  { auth = AuthState.authenticated('resident'), fakes = [] }: { auth?: AuthState; fakes?: Fake[] } = {},
) {
  const repo = new FakeIssueRepository();
  const controller = new SettableAuthController(auth);
  const view = await renderWithApp(element, {
    fakes: [[issueRepositoryProvider, repo], [authControllerProvider, controller], ...fakes],
  });
  return { repo, controller, registry: view.registry, view };
}
