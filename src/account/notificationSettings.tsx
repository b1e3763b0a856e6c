// The daily-newsletter switch for the signed-in reader's own address.
import { useEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../commonComponents/ScreenHeader';
import type { RootScreenProps } from '../navigation/routes';
import { showAlert } from '../services/adapters/alert';
import { subscribeNL, unsubscribeNL } from '../services/api';
import { failureText } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { getUserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';

import { editingStyles as styles } from './editingStyles';
import { ToggleRow } from './ToggleRow';

export const NEWSLETTER_FAILED = 'Could not update the newsletter setting';

export function NotificationSettingsScreen({
  navigation,
  route,
}: RootScreenProps<'NotificationSettings'>) {
  const [subscribed, setSubscribed] = useState(false);
  const [user, setUser] = useState<UserRecord | undefined>(undefined);
  const live = useRef(true);
  const updateProfile = route.params?.updateProfile;

  useEffect(() => {
    live.current = true;
    getUserDetails().then(
      (details) => {
        if (!details.found || !live.current) return;
        setUser(details.record);
        setSubscribed(details.record.subscribedToNewsLetter === true);
      },
      (error: unknown) => logDebug('notification settings: user read', error),
    );
    return () => {
      live.current = false;
    };
  }, []);

  const flip = () => {
    const was = subscribed;
    const send = was ? unsubscribeNL : subscribeNL;
    send(user?.email ?? '').then(
      (result) => {
        // Only an answer that says it worked moves the switch; anything else is a failure.
        if (result?.success !== true) {
          showAlert(result?.message || NEWSLETTER_FAILED);
          return;
        }
        if (live.current) setSubscribed(!was);
        updateProfile?.();
      },
      (error: unknown) => {
        logDebug('notification settings: flip failed', error);
        showAlert(failureText(error, NEWSLETTER_FAILED));
      },
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="notification-settings-screen">
      <ScreenHeader title="Notification Settings" navigation={navigation} />
      <ToggleRow title="Newsletter" desc="Newsletter" value={subscribed} onToggle={flip} />
    </SafeAreaView>
  );
}

export const notificationSettings = NotificationSettingsScreen;
