import type { CloseApp } from './types';

// Browsers close only windows that a script opened; elsewhere this does nothing.
export const closeApp: CloseApp = () => {
  if (typeof window !== 'undefined') window.close();
};
