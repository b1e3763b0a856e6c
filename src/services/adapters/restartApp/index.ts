/*
 * Reloads the running app and logs a failed reload, so the rejection is handled.
 */
import { reloadAppAsync } from 'expo';

import { logError } from '../../logger';

import type { RestartApp } from './types';

export const restartApp: RestartApp = () => {
  reloadAppAsync('Restart after a crash').catch((error: unknown) =>
    logError('The app could not restart', error),
  );
};
