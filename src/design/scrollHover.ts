import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** How long after the last scroll event the list's content takes the pointer again. */
const settleTime = 120;

/**
 * Web: while `scroller` scrolls, its content ignores the pointer. The cards moving under a still
 * mouse would otherwise each turn hovered and back (a re-render and a repaint of the card per
 * frame), which is what dropped frames when scrolling by wheel. The scroller itself keeps the
 * pointer, so the wheel and touch keep scrolling it. Returns the undo.
 */
export function pauseHoverWhileScrolling(scroller: HTMLElement, content: HTMLElement): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Only a scroll that moves the content pauses it: a list announces an offset it already had
  // (the server's page scrolled before the app ran), and a pause then would swallow a press made
  // on a still list.
  let top = scroller.scrollTop;
  let left = scroller.scrollLeft;
  const settle = () => {
    const rest = last + settleTime - performance.now();
    if (rest > 0) {
      timer = setTimeout(settle, rest);
      return;
    }
    timer = null;
    content.style.pointerEvents = '';
  };
  const onScroll = () => {
    if (scroller.scrollTop === top && scroller.scrollLeft === left) return;
    top = scroller.scrollTop;
    left = scroller.scrollLeft;
    last = performance.now();
    if (timer !== null) return;
    content.style.pointerEvents = 'none';
    timer = setTimeout(settle, settleTime);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
    content.style.pointerEvents = '';
  };
}

/** A list whose scrollable node the pause attaches to (FlatList, ScrollView). */
interface Scrollable {
  getScrollableNode(): unknown;
}

/**
 * Web: pauses the hover of a list's rows while it scrolls. `shown` says whether the list is
 * mounted now, for a component that shows it only at times.
 */
export function useHoverPausedWhileScrolling(list: RefObject<Scrollable | null>, shown = true): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const node = list.current?.getScrollableNode();
    const content = node instanceof HTMLElement ? node.firstElementChild : null;
    if (node instanceof HTMLElement && content instanceof HTMLElement)
      return pauseHoverWhileScrolling(node, content);
  }, [list, shown]);
}
