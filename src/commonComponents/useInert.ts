import type { RefObject } from 'react';
import type { View } from 'react-native';

// On a phone hiding a view from the screen reader is enough: there is no keyboard focus to
// keep out of it, and a covered view takes no touches.
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
