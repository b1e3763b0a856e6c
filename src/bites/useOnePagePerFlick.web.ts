import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * In the browser the pager is a scroll-snap list, and a quick flick that starts while the list is
 * still settling flings on past the next page (every page is a snap stop, but the fling started
 * before the stop). A flick moves one page: from a touch on, the scroll is held within a page of
 * the one the finger started on, until the app scrolls the list itself (the returned release) or
 * a wheel does.
 */
export function useOnePagePerFlick<T>(
  list: RefObject<FlatList<T> | null>,
  pageHeight: number,
): () => void {
  const from = useRef<number | null>(null);
  useEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || pageHeight <= 0) return;
    const onTouchStart = () => {
      from.current = Math.round(node.scrollTop / pageHeight);
    };
    const onScroll = () => {
      if (from.current === null) return;
      const lowest = Math.max(0, from.current - 1) * pageHeight;
      const highest = (from.current + 1) * pageHeight;
      if (node.scrollTop > highest) node.scrollTop = highest;
      else if (node.scrollTop < lowest) node.scrollTop = lowest;
    };
    const onWheel = () => {
      from.current = null;
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('wheel', onWheel);
    };
  }, [list, pageHeight]);
  return useCallback(() => {
    from.current = null;
  }, []);
}
