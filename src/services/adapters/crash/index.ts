import * as Sentry from '@sentry/react-native';

import type { InitCrashReporting, ReportCrash } from './types';

export const initCrashReporting: InitCrashReporting = (dsn) => {
  if (dsn === '') return;
  Sentry.init({ dsn });
};

// Without a DSN the client was never started and drops what it is given.
export const reportCrash: ReportCrash = (error, componentStack) => {
  Sentry.captureException(error, { contexts: { react: { componentStack: componentStack ?? '' } } });
};
