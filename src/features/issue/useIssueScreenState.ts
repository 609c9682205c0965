import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, keptAt } from '@/core/api';
import { useProvider, useRegistry } from '@/core/registry';
import { authControllerProvider } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { isPlatformOnline } from '@/platform/connectivity';

import { arrivalMessagesProvider } from './arrivalMessages';
import { confirmedIssuesProvider } from './confirmedIssues';
import { issueRepositoryProvider, type IssueRepository } from './issueRepository';
import type { IssueCard } from '@/models';

/** What the screen needs besides the repository: its login sheet and its message area. */
export interface IssueScreenHooks {
  showLoginSheet(): Promise<void>;
  /** Shows a localized message key at the bottom of the screen. */
  snack(key: 'loadError' | 'voted' | 'reopened' | 'alreadyConfirmed' | 'verifiedOnly' | 'reportSent'): void;
}

/** The server has no such issue, or the id cannot name one (`.` and `..` are no path segment). */
function isMissing(error: unknown): boolean {
  return (error instanceof ApiError && error.status === 404) || error instanceof RangeError;
}

/**
 * The device is offline and nothing kept stands in: the web's worker said so, or the platform
 * knows it has no network. A failure while the platform believes it is online stays a
 * connection failure (the server may be down).
 */
function isUnavailableOffline(error: unknown): boolean {
  return error instanceof ApiError && error.status === undefined && (error.notKept === true || !isPlatformOnline());
}

/** The server refused a repeated vote. */
function isRepeatVote(error: unknown): boolean {
  return error instanceof ApiError && error.status === 409;
}

/** The server refused the action: the resident's identity is not verified. */
function isUnverified(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403;
}

type Refusal = 'alreadyConfirmed' | 'loadError' | 'verifiedOnly';

export interface IssueScreenState {
  readonly issue: IssueCard | null;
  readonly loading: boolean;
  readonly busy: boolean;
  /** The last load found no such issue; a retry could never succeed. */
  readonly missing: boolean;
  /** The last load failed offline, with no copy of the issue kept on the device. */
  readonly unavailableOffline: boolean;
  /** When the server gave the issue shown (a kept copy's time when read without a connection); null before. */
  readonly receivedAt: number | null;
  load(): Promise<void>;
  vote(): Promise<void>;
  stillPresent(): Promise<void>;
}

/**
 * The issue screen's state: the last issue loaded, a load flag and a busy flag for the actions.
 * Work still running when the screen goes away finishes without touching anything.
 *
 * Overlapping loads are not serialized: an answer is applied unless one from a load started later
 * has already been applied, so an older answer never overwrites a newer one, and a newer load that
 * fails leaves the freshest answer that did arrive. `loading` stays set until every load has ended.
 */
export function useIssueScreenState(
  id: string,
  hooks: IssueScreenHooks,
  firstIssue: IssueCard | null = null,
): IssueScreenState {
  const registry = useRegistry();
  const repository = useProvider(issueRepositoryProvider);
  const [issue, setIssue] = useState<IssueCard | null>(firstIssue);
  // An issue handed over with the page is the first load's answer already.
  const [loading, setLoading] = useState(firstIssue === null);
  const handedOver = useRef(firstIssue !== null);
  const [busy, setBusy] = useState(false);
  const [missing, setMissing] = useState(false);
  const [unavailableOffline, setUnavailableOffline] = useState(false);
  const [receivedAt, setReceivedAt] = useState<number | null>(null);

  const mounted = useRef(false);
  const started = useRef(0);
  const applied = useRef(0);
  const running = useRef(0);
  const acting = useRef(false);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  const load = useCallback(async () => {
    const order = ++started.current;
    running.current += 1;
    setLoading(true);
    try {
      const answer = await repository.getById(id);
      if (mounted.current && order > applied.current) {
        applied.current = order;
        setIssue(answer);
        setReceivedAt(keptAt(answer) ?? Date.now());
        setMissing(false);
        setUnavailableOffline(false);
      }
    } catch (error) {
      // A failed load keeps what is shown; with nothing shown the empty state offers a retry,
      // unless the issue does not exist.
      if (mounted.current && order > applied.current) {
        setMissing(isMissing(error));
        setUnavailableOffline(isUnavailableOffline(error));
      }
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setLoading(false);
    }
  }, [repository, id]);

  useEffect(() => {
    // A page opened right after its issue was created says that the report was sent.
    const arrival = registry.read(arrivalMessagesProvider).take(id);
    if (arrival) hooksRef.current.snack(arrival);
  }, [registry, id]);

  useEffect(() => {
    mounted.current = true;
    // The first load starts with the state (its `loading` is already true, so nothing re-renders
    // twice), unless the page brought the issue with it.
    if (handedOver.current) handedOver.current = false;
    else void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const act = useCallback(
    async (
      send: (repo: IssueRepository, issueId: string) => Promise<unknown>,
      done: 'voted' | 'reopened',
      refused: (error: unknown) => Refusal = (error) => (isUnverified(error) ? 'verifiedOnly' : 'loadError'),
      accepted: () => void = () => {},
    ) => {
      // A second tap before the buttons re-render disabled must not send the action twice.
      if (acting.current) return;
      acting.current = true;
      // Read once, not watched: `unknown` (a stored sign-in not yet read) counts as a guest.
      const authed = () => registry.read(authControllerProvider).state.status === AuthStatus.authenticated;
      try {
        if (!authed()) {
          await hooksRef.current.showLoginSheet();
          if (!mounted.current || !authed()) return;
        }
        setBusy(true);
        try {
          await send(repository, id);
        } catch (error) {
          if (isRepeatVote(error)) accepted();
          if (mounted.current) hooksRef.current.snack(refused(error));
          return;
        }
        accepted();
        await load();
        if (mounted.current) hooksRef.current.snack(done);
      } finally {
        acting.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [registry, repository, id, load],
  );

  const vote = useCallback(
    () =>
      act(
        (repo, issueId) => repo.vote(issueId),
        'voted',
        (error) => (isRepeatVote(error) ? 'alreadyConfirmed' : isUnverified(error) ? 'verifiedOnly' : 'loadError'),
        // Counted now, or already before: the page shows the resident's confirmation either way.
        () => registry.read(confirmedIssuesProvider).confirmed(id),
      ),
    [act, registry, id],
  );
  const stillPresent = useCallback(
    () => act((repo, issueId) => repo.stillPresent(issueId), 'reopened'),
    [act],
  );

  return { issue, loading, busy, missing, unavailableOffline, receivedAt, load, vote, stillPresent };
}
