import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, StyleSheet, UIManager, View } from 'react-native';

import type { FlashScreenProps } from '../flash';
import { LazyFlash as FlashScreen } from '../flash';
import type { RootScreenProps } from '../navigation/routes';
import { flags } from '../navigation/sessionFlags';
import { logDebug } from '../services/logger';
import { getUserDetails } from '../services/storage';
import { Colors } from '../theme/colors';

if (Platform.OS === 'android') {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** The index Back returns to: a `tab` parameter other than empty or "0" stands in for 0. */
function baseIndex(tab: string | undefined): number {
  if (tab === undefined || tab === '' || tab === '0') return 0;
  const n = Number(tab);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The index `Main` opens at: 1 after a start on the Bites tab (until `Main` clears the flag). */
function entryIndex(base: number): number {
  return flags.isOpenBites ? 1 : base;
}

function MainScreen({ navigation, route }: RootScreenProps<'Main'>) {
  const params = route.params;
  const base = baseIndex(params?.tab);
  // The index belongs to the parameters it was set for: new parameters (a new link to this
  // screen) set it again, during the render that brings them.
  const [entry, setEntry] = useState(() => ({ params, index: entryIndex(base) }));
  let index = entry.index;
  if (entry.params !== params) {
    index = entryIndex(base);
    setEntry({ params, index });
  }
  useEffect(() => {
    // The flag counts once per appearance: cleared, so the next `Main` starts afresh.
    flags.isOpenBites = false;
    // Refreshes the stored user record for the screens that read it; nothing here shows it.
    getUserDetails().catch((error: unknown) => logDebug('User record refresh failed', error));
    // Runs again whenever the route's parameters change (a new link to this screen).
  }, [params]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only the page in front answers Back; at the base index the stack takes it.
      if (!navigation.isFocused() || index === base) return false;
      setEntry({ params, index: base });
      return true;
    });
    return () => subscription.remove();
  }, [navigation, index, base, params]);

  // A stack page gets no tab presses, so the feed's listener has nothing to hear here.
  const flashNavigation = useMemo<FlashScreenProps['navigation']>(
    () => ({ addListener: () => () => undefined }),
    [],
  );

  return (
    <View style={styles.area} testID={`main-index-${index}`}>
      {/* Every index shows the feed, so a link opened at a normal start is never blank. */}
      <FlashScreen key={params?.key ?? ''} navigation={flashNavigation} route={route} />
    </View>
  );
}

/** The screen of a flash link: the Flash feed led by the linked flash. */
export const userList = MainScreen;

const styles = StyleSheet.create({
  area: { flex: 1, height: '100%', backgroundColor: Colors.whiteColor },
});
