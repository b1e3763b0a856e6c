// Stand-ins for what the stack gives the account screens in tests.
import type { ComponentType } from 'react';

import { renderWithProviders } from '../test-utils';

export function fakeNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/** Renders a stack screen with a fake navigator and the given route parameters. */
export function renderScreen<P>(
  Screen: ComponentType<P>,
  params?: object,
  navigation = fakeNavigation(),
) {
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
  return { navigation, ...renderWithProviders(<Screen {...(props as P & object)} />) };
}
