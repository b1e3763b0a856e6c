/*
 * Takes the native build's version first, then the app config's, else an empty string.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { GetAppVersion } from './types';

export const getAppVersion: GetAppVersion = () =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
