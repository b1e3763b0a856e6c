// The reporting client is loaded only when a DSN is set, so a web build without one (every
// local run) does not carry it in its first bundle.
import { logDebug } from '../../logger';

import type { InitCrashReporting, ReportCrash } from './types';

type Client = typeof import('@sentry/react-native');

let client: Promise<Client | null> = Promise.resolve(null);

export const initCrashReporting: InitCrashReporting = (dsn) => {
  if (dsn === '') return;
  client = import('@sentry/react-native').then(
    (Sentry) => {
      Sentry.init({ dsn });
      return Sentry;
    },
    (error: unknown) => {
      logDebug('Crash reporting did not load', error);
      return null;
    },
  );
};

export const reportCrash: ReportCrash = (error, componentStack) => {
  void client.then((Sentry) =>
    Sentry?.captureException(error, {
      contexts: { react: { componentStack: componentStack ?? '' } },
    }),
  );
};
