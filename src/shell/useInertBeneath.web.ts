import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// While the layer is up, what lies beneath it cannot take keyboard focus or reach a screen
// reader: its siblings in the page are made inert, and given back when it goes.
export function useInertBeneath(layer: RefObject<View | null>): void {
  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    const parent = node?.parentElement;
    if (!node || !parent) return;
    const made = [...parent.children].filter(
      (child): child is HTMLElement =>
        child !== node && child instanceof HTMLElement && !child.inert,
    );
    for (const child of made) child.inert = true;
    return () => {
      for (const child of made) child.inert = false;
    };
  }, [layer]);
}
