// The banner at the top of the screen for a message that arrived in front. A tap on it acts as
// a tap on the notification.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushMessage } from '../services/adapters/push';
import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

import { currentBanner, DEFAULT_TITLE, hideBanner, subscribeBanner } from './foregroundBanner';

/**
 * Draws whatever message the banner store holds, and nothing when it holds none. Both hooks run
 * before the early return, since React needs the same hooks in the same order on every render.
 */
export function ForegroundBanner({ onTap }: { onTap: (message: PushMessage) => void }) {
  // The snapshot must keep the same identity until the store changes, or React would render again
  // without end.
  const message = useSyncExternalStore(subscribeBanner, currentBanner, currentBanner);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  // `||` rather than `??`, so an empty title also gets the default. With title '' and body 'Rain',
  // the label reads as the default title followed by '. Rain'.
  const title = message.notification?.title || DEFAULT_TITLE;
  const body = message.notification?.body ?? '';
  // The frame spans the full width, but `box-none` lets touches beside the banner reach the screen
  // below.
  return (
    <View
      style={[bannerStyles.frame, { top: insets.top + windowHeight(8) }]}
      pointerEvents="box-none"
      aria-live="polite"
    >
      <Pressable
        testID="push-banner"
        role="button"
        accessibilityLabel={body ? `${title}. ${body}` : title}
        accessibilityHint="Opens the notification"
        style={bannerStyles.banner}
        onPress={() => {
          // Hiding first is harmless to the tap: `message` is held by this render's closure, so
          // `onTap` still receives it after the store is emptied.
          hideBanner();
          onTap(message);
        }}
      >
        <Text style={bannerStyles.title} numberOfLines={1}>
          {title}
        </Text>
        {body ? (
          <Text style={bannerStyles.body} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, zIndex: 900, alignItems: 'center' },
  banner: {
    width: windowWidth(355),
    paddingVertical: windowHeight(10),
    paddingHorizontal: windowWidth(14),
    borderRadius: windowWidth(12),
    backgroundColor: Colors.whiteColor,
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: fontSizes.FONT14, fontFamily: Fonts.semiBold, color: Colors.text1 },
  body: {
    marginTop: windowHeight(2),
    fontSize: fontSizes.FONT13,
    fontFamily: Fonts.regular,
    color: Colors.text2,
  },
});
