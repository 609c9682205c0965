import { provider } from '@/core/registry';
import { secureStorageProvider, type SecureStorage } from '@/platform/secureStorage';
import { signInChannelProvider, type SignInChannel } from '@/platform/signInChannel';

/** One sign-in this app started from its login button and has not yet completed. */
export interface PendingSignIn {
  /** The `state` sent with the authorization request. */
  readonly state: string;
  /** When the request was opened, in milliseconds since the epoch. */
  readonly startedAt: number;
  /** The copy of the app (browser tab) that opened it, the only one that may complete it. */
  readonly owner: string;
}

/** The code and, where the link carries one, the `state` of a sign-in link. */
export interface SignInLink {
  readonly code: string;
  readonly state?: string;
}

/** Long enough for the provider's identity check, short enough that a stale request is useless. */
export const pendingSignInTtlMs = 10 * 60 * 1000;
/** Kept requests, newest first; a button pressed more often than this only drops the oldest. */
const maxPending = 5;
const storageKey = 'sign_in_pending';

function isLive(entry: PendingSignIn, now: number): boolean {
  const age = now - entry.startedAt;
  return age >= 0 && age <= pendingSignInTtlMs;
}

/**
 * Whether the copy `self` may exchange the link's code. The link must carry the `state` of a live
 * request this copy opened (OAuth's rule against a forged sign-in): a link without one, which
 * any page can make with a code of its own, answers nothing. Every copy reads the same requests
 * and reaches the same answer, so exactly one copy takes a link.
 */
export function mayComplete(link: SignInLink, pending: readonly PendingSignIn[], now: number, self: string): boolean {
  if (link.state === undefined) return false;
  const answered = pending.find((entry) => isLive(entry, now) && entry.state === link.state);
  return answered !== undefined && answered.owner === self;
}

/** Stored text → requests; anything unreadable counts as none. */
function parse(text: string | null): PendingSignIn[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is PendingSignIn =>
        typeof entry?.state === 'string' && typeof entry.startedAt === 'number' && typeof entry.owner === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The sign-ins this app started, kept in secure storage with their time so that they outlive the
 * app being closed while the browser is open. A sign-in link is used only to complete one of them,
 * and only once: taking it forgets every pending request.
 */
export class PendingSignIns {
  constructor(
    private readonly storage: SecureStorage,
    private readonly channel: Pick<SignInChannel, 'instanceId' | 'exclusive'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records a request just opened with `state`. */
  add(state: string): Promise<void> {
    return this.channel.exclusive(async () => {
      const now = this.now();
      const kept = parse(await this.storage.getItem(storageKey)).filter((entry) => isLive(entry, now));
      const entries = [{ state, startedAt: now, owner: this.channel.instanceId }, ...kept].slice(0, maxPending);
      await this.storage.setItem(storageKey, JSON.stringify(entries));
    });
  }

  /** True when this copy may exchange the link's code; the pending requests are then gone. */
  take(link: SignInLink): Promise<boolean> {
    return this.channel.exclusive(async () => {
      const pending = parse(await this.storage.getItem(storageKey));
      if (!mayComplete(link, pending, this.now(), this.channel.instanceId)) return false;
      await this.storage.deleteItem(storageKey);
      return true;
    });
  }
}

export const pendingSignInsProvider = provider(
  'pendingSignIns',
  (registry) => new PendingSignIns(registry.read(secureStorageProvider), registry.read(signInChannelProvider)),
);
