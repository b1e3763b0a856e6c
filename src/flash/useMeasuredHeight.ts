import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type LayoutChangeEvent, type View } from 'react-native';

export interface MeasuredHeight {
  height: number;
  ref: RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
}

// On the web a view is its element, laid out by the time layout effects run: reading it there
// redraws before the first paint, where `onLayout` would only answer after a paint and a timer.
function laidOutHeight(node: unknown): number | null {
  if (Platform.OS !== 'web') return null;
  const height = (node as { offsetHeight?: unknown } | null)?.offsetHeight;
  return typeof height === 'number' && height > 0 ? height : null;
}

/**
 * A view's height: `initial` until the view has been laid out, then its measured height (and
 * every later one `onLayout` reports). `onMeasured` hears each measure, in the same update.
 * With `atOnce` when the view appears, the web reads its first height before the first paint
 * instead of after it.
 */
export function useMeasuredHeight(
  initial: number,
  options: { atOnce?: boolean; ignoreZero?: boolean; onMeasured?: (height: number) => void } = {},
): MeasuredHeight {
  const [height, setHeight] = useState(initial);
  const ref = useRef<View>(null);
  const { atOnce = false, ignoreZero = false, onMeasured } = options;
  const [atMount] = useState(atOnce);
  const heard = useRef(onMeasured);
  useLayoutEffect(() => {
    heard.current = onMeasured;
  }, [onMeasured]);

  const take = useCallback((measured: number) => {
    setHeight(measured);
    heard.current?.(measured);
  }, []);

  useLayoutEffect(() => {
    const measured = atMount ? laidOutHeight(ref.current) : null;
    if (measured !== null) take(measured);
  }, [atMount, take]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const measured = e.nativeEvent.layout.height;
      if (!ignoreZero || measured > 0) take(measured);
    },
    [ignoreZero, take],
  );

  return { height, ref, onLayout };
}
