// The `LoginModal` route: the shared login form alone, which replaces itself by the tab bar
// after a sign-in.
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginForm } from '../commonComponents/LoginForm';
import type { RootScreenProps } from '../navigation/routes';
import { Colors } from '../theme';

export function LoginModalScreen({ navigation }: RootScreenProps<'LoginModal'>) {
  return (
    <SafeAreaView style={styles.screen} testID="login-modal-screen">
      <LoginForm navigation={navigation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.whiteColor } });
