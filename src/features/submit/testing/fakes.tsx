import type { ReactElement } from 'react';

import { authControllerProvider } from '@/features/auth/authController';
import { AuthState } from '@/features/auth/authState';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import type { IssueCard, NearbyDuplicate } from '@/models';
import { draftStorageProvider, type DraftStorage } from '@/platform/drafts';

import { residentLookupProvider, type Resident } from '../resident';
import { SettableAuthController } from '@/testing/fakes';
import { renderWithApp, type Fake } from '@/testing/renderWithApp';

/**
 * A function rather than a promise, so a queued failure rejects only once it is asked for and not
 * while it sits unhandled in the queue.
 */
type Answer<T> = () => Promise<T>;

/** Each call takes the next queued answer (or waits forever); calls are recorded in order. */
export class FakeIssueRepository {
  calls: unknown[][] = [];
  nearbyAnswers: Answer<NearbyDuplicate[]>[] = [];
  uploadAnswers: Answer<string>[] = [];
  createAnswers: Answer<IssueCard>[] = [];
  /**
   * The call is recorded before an answer is taken, so it counts even if that answer fails or
   * never comes.
   */
  nearby = (...args: unknown[]) => (this.calls.push(['nearby', ...args]), this.next(this.nearbyAnswers));
  uploadPhoto = (...args: unknown[]) => (
    this.calls.push(['uploadPhoto', ...args]),
    this.next(this.uploadAnswers)
  );
  create = (...args: unknown[]) => (this.calls.push(['create', ...args]), this.next(this.createAnswers));
  /**
   * With one answer queued, the first call gets it and a second call stays pending, which leaves
   * its caller busy.
   */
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

/**
 * The device's draft storage in memory: records as JSON texts (what a phone keeps), photos as
 * copies under their owner. `copies` counts the photo copies made.
 */
export class MemoryDraftStorage implements DraftStorage {
  records = new Map<string, string>();
  photos = new Map<string, { source: string; fileName: string }>();
  copies = 0;
  readRecord = async (owner: string) => {
    const text = this.records.get(owner);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  };
  writeRecord = async (owner: string, record: unknown) => void this.records.set(owner, JSON.stringify(record));
  keepPhoto = async (owner: string, sourceUri: string, fileName: string) => {
    this.copies += 1;
    this.photos.set(owner, { source: sourceUri, fileName });
    return `file:///documents/drafts/${owner}/${fileName}`;
  };
  photoUri = async (owner: string, fileName: string) => {
    const photo = this.photos.get(owner);
    return photo && photo.fileName === fileName ? `file:///documents/drafts/${owner}/${fileName}` : null;
  };
  removePhoto = async (owner: string) => void this.photos.delete(owner);
  remove = async (owner: string) => {
    this.records.delete(owner);
    this.photos.delete(owner);
  };
}

/** Who the server says is signed in; `answer` can be swapped to a failure. */
export class FakeResidentLookup {
  calls = 0;
  constructor(public answer: () => Promise<Resident | null> = async () => aResident) {}
  current = () => (this.calls++, this.answer());
}

export const aResident: Resident = { id: 'r-asel', verified: true };

/**
 * Renders a submission screen with a fake issue repository, a settable sign-in state, a verified
 * resident and draft storage in memory (pass `storage` to start from stored drafts).
 */
export async function renderSubmission(
  element: ReactElement,
  {
    auth = AuthState.authenticated('resident'),
    fakes = [],
    storage = new MemoryDraftStorage(),
    resident = new FakeResidentLookup(),
    repo = new FakeIssueRepository(),
  }: {
    auth?: AuthState;
    fakes?: Fake[];
    storage?: MemoryDraftStorage;
    resident?: FakeResidentLookup;
    repo?: FakeIssueRepository;
  } = {},
) {
  const controller = new SettableAuthController(auth);
  const view = await renderWithApp(element, {
    fakes: [
      [issueRepositoryProvider, repo],
      [authControllerProvider, controller],
      [draftStorageProvider, storage],
      [residentLookupProvider, resident],
      ...fakes,
    ],
  });
  return { repo, controller, storage, resident, registry: view.registry, view };
}
