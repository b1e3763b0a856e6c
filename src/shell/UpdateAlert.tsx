// The forced-update sheet: a dimmed layer over every screen with a sheet at the bottom. It takes
// every touch and has no way to be closed; only its button acts.
import { useEffect, useRef } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissEarlyCard } from '../flash/earlyCard/earlyCard';
import { Colors, Fonts, fontSizes, windowHeight, windowWidth, zeltraLogo } from '../theme';

import { useInertBeneath } from './useInertBeneath';

export const UPDATE_TITLE = 'Update Required';

export interface UpdateAlertProps {
  btnTitle: string;
  subTxt: string;
  onPress: () => void;
}

export function UpdateAlert({ btnTitle, subTxt, onPress }: UpdateAlertProps) {
  const layer = useRef<View>(null);
  const button = useRef<View>(null);
  useInertBeneath(layer);

  useEffect(() => {
    // Over every screen, also the web page's early deck of a flash link, which goes.
    dismissEarlyCard();
    // Keyboard and screen-reader focus start on the one control the sheet leaves.
    button.current?.focus?.();
    // Back closes nothing while the sheet is up, nor the pages beneath it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View
      ref={layer}
      testID="update-alert"
      style={updateAlertStyles.layer}
      role="dialog"
      aria-modal
      aria-label={UPDATE_TITLE}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <View style={updateAlertStyles.sheet}>
        <View style={updateAlertStyles.grabBar} />
        <Image source={zeltraLogo} style={updateAlertStyles.logo} resizeMode="contain" alt="" />
        <Text role="heading" style={updateAlertStyles.title}>
          {UPDATE_TITLE}
        </Text>
        <Text style={updateAlertStyles.message}>{subTxt}</Text>
        <Pressable
          ref={button}
          testID="update-alert-button"
          role="button"
          accessibilityLabel={btnTitle}
          style={updateAlertStyles.button}
          onPress={onPress}
        >
          <Text style={updateAlertStyles.buttonText}>{btnTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const updateAlertStyles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    justifyContent: 'flex-end',
    backgroundColor: Colors.overlayColor,
  },
  sheet: {
    alignItems: 'center',
    backgroundColor: Colors.whiteColor,
    borderTopLeftRadius: windowHeight(20),
    borderTopRightRadius: windowHeight(20),
    paddingTop: windowHeight(10),
    paddingBottom: windowHeight(30),
  },
  grabBar: {
    width: windowWidth(55),
    height: windowHeight(4),
    borderRadius: windowHeight(2),
    backgroundColor: Colors.grayColor,
  },
  logo: { width: 64, height: 64, marginTop: windowHeight(20) },
  title: {
    marginTop: windowHeight(14),
    fontSize: fontSizes.FONT20,
    fontFamily: Fonts.semiBold,
    color: Colors.blackColor,
  },
  message: {
    width: windowWidth(350),
    marginTop: windowHeight(10),
    textAlign: 'center',
    fontSize: fontSizes.FONT14,
    fontFamily: Fonts.regular,
    color: Colors.text2,
  },
  button: {
    width: windowWidth(340),
    height: windowHeight(50),
    marginTop: windowHeight(24),
    borderRadius: windowWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.panelButtonColor,
  },
  buttonText: { fontSize: fontSizes.FONT16, fontFamily: Fonts.semiBold, color: Colors.blackColor },
});
