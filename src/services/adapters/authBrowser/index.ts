// One file for every platform: on the web, expo-web-browser opens a popup and watches it for the
// redirect.
import { openAuthSessionAsync } from 'expo-web-browser';

import { AUTH_BROWSER_OPTIONS } from './options';
import type { OpenAuthBrowser } from './types';

export type { AuthSessionResult } from './types';

export const openAuthBrowser: OpenAuthBrowser = (url, redirectUrl) =>
  openAuthSessionAsync(url, redirectUrl, AUTH_BROWSER_OPTIONS);
