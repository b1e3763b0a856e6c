// The player's animations: the two bars fading and sliding together, and the loader's turn.
import { Animated, Easing } from 'react-native';

export interface BarValues {
  topOpacity: Animated.Value;
  topMargin: Animated.Value;
  bottomOpacity: Animated.Value;
  bottomMargin: Animated.Value;
}

/** All four values at once and at the same pace. */
export function runBars(bars: BarValues, opacity: number, margin: number, duration: number) {
  const to = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration, useNativeDriver: false });
  Animated.parallel([
    to(bars.topOpacity, opacity),
    to(bars.topMargin, margin),
    to(bars.bottomOpacity, opacity),
    to(bars.bottomMargin, margin),
  ]).start();
}

const TURN_MS = 1500;

/** One turn in 1500 ms, back to 0, again while `stillLoading`; the running turn is the last. */
export function turnLoader(angle: Animated.Value, stillLoading: () => boolean) {
  if (!stillLoading()) return;
  Animated.timing(angle, {
    toValue: 1,
    duration: TURN_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start(({ finished }) => {
    angle.setValue(0);
    if (finished) turnLoader(angle, stillLoading);
  });
}
