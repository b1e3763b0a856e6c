// The daily-newsletter switch for the signed-in reader's own address.
import { useCallback, useEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../commonComponents/ScreenHeader';
import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import type { RootScreenProps } from '../navigation/routes';
import { showAlert } from '../services/adapters/alert';
import { confirmEmailCode, sendEmailCode } from '../services/adapters/auth';
import { subscribeNL, unsubscribeNL } from '../services/api';
import { failureText, GraphqlFailure } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { CANT_REACH } from '../services/readerFailure';
import type { UserRecord } from '../services/types';

import { editingStyles as styles } from './editingStyles';
import { CONFIRM_TEXTS, EmailConfirmation } from './EmailConfirmation';
import { ToggleRow } from './ToggleRow';
import { useUserRecord } from './useUserRecord';

export const NEWSLETTER_FAILED = 'Could not update the newsletter setting';

/** The service takes the newsletter only for an address its owner confirmed. */
const unconfirmed = (error: unknown) =>
  error instanceof GraphqlFailure && error.errors[0]?.errorType === 'EmailNotVerified';

/**
 * A flip goes out first and the switch follows the answer, so a refused change needs no rolling
 * back. If subscribing is refused because the address is unconfirmed, a code is mailed, and its
 * acceptance repeats the subscription.
 */
export function NotificationSettingsScreen({
  navigation,
  route,
}: RootScreenProps<'NotificationSettings'>) {
  const [subscribed, setSubscribed] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Answers can arrive after the reader has left; this flag then stops the state updates, while
  // updateProfile and the alerts still run.
  const live = useRef(true);
  const updateProfile = route.params?.updateProfile;

  const take = useCallback((record: UserRecord) => {
    // A null or absent setting counts as off.
    setSubscribed(record.subscribedToNewsLetter === true);
  }, []);
  const { user, status, showFailure, reload } = useUserRecord(take);

  useEffect(() => {
    // Set again on every setup, because the ref would keep its false if React ran the cleanup and
    // then the effect once more.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Serves the first code and a resend alike. The box opens only once the sending has worked; a
  // failed resend leaves an open box as it is.
  const sendCode = () => {
    sendEmailCode().then(
      () => {
        if (live.current) setConfirming(true);
      },
      (error: unknown) => {
        logDebug('notification settings: code not sent', error);
        showAlert(CONFIRM_TEXTS.notSent);
      },
    );
  };

  // Takes the state to leave, not the one to reach: change(true) unsubscribes and ends at false.
  // onDone runs only after a successful answer.
  const change = (was: boolean, onDone?: () => void) => {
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
        onDone?.();
      },
      (error: unknown) => {
        logDebug('notification settings: flip failed', error);
        // Only subscribing leads to a code; a refused unsubscribe shows its message even with the
        // same error type.
        if (!was && unconfirmed(error)) sendCode();
        else showAlert(failureText(error, NEWSLETTER_FAILED));
      },
    );
  };

  const flip = () => change(subscribed);

  const confirm = (code: string) => {
    confirmEmailCode(code).then(
      () => {
        if (live.current) setConfirming(false);
        // Passes false outright, since the code box comes up only after a refused subscription.
        // The success alert waits for this second request, not just for the code.
        change(false, () => showAlert('Success', CONFIRM_TEXTS.confirmed));
      },
      (error: unknown) => {
        logDebug('notification settings: code refused', error);
        showAlert(CONFIRM_TEXTS.badCode);
      },
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="notification-settings-screen">
      <ScreenHeader title="Notification Settings" navigation={navigation} />
      {showFailure && status !== 'loaded' ? (
        <ScreenState
          message={CANT_REACH}
          action={TRY_AGAIN}
          onAction={reload}
          testID="notification-settings-failure"
        />
      ) : (
        <ToggleRow title="Newsletter" desc="Newsletter" value={subscribed} onToggle={flip} />
      )}
      {confirming && user?.email ? (
        <EmailConfirmation email={user.email} onConfirm={confirm} onResend={sendCode} />
      ) : null}
    </SafeAreaView>
  );
}

export const notificationSettings = NotificationSettingsScreen;
