// A labelled one-line text box with an error line; a red bottom line marks the focus.
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type TextInputProps,
} from 'react-native';

import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

/**
 * Props not named here go straight to the TextInput, so a host can pass value, onChangeText or
 * secureTextEntry as usual.
 */
export interface InputFieldProps extends TextInputProps {
  /**
   * Undefined draws no label line at all, and then isMandatory shows no star either.
   */
  Label?: string;
  LabelColor?: ColorValue;
  isMandatory?: boolean;
  /**
   * Undefined and the empty string both mean no error, and the line takes no space.
   */
  errTxt?: string;
}

/**
 * Used for the box's fill and for its unfocused bottom line, which therefore blends into the box.
 */
const FIELD_COLOR = Colors.fieldColor;
const FOCUS_COLOR = Colors.errColor;
const STAR_COLOR = Colors.errColor;
const PLACEHOLDER_COLOR = Colors.placeholderColor;

/** The first letter of every word in upper case, the other letters as they are. */
export function capitaliseWords(text: string): string {
  // Only a letter at the start or after white space changes: "full name" becomes "Full Name", but
  // "e-mail" becomes "E-mail". The captured space is put back, so spacing is kept.
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/**
 * Taken from TextInput's own handler types, so they follow the library; NonNullable is needed
 * because the props are optional.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * onFocus and onBlur are taken out of the rest so that the wrappers below can call them; left in,
 * the host's handlers would be overridden and never run.
 */
export function InputField({
  Label,
  LabelColor,
  isMandatory = false,
  errTxt,
  onFocus,
  onBlur,
  style,
  placeholderTextColor = PLACEHOLDER_COLOR,
  accessibilityLabel,
  ...textInputProps
}: InputFieldProps) {
  // Affects only the colour of the bottom line; the text itself is held by the host.
  const [focused, setFocused] = useState(false);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  // The look goes back to unfocused first; only then does the host hear of it.
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The wrappers stand after the spread props so that nothing replaces them. The host's style
  // comes last and can override even the focus colour.
  return (
    <View style={inputFieldStyles.container}>
      {Label !== undefined ? (
        <Text style={[inputFieldStyles.label, LabelColor ? { color: LabelColor } : null]}>
          {capitaliseWords(Label)}
          {isMandatory ? <Text style={inputFieldStyles.star}> *</Text> : null}
        </Text>
      ) : null}
      <TextInput
        placeholderTextColor={placeholderTextColor}
        // The label drawn above names the box for assistive technology too.
        accessibilityLabel={accessibilityLabel ?? (Label ? capitaliseWords(Label) : undefined)}
        {...textInputProps}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          inputFieldStyles.box,
          { borderBottomColor: focused ? FOCUS_COLOR : FIELD_COLOR },
          style,
        ]}
      />
      {typeof errTxt === 'string' && errTxt !== '' ? (
        <Text style={inputFieldStyles.error} accessibilityRole="alert">
          {errTxt}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The bottom border is 1 wide in both states and only its colour changes, so the layout does not
 * shift on focus.
 */
export const inputFieldStyles = StyleSheet.create({
  container: {
    marginTop: windowHeight(12),
  },
  label: {
    fontFamily: Fonts.medium,
    fontSize: fontSizes.FONT14,
    color: Colors.text1,
    marginBottom: windowHeight(6),
  },
  star: {
    color: STAR_COLOR,
  },
  box: {
    backgroundColor: FIELD_COLOR,
    borderRadius: windowWidth(8),
    borderBottomWidth: 1,
    paddingHorizontal: windowWidth(12),
    height: windowHeight(46),
    fontFamily: Fonts.regular,
    fontSize: fontSizes.FONT14,
    color: Colors.blackColor,
  },
  error: {
    marginTop: windowHeight(4),
    fontFamily: Fonts.regular,
    fontSize: fontSizes.FONT12,
    color: Colors.primaryTextColor,
  },
});
