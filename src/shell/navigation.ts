// Navigation for code outside the screens, through the root's container.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from '../navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates once the container is ready; before that it does nothing. */
export function navigate<Name extends RootRouteName>(
  name: Name,
  params?: RootStackParamList[Name],
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}
