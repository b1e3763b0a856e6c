// The result sheet of an account action. It takes every touch over its host; its one button
// is the only way out, and the host hides it.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

import { FailureImg } from './FailureImg';
import { SuccessImg } from './SuccessImg';

/**
 * Only `success` is required. Without `subTxt` or `btnTitle` the message or caption is drawn
 * empty, and without `onPress` a press on the button does nothing.
 */
export interface AlertComponentProps {
  success: boolean;
  subTxt?: string;
  btnTitle?: string;
  onPress?: () => void;
}

/**
 * Answering true makes the overlay the responder as a touch starts. React Native asks the deepest
 * view first, so the button still gets its own presses.
 */
const takeTouch = () => true;

/**
 * Keeps no state: `success` alone picks the mark and the title, and a press only calls `onPress`.
 * The sheet stays up until the host stops rendering it, so a host has to pass a handler that does
 * so.
 */
export function AlertComponent({ success, subTxt, btnTitle, onPress }: AlertComponentProps) {
  return (
    <View
      style={alertComponentStyles.overlay}
      onStartShouldSetResponder={takeTouch}
      testID="alertComponent"
    >
      <View style={alertComponentStyles.panel}>
        <View style={alertComponentStyles.grabBar} />
        {success ? <SuccessImg /> : <FailureImg />}
        <Text style={alertComponentStyles.title}>{success ? 'Success' : 'Failed'}</Text>
        <Text style={alertComponentStyles.message}>{subTxt}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.7}
          onPress={onPress}
          style={alertComponentStyles.button}
        >
          <Text style={alertComponentStyles.caption}>{btnTitle}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The sheet under the name the account screens use for it. */
export const alertComponent = AlertComponent;

/**
 * The overlay fills its host and pushes the panel to the bottom edge; the panel has no height of
 * its own, so a longer message makes it taller. The scaled sizes are worked out once, as the
 * module loads. The grab bar's radius of 2 is half its height of 4, which rounds its ends fully.
 */
export const alertComponentStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.overlayColor,
    justifyContent: 'flex-end',
  },
  panel: {
    width: '100%',
    backgroundColor: Colors.whiteColor,
    borderTopLeftRadius: windowHeight(20),
    borderTopRightRadius: windowHeight(20),
    alignItems: 'center',
    paddingTop: windowHeight(10),
    paddingBottom: windowHeight(30),
  },
  grabBar: {
    width: windowWidth(55),
    height: windowHeight(4),
    borderRadius: windowHeight(2),
    backgroundColor: Colors.grayColor,
    marginBottom: windowHeight(24),
  },
  title: {
    marginTop: windowHeight(16),
    fontSize: fontSizes.FONT20,
    fontFamily: Fonts.semiBold,
    color: Colors.blackColor,
  },
  message: {
    width: windowWidth(350),
    marginTop: windowHeight(8),
    fontSize: fontSizes.FONT14,
    fontFamily: Fonts.regular,
    color: Colors.text2,
    textAlign: 'center',
  },
  button: {
    width: windowWidth(340),
    height: windowHeight(50),
    marginTop: windowHeight(24),
    borderRadius: windowHeight(12),
    backgroundColor: Colors.panelButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    fontSize: fontSizes.FONT16,
    fontFamily: Fonts.semiBold,
    color: Colors.blackColor,
  },
});
