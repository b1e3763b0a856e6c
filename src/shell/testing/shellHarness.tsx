// Test helpers for the shell: the splash's spring held by hand, and Android's Back faked.
import { act } from '@testing-library/react-native';
import { Animated, BackHandler } from 'react-native';

export interface HeldSpring {
  value: Animated.Value;
  config: Animated.SpringAnimationConfig;
  end: Animated.EndCallback | undefined;
}

/**
 * The splash's spring runs on the display thread, which tests lack: the first spring of a test
 * is held until ended by hand. Later ones (the stack's own transitions) run as usual.
 */
// Taken before any test replaces it.
const realSpring = Animated.spring;

export function holdSplashSpring() {
  let held: HeldSpring | undefined;
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    if (held) return realSpring(value, config);
    const spring: HeldSpring = { value: value as Animated.Value, config, end: undefined };
    held = spring;
    return {
      start: (callback) => {
        spring.end = callback;
      },
      stop: jest.fn(),
      reset: jest.fn(),
    };
  });
  return {
    get spring(): HeldSpring {
      if (!held) throw new Error('the splash has not started its spring');
      return held;
    },
    /** Brings the splash's spring to rest. */
    rest() {
      act(() => this.spring.end?.({ finished: true }));
    },
  };
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Android's Back dispatch: the newest listener first, until one handles the press. */
export function fakeBackHandler() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    /** Presses Back; false means nothing handled it and the app would close. */
    press(): boolean {
      let handled = false;
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        handled = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return handled;
    },
  };
}
