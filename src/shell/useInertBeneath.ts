import type { RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the sheet's layer already takes every touch and `accessibilityViewIsModal` keeps
// the screen reader inside it.
export function useInertBeneath(_layer: RefObject<View | null>): void {}
