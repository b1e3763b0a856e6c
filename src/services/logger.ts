// The app's one debug logger. Failures that the screens keep quiet about end up here.
const enabled =
  typeof __DEV__ === 'undefined' || __DEV__ || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

export function logDebug(...args: unknown[]): void {
  if (enabled) console.debug('[zeltra]', ...args);
}

/** The error log; it receives failures that must be seen even in a release build. */
export function logError(...args: unknown[]): void {
  console.error('[zeltra]', ...args);
}
