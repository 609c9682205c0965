import { useEffect, type RefObject, type ComponentRef } from 'react';
import { Platform, type ScrollView } from 'react-native';

/** A press that moved further than this was a drag, not a tap on a chip. */
const dragSlop = 5;

/**
 * Web only: a horizontal row that a mouse can scroll, with the wheel (a vertical turn moves it
 * sideways until its end, then the page scrolls on) and by dragging it. Touch scrolls natively.
 */
export function useMouseScrolling(row: RefObject<ComponentRef<typeof ScrollView> | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = row.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const room = event.deltaY > 0 ? node.scrollWidth - node.clientWidth - node.scrollLeft : node.scrollLeft;
      if (room <= 0) return;
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? node.clientWidth : 1;
      node.scrollLeft += event.deltaY * lines;
    };

    let start: { x: number; left: number; id: number } | null = null;
    let dragged = false;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft, id: event.pointerId };
      dragged = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) < dragSlop) return;
      if (!dragged) {
        dragged = true;
        node.setPointerCapture(event.pointerId);
        node.style.cursor = 'grabbing';
      }
      node.scrollLeft = start.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      start = null;
      node.style.cursor = '';
      if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
    };
    // The click that ends a drag does not press the chip under the pointer.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [row]);
}
