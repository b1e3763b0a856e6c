// Editing the display name and the handle of the signed-in reader's record.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientButton } from '../commonComponents/GradientButton';
import { InputField } from '../commonComponents/InputField';
import { ScreenHeader } from '../commonComponents/ScreenHeader';
import type { RootScreenProps } from '../navigation/routes';
import { showAlert } from '../services/adapters/alert';
import { patchUser } from '../services/api';
import { failureText } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { getUserDetails, setValueToStorage, USER_DATA_KEY } from '../services/storage';

import { editingStyles as styles } from './editingStyles';

export const SAVE_TEXTS = {
  saved: 'Successfull Saved Changes',
  notLoaded: 'Your profile has not loaded yet',
  failed: 'Could not save your changes',
} as const;

export function ProfileInfoScreen({ navigation, route }: RootScreenProps<'ProfileInfo'>) {
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  const [username, setUsername] = useState('');
  const live = useRef(true);
  const updateProfile = route.params?.updateProfile;

  useEffect(() => {
    live.current = true;
    getUserDetails().then(
      (details) => {
        if (!details.found || !live.current) return;
        const { record } = details;
        setHandle(record.handle ?? '');
        setName(record.name ?? '');
        setUsername(record.username);
      },
      (error: unknown) => logDebug('profile editing: user read', error),
    );
    return () => {
      live.current = false;
    };
  }, []);

  const save = () => {
    // Without the record there is no key to save under; the service would only refuse it.
    if (username === '') {
      showAlert(SAVE_TEXTS.notLoaded);
      return;
    }
    patchUser(username, { name, handle }).then(
      (record) => {
        if (!record) {
          showAlert(SAVE_TEXTS.failed);
          return;
        }
        void setValueToStorage(USER_DATA_KEY, record);
        updateProfile?.();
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
    </SafeAreaView>
  );
}

export const profileInfo = ProfileInfoScreen;
