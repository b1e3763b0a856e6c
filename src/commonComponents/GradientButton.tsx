// A full-width button filled with the brand's red gradient, top to bottom.
import { LinearGradient } from 'expo-linear-gradient';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

/**
 * The tuple demands at least two colours, as a gradient needs a start and an end; a one-colour
 * array does not type-check.
 */
export type GradientColors = readonly [ColorValue, ColorValue, ...ColorValue[]];

/**
 * The order matters: the gradient runs from y 0 to y 1, so the first colour lies at the top.
 */
export const BRAND_GRADIENT: GradientColors = [Colors.brandGradientTop, Colors.brandGradientBottom];

export interface GradientButtonProps {
  text?: string;
  onPress?: () => void;
  gradient?: GradientColors;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Three styles reach three layers: containerStyle the touchable, style the gradient box, textStyle
 * the caption. Each comes after the built-in style and so wins over it.
 */
export function GradientButton({
  text,
  onPress,
  gradient = BRAND_GRADIENT,
  containerStyle,
  style,
  textStyle,
}: GradientButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={[gradientButtonStyles.container, containerStyle]}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[gradientButtonStyles.box, style]}
      >
        <Text style={[gradientButtonStyles.caption, textStyle]}>{text}</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * The container takes the parent's full width, so a narrower button needs containerStyle; the
 * height belongs to the box and is changed through style.
 */
export const gradientButtonStyles = StyleSheet.create({
  container: {
    width: '100%',
  },
  box: {
    height: windowHeight(48),
    borderRadius: windowWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: Colors.whiteColor,
    fontSize: fontSizes.FONT16,
    fontFamily: Fonts.semiBold,
    textAlign: 'center',
  },
});
