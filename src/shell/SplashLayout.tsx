// The light-grey start screen with the brand dot above the logo, shared by the loading
// fallback and the splash.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors, Images, windowHeight, windowWidth } from '../theme';

const BACKGROUND = Colors.splashColor;

/**
 * The caller supplies the dot, so the same layout serves a still one and an animated one.
 * `logoSize` is scaled separately for width and height, and `contain` keeps the logo's proportions
 * when the two results differ.
 */
export function SplashLayout({
  dot,
  logoSize,
  testID,
}: {
  dot: ReactNode;
  logoSize: number;
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {dot}
      <Image
        source={Images.logo}
        resizeMode="contain"
        style={{ width: windowWidth(logoSize), height: windowHeight(logoSize) }}
        testID={`${testID}-logo`}
      />
    </View>
  );
}

/**
 * Exported for callers that build the dot. The splash enlarges it with a transform, which leaves
 * layout alone, so the logo does not move.
 */
export const splashStyles = StyleSheet.create({
  dot: {
    width: windowWidth(2),
    height: windowHeight(2),
    borderRadius: windowWidth(2),
    backgroundColor: Colors.primaryColor,
  },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
