// The reporting client is loaded only when a DSN is set, so a web build without one (every
// local run) does not carry it in its first bundle.
import { logDebug } from '../../logger';

import type { InitCrashReporting } from './types';

export const initCrashReporting: InitCrashReporting = (dsn) => {
  if (dsn === '') return;
  import('@sentry/react-native').then(
    (Sentry) => Sentry.init({ dsn }),
    (error: unknown) => logDebug('Crash reporting did not load', error),
  );
};
