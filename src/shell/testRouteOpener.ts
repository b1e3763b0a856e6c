// Journeys reach routes that no control or link opens (the outside-link viewer) through this
// hook. Only a build made with EXPO_PUBLIC_TEST_ROUTES=1 has it: elsewhere the value inlines
// as undefined and the minifier drops the body.
import type { RootRouteName } from '../navigation/routes';

import { navigate, navigationRef } from './navigation';

export function installTestRouteOpener(): void {
  if (process.env.EXPO_PUBLIC_TEST_ROUTES !== '1' || typeof window === 'undefined') return;
  const open = (name: RootRouteName, params?: object) =>
    navigate(name, params as Parameters<typeof navigate>[1]);
  const current = () => navigationRef.getCurrentRoute()?.name;
  Object.assign(window, { zeltraOpenRoute: open, zeltraCurrentRoute: current });
}
