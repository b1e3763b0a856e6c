// The app's outermost screen: fonts, providers and the navigation container with link routing.
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logDebug } from '../services/logger';

import { FallBack } from './FallBack';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { Stack } from './Stack';
import { StartupChecks } from './StartupChecks';
import { fontFiles } from './theme';

// MD2: Paper's shifting bar with per-tab colours exists only in the MD2 look.
const paperTheme = MD2LightTheme;
const fallback = <FallBack />;

export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    // Without the faces the app still works in the system font.
    if (fontError) logDebug('fonts', fontError);
  }, [fontError]);

  if (!fontsLoaded && !fontError) return fallback;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer ref={navigationRef} linking={linking} fallback={fallback}>
            <Stack deeplink="" />
          </NavigationContainer>
          {/* The forced-update sheet and the push banner, over the stack. */}
          <StartupChecks />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
