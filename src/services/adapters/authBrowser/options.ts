import type { AuthSessionOpenOptions } from 'expo-web-browser';

// No page title, a collapsing address bar, no share action, and a persistent session so the
// hosted page keeps its cookies between sign-ins.
export const AUTH_BROWSER_OPTIONS: AuthSessionOpenOptions = {
  showTitle: false,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: false,
  preferEphemeralSession: false,
};
