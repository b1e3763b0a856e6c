// The row of section tabs. It is sized for two tabs; further tabs are reached by sliding the
// row sideways rather than being cut off out of reach.
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Section } from '../services/types';
import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

interface SectionTabsProps {
  sections: Section[];
  /**
   * Zero-based position in sections. With a value outside the list no tab is highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Holds no selection of its own: a press reports the index through onSelect, and the highlight
 * moves once the parent passes it back as selected. Keys include the index, so sections with equal
 * or missing labels stay distinct. A section with no label shows an empty tab but is announced by
 * position, for example "Section 2" for index 1.
 */
export function SectionTabs({ sections, selected, onSelect }: SectionTabsProps) {
  return (
    <View style={styles.holder}>
      <View style={styles.row} testID="section-tabs">
        <ScrollView
          horizontal
          bounces={false}
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          focusable
        >
          {sections.map((section, index) => {
            const on = index === selected;
            return (
              <TouchableOpacity
                key={`${index}:${section.label ?? ''}`}
                style={[styles.tab, on && styles.selected]}
                onPress={() => onSelect(index)}
                accessibilityRole="tab"
                aria-selected={on}
                accessibilityLabel={section.label ?? `Section ${index + 1}`}
                testID={`section-tab-${index}`}
              >
                <Text style={[styles.label, on && styles.selectedLabel]} numberOfLines={1}>
                  {section.label ?? ''}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * One tab's width, also used for the row below, so it must be defined before the styles are
 * created.
 */
const TAB = windowWidth(172);

/**
 * The row is two tabs plus 2 because React Native counts the 1-unit border on each side inside the
 * width: with tabs of 172 the row is 346 and leaves exactly 344 for them. Its hidden overflow
 * clips the square tabs to the rounded outline.
 */
const styles = StyleSheet.create({
  holder: { backgroundColor: Colors.whiteColor, paddingVertical: windowHeight(8) },
  row: {
    alignSelf: 'center',
    width: TAB * 2 + 2,
    height: windowHeight(44),
    borderWidth: 1,
    borderColor: Colors.primaryColor,
    borderRadius: windowHeight(22),
    overflow: 'hidden',
  },
  tab: {
    width: TAB,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteColor,
  },
  // The readable brand red: white on the lighter opinion red is below 3:1.
  selected: { backgroundColor: Colors.primaryTextColor },
  label: { fontFamily: Fonts.medium, fontSize: fontSizes.FONT14, color: Colors.blackColor },
  selectedLabel: { color: Colors.whiteColor },
});
