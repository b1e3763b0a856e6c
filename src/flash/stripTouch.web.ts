import type { ViewStyle } from 'react-native';

// A scroll container claims every pan that starts on it and cancels the stack's gesture: the
// strip keeps only the sideways ones, so a vertical swipe on a picture or clip turns the card.
export const stripTouch = { touchAction: 'pan-x' } as ViewStyle;
