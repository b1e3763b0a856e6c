import Constants from 'expo-constants';

import type { GetAppVersion } from './types';

// There is no installed build on the web: the app config's version stands in.
export const getAppVersion: GetAppVersion = () => Constants.expoConfig?.version ?? '';
