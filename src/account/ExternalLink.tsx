// An outside page inside the app: the back chevron above a web view. A quick level swipe to the
// right closes it: anywhere on a phone; in a browser, which never hands the outside page's
// touches to the app, from the header or a thin strip along the left edge.
import { useEffect, useMemo } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../commonComponents/ScreenHeader';
import type { RootScreenProps } from '../navigation/routes';
import { WebView } from '../services/adapters/webview';
import { Colors } from '../theme';

import { isSwipeBack } from './swipeBack';

// Small movements stay with the page (taps, its own scrolling); a sideways one is ours.
const CLAIM_DISTANCE = 10;
const EDGE_STRIP = 20;
const onWeb = Platform.OS === 'web';

// The browser's own swipe between history entries would close the viewer on any sideways
// flick over the outside page, whatever its drift or speed: it is turned off while it is open.
function useNoHistorySwipe(): void {
  useEffect(() => {
    if (!onWeb) return undefined;
    const roots = [document.documentElement, document.body];
    const before = roots.map((node) => node.style.overscrollBehaviorX);
    for (const node of roots) node.style.overscrollBehaviorX = 'none';
    return () => roots.forEach((node, i) => (node.style.overscrollBehaviorX = before[i] ?? ''));
  }, []);
}

export function ExternalLinkScreen({ navigation, route }: RootScreenProps<'ExternalLink'>) {
  const { link } = route.params;
  // The opener's navigator goes back; opened without one, the viewer's own does.
  const back = route.params.navigation ?? navigation;
  // In a browser the stack lets a page grow past the window; this one is exactly as high.
  const { height } = useWindowDimensions();
  useNoHistorySwipe();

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
    <SafeAreaView
      style={[
        styles.screen,
        onWeb ? { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height } : null,
      ]}
      testID="external-link-screen"
      {...responder.panHandlers}
    >
      <ScreenHeader navigation={back} />
      <View style={styles.page}>
        <WebView source={{ uri: link }} title="Outside page" testID="external-link-page" />
        {onWeb ? <View style={styles.edge} testID="external-link-edge" /> : null}
      </View>
    </SafeAreaView>
  );
}

// In a browser a sideways swipe would otherwise be the browser's own (history back and
// forward); the page keeps vertical scrolling only.
const webTouch = (onWeb ? { touchAction: 'pan-y' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.whiteColor, ...webTouch },
  page: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_STRIP, ...webTouch },
});
