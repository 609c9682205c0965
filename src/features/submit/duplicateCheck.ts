import { provider } from '@/core/registry';
import type { NearbyDuplicate } from '@/models';

/** Everything the duplicate check page needs to show the candidates and create the issue. */
export interface DuplicateCheck {
  readonly candidates: readonly NearbyDuplicate[];
  readonly lat: number;
  readonly lng: number;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly photoKeys: readonly string[];
  /** The resident whose draft this check comes from; the draft ends when the issue is created. */
  readonly resident: string;
}

/** How the page above the form was left. */
export type DuplicateCheckOutcome = 'created' | 'left';

/** One hand-over: the check, and how the page tells the form that it is gone. */
export interface DuplicateCheckPage {
  readonly check: DuplicateCheck;
  /** Called by the page when it is closed or replaced; `created` once the issue was created. */
  close(outcome?: DuplicateCheckOutcome): void;
}

/**
 * Hands a duplicate check from the form to the page pushed above it, in memory: the candidates and
 * the new issue's fields never go into the page's address, so a reload of that address finds no
 * check and goes back to the form.
 */
export class DuplicateCheckPages {
  private pending: (DuplicateCheckPage & { closed: boolean }) | null = null;

  /** Keeps `check` for the page that `push` opens; settles once that page is closed or replaced. */
  open(check: DuplicateCheck, push: () => void): Promise<DuplicateCheckOutcome> {
    this.pending?.close();
    return new Promise<DuplicateCheckOutcome>((resolve) => {
      const page = {
        check,
        closed: false,
        close: (outcome: DuplicateCheckOutcome = 'left') => {
          if (page.closed) return;
          page.closed = true;
          if (this.pending === page) this.pending = null;
          resolve(outcome);
        },
      };
      this.pending = page;
      try {
        push();
      } catch (error) {
        // No page was opened: nothing waits for one.
        this.pending = null;
        throw error;
      }
    });
  }

  /** The check handed over for the page being shown; null after a reload or once it was closed. */
  current(): DuplicateCheckPage | null {
    return this.pending;
  }
}

export const duplicateCheckPagesProvider = provider('duplicateCheckPages', () => new DuplicateCheckPages());
