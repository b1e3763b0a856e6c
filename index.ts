// The app's entry: configure the clients, then register the root. Malformed settings stop the
// start before anything is configured, with a screen that names them.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import App from './App';
import { configureClients } from './src/services/clientSetup';
import { settingsError } from './src/settings';
import { makeStartupError } from './src/shell/StartupError';

const APP_NAME = 'zeltranow';

function register(component: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => component);
  // Expo's native shell starts "main", and the web build mounts it as well.
  registerRootComponent(component);
}

if (settingsError) {
  register(makeStartupError(settingsError));
} else {
  configureClients();
  register(App);
}
