/*
 * Runs `createSharer` against fake navigators and checks both the reported outcome and the texts
 * that reached the clipboard. The fakes share one `clipboard` that pushes into `copied`, so each
 * row also shows whether the fallback ran.
 */
import type { ShareOutcome } from '@/platform/share';

import { createSharer } from '../share.web';

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const copied: string[] = [];
const clipboard = { writeText: async (text: string) => void copied.push(text) };

describe('web share', () => {
  beforeEach(() => {
    // Emptied in place because `clipboard` writes to this same array; leftovers would fail the
    // next row.
    copied.length = 0;
  });

  it.each<[string, Partial<Navigator>, ShareOutcome, string[]]>([
    ['a share sheet', { share: async () => {}, clipboard } as never, 'shared', []],
    ['a share sheet the user closes', { share: async () => Promise.reject(abort), clipboard } as never, 'shared', []],
    ['a share sheet that refuses', { share: async () => Promise.reject(new Error('denied')), clipboard } as never, 'copied', ['Pothole\nlink']],
    ['only a clipboard', { clipboard } as never, 'copied', ['Pothole\nlink']],
    ['neither', {}, 'unavailable', []],
  ])('with %s', async (_, nav, outcome, clipboardTexts) => {
    await expect(createSharer(nav as Navigator).shareText('Pothole\nlink')).resolves.toBe(outcome);
    expect(copied).toEqual(clipboardTexts);
  });
});
