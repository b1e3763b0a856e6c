// Who is signed in, on the red header, and the three rows: profile information, notification
// settings and logout.
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, type ReactNode } from 'react';
import { BackHandler, Image, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import type { RootScreenProps } from '../navigation/routes';
import { flags } from '../navigation/sessionFlags';
import { signOut } from '../services/adapters/auth';
import { logDebug } from '../services/logger';
import { CANT_REACH } from '../services/readerFailure';
import { removeAllKeyFromStorage } from '../services/storage';
import { Colors, Icons, SCREEN_HEIGHT, windowHeight, windowWidth } from '../theme';

import { AvatarIcon, BellIcon, LogoutIcon, MailOutlineIcon, PersonIcon } from './accountIcons';
import { profileStyles as styles } from './profileStyles';
import { useUserRecord } from './useUserRecord';

/**
 * The const assertion keeps the three colours a fixed-length tuple instead of a plain array.
 */
const HEADER_GRADIENT = [
  Colors.statusbarColor,
  Colors.brandGradientTop,
  Colors.brandGradientBottom,
] as const;

/** Circle across and picture size: a taller window takes the smaller circle. */
export function avatarSizes(screenHeight: number) {
  // A height of 701 gives a circle of 70 and a picture of 78; 700 gives 78 and 74. The ring hides
  // overflow, so a picture larger than its inside is clipped to the circle.
  return screenHeight > 700
    ? { circle: windowHeight(70), picture: { height: windowHeight(78), width: windowWidth(78) } }
    : { circle: windowHeight(78), picture: { height: windowHeight(74), width: windowHeight(74) } };
}

/**
 * The title doubles as the accessibility label, so a new title also changes the name the button is
 * found by.
 */
function Row({ icon, title, onPress }: { icon: ReactNode; title: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowTrail} />
    </TouchableOpacity>
  );
}

/**
 * Draws without waiting for the record: until it is there, name and e-mail are empty and the
 * handle is a bare '@'. The rows work in that state too.
 */
export function ProfileScreen({ navigation, route }: RootScreenProps<'Profile'>) {
  const { user, showFailure, reload: refresh } = useUserRecord();
  // Two different refreshes are handed on: ProfileInfo gets this screen's own reload, as it edits
  // what the header shows, while NotificationSettings gets the opener's callUser, or no
  // updateProfile if none came.
  const callUser = route.params?.callUser;

  // The handler exists only while the screen has focus, so back presses on a screen opened above
  // it are not caught here. Without useCallback a new function on each render would remove and add
  // the handler again.
  useFocusEffect(
    useCallback(() => {
      // Returning true consumes the press, so the system's own back action does not follow goBack.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  // Nothing local changes until the sign-out succeeds; on a failure the flag, the store and the
  // screen stay as they are and the error is only logged.
  const logOut = () => {
    signOut().then(
      () => {
        // The flag is lowered before the tab bar replaces this screen, so code that reads it from
        // then on finds the reader signed out. Clearing the store comes last and is not waited
        // for; if it fails, the reader still leaves.
        flags.isLoggedIn = false;
        navigation.replace('Tabbar');
        removeAllKeyFromStorage().catch((error: unknown) => logDebug('profile: clear', error));
      },
      (error: unknown) => logDebug('profile: sign-out failed', error),
    );
  };

  const avatar = avatarSizes(SCREEN_HEIGHT);
  // A missing record or address becomes an empty text, which picks the Google mark over the
  // envelope.
  const email = user?.email ?? '';

  return (
    <View style={styles.screen} testID="profile-screen">
      <LinearGradient colors={HEADER_GRADIENT} style={styles.header}>
        <SafeAreaView edges={['top']}>
          <View style={styles.who}>
            <View
              style={[
                styles.avatarRing,
                { width: avatar.circle, height: avatar.circle, borderRadius: avatar.circle / 2 },
              ]}
            >
              <AvatarIcon {...avatar.picture} />
            </View>
            <View style={styles.names}>
              <Text style={styles.name} testID="profile-name">
                {user?.name ?? ''}
              </Text>
              <Text style={styles.handle} testID="profile-handle">
                {`@${user?.handle ?? ''}`}
              </Text>
            </View>
          </View>
          <Text style={styles.connected}>Connected with</Text>
          <View style={styles.emailRow}>
            <View style={styles.disc}>
              {email !== '' ? (
                <MailOutlineIcon testID="profile-mail-icon" />
              ) : (
                <Image
                  source={Icons.google}
                  style={styles.google}
                  accessibilityLabel="Google"
                  testID="profile-google-icon"
                />
              )}
            </View>
            <Text style={styles.email} testID="profile-email">
              {email}
            </Text>
          </View>
        </SafeAreaView>
      </LinearGradient>
      <Row
        icon={<PersonIcon width={windowWidth(20)} height={windowWidth(20)} />}
        title="Profile Information"
        onPress={() => navigation.navigate('ProfileInfo', { updateProfile: refresh })}
      />
      <Row
        icon={<BellIcon width={windowWidth(20)} height={windowWidth(20)} />}
        title="Notification settings"
        onPress={() =>
          navigation.navigate('NotificationSettings', callUser ? { updateProfile: callUser } : {})
        }
      />
      <Row
        icon={<LogoutIcon width={windowWidth(20)} height={windowWidth(20)} />}
        title="Logout"
        onPress={logOut}
      />
      {/* Below the rows, so signing out stays in reach while the service is away. */}
      {showFailure ? (
        <ScreenState
          message={CANT_REACH}
          action={TRY_AGAIN}
          onAction={refresh}
          testID="profile-failure"
        />
      ) : null}
    </View>
  );
}

/** The screen under the name the stack knows it by. */
export const profile = ProfileScreen;
