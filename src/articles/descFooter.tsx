// The floating action bar of an article: clap, share, opinions and comments. The clap count is
// its own from the moment it is created; the host's later counts are not taken up.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ClappingButton } from '../commonComponents/ClappingButton';
import { ShareIcon } from '../commonComponents/ShareIcon';
import { shareLink, ShareText } from '../services/sharing';
import type { Article, Section } from '../services/types';
import {
  Colors,
  Fonts,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  fontSizes,
  windowHeight,
  windowWidth,
} from '../theme';

import { CommentIcon, OpinionButton } from './articleIcons';
import { clapCountText, clapLabel, commentsLabel } from './articleText';

export interface DescFooterProps {
  data: Partial<Article>;
  /**
   * Read once, when the bar is created; null and undefined count as 0.
   */
  claps: number | null | undefined;
  title: string | null | undefined;
  /**
   * The last part of the shared link: 'k-1' ends up as /a/k-1.
   */
  url: string;
  /**
   * Null, undefined and an empty list all leave the Opinions control out.
   */
  section: Section[] | null | undefined;
  clapPress: () => void;
  onOpinionsPress: () => void;
  onCommentPress: () => void;
}

/** Height and distance from the bottom edge; the web draws like iOS. */
export function footerGeometry(os: string, height: number): { height: number; bottom: number } {
  // Android ignores the height passed in. Elsewhere the two thresholds differ: 667 gives 74 and a
  // bottom of 24, 710 gives 60 and 24, and 800 gives 60 and 30. The bar's height then goes through
  // windowHeight, while the bottom distance is used as it is.
  if (os === 'android') return { height: windowHeight(74), bottom: 16 };
  return {
    height: windowHeight(height > 700 ? 60 : 74),
    bottom: 16 + (height > 720 ? 14 : 8),
  };
}

export function DescFooter({
  data,
  claps,
  title,
  url,
  section,
  clapPress,
  onOpinionsPress,
  onCommentPress,
}: DescFooterProps) {
  // The initial value is used only for the first render, so showing a new count from the host
  // takes a new instance, for example through a different key.
  const [count, setCount] = useState(() => claps ?? 0);
  // Tells the host, then counts the tap without waiting for any result. The updater form adds to
  // the latest count, so quick taps between two renders are all counted.
  const onClap = () => {
    clapPress();
    setCount((n) => n + 1);
  };
  // Empty at a count of 0, in which case the spoken label is just "Clap".
  const clapNumber = clapCountText(count);
  return (
    <View style={[styles.bar, footerGeometry(Platform.OS, SCREEN_HEIGHT)]} testID="desc-footer">
      <View style={styles.control}>
        <ClappingButton
          size={24}
          onPress={onClap}
          accessibilityLabel={clapNumber ? `Clap, ${clapNumber} claps` : 'Clap'}
        />
        <Text style={styles.label} numberOfLines={1} testID="clap-label">
          {clapLabel(count)}
        </Text>
      </View>
      <Control
        label="Share"
        onPress={() => ShareText(title ?? '', shareLink('a', url))}
        testID="share-article"
      >
        <ShareIcon />
      </Control>
      {section && section.length > 0 ? (
        <Control label="Opinions" onPress={onOpinionsPress} testID="open-opinions">
          <OpinionButton />
        </Control>
      ) : null}
      <Control
        label={commentsLabel(data.commentCount)}
        onPress={onCommentPress}
        testID="open-comments"
      >
        <CommentIcon />
      </Control>
    </View>
  );
}

/** The bar under the name the product gives it. */
export const descFooter = DescFooter;

interface ControlProps {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * Draws the label as given but trims it for screen readers, so spaces used for layout do not
 * become part of the control's name.
 */
function Control({ label, onPress, testID, children }: ControlProps) {
  return (
    <TouchableOpacity
      style={styles.control}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      testID={testID}
    >
      {children}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Worked out once, when the module loads, and shared by the bar's width and left offset. Half of
 * the remaining width goes on each side: a screen of 400 with a bar of 360 gives a left of 20.
 */
const WIDTH = windowWidth(350);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: (SCREEN_WIDTH - WIDTH) / 2,
    width: WIDTH,
    borderRadius: 20,
    backgroundColor: Colors.whiteColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  control: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontFamily: Fonts.regular, fontSize: fontSizes.FONT12, color: Colors.text2 },
});
