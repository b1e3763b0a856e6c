// The splash: the brand dot floods the screen, then the tab bar (or a pending link) takes over.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Linking } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { logDebug } from '../services/logger';

import { SplashLayout, splashStyles } from './SplashLayout';

export const SPLASH_SPRING = {
  toValue: 1,
  velocity: 3,
  tension: 2,
  friction: 8,
  useNativeDriver: true,
} as const;

export function AccountSetup({ navigation, route }: RootScreenProps<'Splash'>) {
  const [progress] = useState(() => new Animated.Value(0));
  const { deeplink } = route.params;

  useEffect(() => {
    const spring = Animated.spring(progress, SPLASH_SPRING);
    spring.start(({ finished }) => {
      // Stopped early means the splash went away; nothing is left to hand over to.
      if (!finished) return;
      if (deeplink !== '') {
        Linking.openURL(deeplink).catch((error: unknown) => logDebug('splash link', error));
      } else {
        navigation.replace('Tabbar');
      }
    });
    return () => spring.stop();
  }, [progress, deeplink, navigation]);

  // The same line goes on past 0.2, so the dot reaches scale 496 at rest and covers the screen.
  const scale = useMemo(
    () =>
      progress.interpolate({ inputRange: [0, 0.2], outputRange: [1, 100], extrapolate: 'extend' }),
    [progress],
  );

  return (
    <SplashLayout
      testID="splash"
      logoSize={180}
      dot={
        <Animated.View testID="splash-dot" style={[splashStyles.dot, { transform: [{ scale }] }]} />
      }
    />
  );
}
