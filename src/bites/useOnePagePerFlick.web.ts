import { useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * In the browser the pager is a scroll-snap list, and a quick flick that starts while the list is
 * still settling flings on past the next page (every page is a snap stop, but the fling started
 * before the stop). A flick moves one page: the scroll is held at the page after, or before, the
 * one the finger started on until the movement ends.
 */
export function useOnePagePerFlick<T>(list: RefObject<FlatList<T> | null>, pageHeight: number) {
  useEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || pageHeight <= 0) return;
    let from: number | null = null;
    let touching = false;
    const onTouchStart = () => {
      touching = true;
      from = Math.round(node.scrollTop / pageHeight);
    };
    const onTouchEnd = () => {
      touching = false;
    };
    const onScroll = () => {
      if (from === null) return;
      const lowest = Math.max(0, from - 1) * pageHeight;
      const highest = (from + 1) * pageHeight;
      if (node.scrollTop > highest) node.scrollTop = highest;
      else if (node.scrollTop < lowest) node.scrollTop = lowest;
    };
    // The settling that a new touch cuts short ends too: only the end after the lift counts.
    const onScrollEnd = () => {
      if (!touching) from = null;
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onScrollEnd);
    };
  }, [list, pageHeight]);
}
