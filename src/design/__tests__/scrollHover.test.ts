/*
 * Checks that content stops taking pointer events while its scroller moves and takes them again
 * after a quiet spell. Plain objects with an `EventTarget` stand in for the two elements, and a
 * fake clock measures the pause.
 */
import { pauseHoverWhileScrolling } from '@/design/scrollHover';

/** A scroller and its content, as far as the pause touches them. */
function list() {
  const scroller = Object.assign(new EventTarget(), { scrollTop: 0, scrollLeft: 0 });
  const content = { style: { pointerEvents: '' } };
  const undo = pauseHoverWhileScrolling(
    scroller as unknown as HTMLElement,
    content as unknown as HTMLElement,
  );
  // The position changes before the event goes out, as in a browser; `scroll(0)` sends an event
  // without movement.
  const scroll = (by = 40) => {
    scroller.scrollTop += by;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { content, undo, scroll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the content ignores the pointer from the first scroll until 120 ms after the last one', () => {
  const { content, scroll } = list();
  expect(content.style.pointerEvents).toBe('');
  scroll();
  expect(content.style.pointerEvents).toBe('none');
  // Scrolling on keeps it paused past the first 120 ms.
  for (let i = 0; i < 5; i++) {
    jest.advanceTimersByTime(50);
    scroll();
  }
  // The last scroll came at 250 ms, so the pause ends at 370: 119 ms later it still holds, and one
  // more millisecond lifts it.
  jest.advanceTimersByTime(119);
  expect(content.style.pointerEvents).toBe('none');
  jest.advanceTimersByTime(1);
  expect(content.style.pointerEvents).toBe('');
  // The next scroll pauses it again.
  scroll();
  expect(content.style.pointerEvents).toBe('none');
});

it('a scroll event that moves nothing leaves the pointer alone', () => {
  const { content, scroll } = list();
  scroll(0);
  expect(content.style.pointerEvents).toBe('');
  scroll();
  jest.advanceTimersByTime(120);
  // The position is now 40, so movement has to be judged against the last position, not against
  // zero.
  scroll(0);
  expect(content.style.pointerEvents).toBe('');
});

it('the undo gives the pointer back and stops listening', () => {
  const { content, undo, scroll } = list();
  scroll();
  undo();
  expect(content.style.pointerEvents).toBe('');
  scroll();
  jest.runAllTimers();
  expect(content.style.pointerEvents).toBe('');
});
