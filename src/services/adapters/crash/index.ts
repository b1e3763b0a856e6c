import * as Sentry from '@sentry/react-native';

import type { InitCrashReporting } from './types';

export const initCrashReporting: InitCrashReporting = (dsn) => {
  if (dsn === '') return;
  Sentry.init({ dsn });
};
