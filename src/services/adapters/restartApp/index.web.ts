/*
 * Reloads the page, which runs the web app from its start.
 */
import type { RestartApp } from './types';

export const restartApp: RestartApp = () => {
  window.location.reload();
};
