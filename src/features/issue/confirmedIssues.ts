import { provider, type Registry } from '@/core/registry';
import { StateHolder } from '@/core/stateHolder';
import { authControllerProvider } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { feedRepositoryProvider } from '@/features/feed/feedRepository';
import type { MyIssues } from '@/models';

/** The ids of the issues the signed-in resident has confirmed, once known. */
export interface ConfirmedState {
  readonly ids: ReadonlySet<string>;
}

const none: ConfirmedState = Object.freeze({ ids: new Set<string>() });

/**
 * Which issues the signed-in resident has confirmed: read once from their own issues
 * (`GET /issues/mine`, `voted`; the My tab's answer when it got one) the first time an issue page
 * asks, kept while they stay signed in, and told of each confirmation made since. Signing out
 * forgets it.
 */
export class ConfirmedIssues extends StateHolder<ConfirmedState> {
  private loading: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly registry: Registry) {
    super(none);
    registry.read(authControllerProvider).listen((state, previous) => {
      if (state.status === previous.status) return;
      // Another resident may sign in next: nothing of this one's is kept.
      this.generation += 1;
      this.loading = null;
      this.state = none;
    });
  }

  /** Starts the one read of the resident's confirmed issues, if signed in and not read yet. */
  ensureLoaded(): void {
    if (this.loading) return;
    if (this.registry.read(authControllerProvider).state.status !== AuthStatus.authenticated) return;
    const generation = this.generation;
    this.loading = this.registry
      .read(feedRepositoryProvider)
      .mine()
      .then((mine) => {
        if (generation === this.generation) this.add(mine);
      })
      .catch(() => {
        // A failed read is tried again by the next issue page that opens.
        if (generation === this.generation) this.loading = null;
      });
  }

  /** The resident's own issues as another screen (My) got them: no request of its own is needed. */
  learn(mine: MyIssues): void {
    if (this.registry.read(authControllerProvider).state.status !== AuthStatus.authenticated) return;
    this.loading ??= Promise.resolve();
    this.add(mine);
  }

  private add(mine: MyIssues): void {
    const ids = new Set(this.state.ids);
    for (const item of mine.voted) ids.add(item.id);
    this.state = { ids };
  }

  /** The resident's confirmation of `id` was counted (or had been already). */
  confirmed(id: string): void {
    if (this.state.ids.has(id)) return;
    this.state = { ids: new Set(this.state.ids).add(id) };
  }
}

export const confirmedIssuesProvider = provider('confirmedIssues', (registry) => new ConfirmedIssues(registry));
