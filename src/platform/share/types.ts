/**
 * How a share ended: `shared` — the system share sheet took it (or the user closed it);
 * `copied` — no share sheet here, the text went to the clipboard instead; `unavailable` — neither.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface Sharer {
  /** Offers one plain text (no subject, no files) to the system share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
