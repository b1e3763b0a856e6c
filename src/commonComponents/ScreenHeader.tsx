// The account screens' header row: a back chevron and the title.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, fontSizes, windowHeight, windowWidth } from '../theme';

import { BackChevron } from './BackChevron';

export interface ScreenHeaderProps {
  /**
   * Left out or empty, no title is drawn and the row holds just the chevron.
   */
  title?: string;
  /**
   * Asks for `goBack` alone, so any object with that method will do.
   */
  navigation: { goBack: () => void };
}

/**
 * Extends the touch area by 12 on each side without changing the layout.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function ScreenHeader({ title, navigation }: ScreenHeaderProps) {
  return (
    <View style={screenHeaderStyles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={HIT_SLOP}
        onPress={() => navigation.goBack()}
        style={screenHeaderStyles.back}
      >
        <BackChevron />
      </TouchableOpacity>
      {title ? (
        <Text style={screenHeaderStyles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` gives it the width left beside the chevron; together with
 * `numberOfLines={1}` a long title is cut to one line instead of pushing the row wider.
 */
export const screenHeaderStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(12),
  },
  back: {
    paddingRight: windowWidth(16),
  },
  title: {
    flex: 1,
    fontSize: fontSizes.FONT20,
    fontWeight: 'bold',
    color: Colors.blackColor,
  },
});
