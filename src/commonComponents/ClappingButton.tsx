// The clap button: a small square that plays a clap rising far above it on every press.
import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SCREEN_HEIGHT } from '../theme';

import { ClapAnimation, type ClapAnimationHandle } from './ClappingButtonAnimation';

export const CLAP_FROM_FRAME = 67;
export const CLAP_TO_FRAME = 140;
const DEFAULT_SIZE = 20;

/** The animation's box: 180 wide for the 16-point button, 240 otherwise; width ÷ height 0.75. */
export function clapAnimationSize(size: number | undefined): { width: number; height: number } {
  const width = size === 16 ? 180 : 240;
  return { width, height: width / 0.75 };
}

/** How far the animation's bottom edge lies below the middle of the button. */
export function clapBottomOffset(os: string, screenHeight: number): number {
  const tall = screenHeight > 720;
  if (os === 'android') return tall ? 75 : 73;
  // iOS, and the web, which draws like it.
  return tall ? 51 : 50;
}

export interface ClappingButtonProps {
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** What a screen reader says; a host that shows a count puts it in. */
  accessibilityLabel?: string;
}

export function ClappingButton({
  size,
  containerStyle,
  style,
  onPress,
  accessibilityLabel = 'Clap',
}: ClappingButtonProps) {
  const side = size ?? DEFAULT_SIZE;
  const { width, height } = clapAnimationSize(size);
  const top = side / 2 + clapBottomOffset(Platform.OS, SCREEN_HEIGHT) - height;
  const animation = useRef<ClapAnimationHandle>(null);
  return (
    <TouchableOpacity
      style={[{ width: side, height: side }, containerStyle]}
      activeOpacity={0.7}
      onPress={() => {
        animation.current?.play(CLAP_FROM_FRAME, CLAP_TO_FRAME);
        onPress?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="clapping-button"
    >
      <View
        pointerEvents="none"
        style={[styles.frame, { width, height, top, left: (side - width) / 2 }]}
      >
        <ClapAnimation ref={animation} style={[{ width, height }, style]} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ frame: { position: 'absolute' } });
