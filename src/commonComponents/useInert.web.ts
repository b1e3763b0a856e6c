import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// A view hidden from assistive technology (a card not in front, a tab not shown)
// is out of the keyboard's reach too: a hidden view must not hold the focus.
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', inert);
  }, [view, inert]);
}
