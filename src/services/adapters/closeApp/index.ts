import { BackHandler, Platform } from 'react-native';

import type { CloseApp } from './types';

// iOS gives apps no way to close themselves.
export const closeApp: CloseApp = () => {
  if (Platform.OS === 'android') BackHandler.exitApp();
};
