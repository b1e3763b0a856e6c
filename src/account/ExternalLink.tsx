// An outside page inside the app: the back chevron above a web view. A quick swipe to the
// right anywhere on the page closes it.
import { useMemo } from 'react';
import { PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../commonComponents/ScreenHeader';
import type { RootScreenProps } from '../navigation/routes';
import { WebView } from '../services/adapters/webview';
import { Colors } from '../theme';

import { isSwipeBack } from './swipeBack';

// Small movements stay with the page (taps, its own scrolling); a sideways one is ours.
const CLAIM_DISTANCE = 10;

export function ExternalLinkScreen({ navigation, route }: RootScreenProps<'ExternalLink'>) {
  const { link } = route.params;
  // The opener's navigator goes back; opened without one, the viewer's own does.
  const back = route.params.navigation ?? navigation;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > CLAIM_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (isSwipeBack(g)) back.goBack();
        },
      }),
    [back],
  );

  return (
    <SafeAreaView style={styles.screen} testID="external-link-screen" {...responder.panHandlers}>
      <ScreenHeader navigation={back} />
      <View style={styles.page}>
        <WebView source={{ uri: link }} testID="external-link-page" />
      </View>
    </SafeAreaView>
  );
}

// In a browser a sideways swipe would otherwise be the browser's own (history back and
// forward); the page keeps vertical scrolling only.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.whiteColor, ...webTouch },
  page: { flex: 1 },
});
