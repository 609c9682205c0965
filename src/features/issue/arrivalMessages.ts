import { provider } from '@/core/registry';

/** A message for the issue page that opens next: the page before it goes away as it opens. */
export type ArrivalMessage = 'reportSent';

/** Holds one message for the page of one issue, handed over once. */
export class ArrivalMessages {
  private waiting: { id: string; key: ArrivalMessage } | null = null;

  leave(id: string, key: ArrivalMessage): void {
    this.waiting = { id, key };
  }

  /** The message left for this issue, once; null when there is none. */
  take(id: string): ArrivalMessage | null {
    const waiting = this.waiting;
    if (!waiting || waiting.id !== id) return null;
    this.waiting = null;
    return waiting.key;
  }
}

export const arrivalMessagesProvider = provider('arrivalMessages', () => new ArrivalMessages());
