// Editing the display name and the handle of the signed-in reader's record.
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientButton } from '../commonComponents/GradientButton';
import { InputField } from '../commonComponents/InputField';
import { ScreenHeader } from '../commonComponents/ScreenHeader';
import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import type { RootScreenProps } from '../navigation/routes';
import { showAlert } from '../services/adapters/alert';
import { patchUser } from '../services/api';
import { failureText } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { CANT_REACH } from '../services/readerFailure';
import { setValueToStorage, USER_DATA_KEY } from '../services/storage';
import type { UserRecord } from '../services/types';

import { editingStyles as styles } from './editingStyles';
import { useUserRecord } from './useUserRecord';

export const SAVE_TEXTS = {
  saved: 'Successfull Saved Changes',
  notLoaded: 'Your profile has not loaded yet',
  failed: 'Could not save your changes',
} as const;

/**
 * The loaded record fills the fields, the reader edits local copies, and save sends both values as
 * typed, empty ones included.
 */
export function ProfileInfoScreen({ navigation, route }: RootScreenProps<'ProfileInfo'>) {
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  // Kept from the record as the key to save under; it has no input of its own and stays empty
  // until a record has loaded.
  const [username, setUsername] = useState('');
  const updateProfile = route.params?.updateProfile;
  // Writes over whatever the fields hold. A null name or handle becomes an empty text, as the
  // inputs take strings. The empty dependency list keeps the function the same across renders.
  const fill = useCallback((record: UserRecord) => {
    setHandle(record.handle ?? '');
    setName(record.name ?? '');
    setUsername(record.username);
  }, []);
  // With status at 'loaded' the form stays on screen even if showFailure is set, so typed text is
  // not hidden.
  const { status, showFailure, reload } = useUserRecord(fill);

  const save = () => {
    // Without the record there is no key to save under; the service would only refuse it.
    if (username === '') {
      showAlert(SAVE_TEXTS.notLoaded);
      return;
    }
    // Only name and handle go out as changes; the username just names the record.
    patchUser(username, { name, handle }).then(
      (record) => {
        // A request can succeed and still bring no record; that counts as a failed save, and
        // nothing is stored or refreshed.
        if (!record) {
          showAlert(SAVE_TEXTS.failed);
          return;
        }
        // Stores the record that came back, not the typed values, so the local copy follows the
        // service's answer. The write is started and not waited for.
        void setValueToStorage(USER_DATA_KEY, record);
        updateProfile?.();
        // Going back hangs on the OK button, so the screen stays until the reader has seen the
        // result.
        showAlert('Success', SAVE_TEXTS.saved, [
          { text: 'OK', onPress: () => navigation.goBack() },
        ]);
      },
      (error: unknown) => {
        logDebug('profile editing: save failed', error);
        // The fields keep what was typed, so the reader can correct it and save again.
        showAlert(failureText(error, SAVE_TEXTS.failed));
      },
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="profile-info-screen">
      <ScreenHeader title="Profile" navigation={navigation} />
      {showFailure && status !== 'loaded' ? (
        <ScreenState
          message={CANT_REACH}
          action={TRY_AGAIN}
          onAction={reload}
          testID="profile-info-failure"
        />
      ) : (
        <View style={styles.body}>
          <View>
            <InputField
              Label="DISPLAY NAME"
              placeholder="Display Name"
              value={name}
              onChangeText={setName}
              autoComplete="name"
              testID="profile-info-name"
            />
            <InputField
              Label="Handle"
              placeholder="Handle"
              value={handle}
              onChangeText={setHandle}
              autoCapitalize="none"
              testID="profile-info-handle"
            />
          </View>
          <GradientButton text="Save Changes" onPress={save} />
        </View>
      )}
    </SafeAreaView>
  );
}

export const profileInfo = ProfileInfoScreen;
