// The app's outermost screen: fonts, providers and the navigation container with link routing.
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logDebug } from '../services/logger';
import { fontFiles } from '../theme';
import { FRAMED, SCREEN_WIDTH } from '../theme/scaling';

import { FallBack } from './FallBack';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { prefetchForPath } from './prefetch';
import { Stack } from './Stack';
import { StartupChecks } from './StartupChecks';

const fallback = <FallBack />;

// The web knows its route at the first render, before the navigator has read it: a flash
// link's requests leave now.
function prefetchOpenedLink() {
  if (Platform.OS === 'web') prefetchForPath(globalThis.location.pathname);
}

export function Root() {
  useState(prefetchOpenedLink);
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    // Without the faces the app still works in the system font.
    if (fontError) logDebug('fonts', fontError);
  }, [fontError]);

  if (!fontsLoaded && !fontError) return fallback;

  return (
    <GestureRoot style={FRAMED ? [styles.fill, styles.framed] : styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking} fallback={fallback}>
          <Stack deeplink="" />
        </NavigationContainer>
        {/* The forced-update sheet and the push banner, over the stack. */}
        <StartupChecks />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A desktop window: the app's column in the middle, the page around it (the page's root lays
  // its child out in a row, where the side margins take the room left over).
  framed: { maxWidth: SCREEN_WIDTH, marginHorizontal: 'auto', overflow: 'hidden' },
});
