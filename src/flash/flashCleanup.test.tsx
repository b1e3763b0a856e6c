/*
 * Mounts the lazily loaded Flash screen with listener sets that count in place of the tab's and
 * the network's listeners, then checks that unmounting brings both counts back to zero.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { listFlash } from '../services/api';
import { act, listenerSet, render, screen, unmountAndDrain } from '../test-utils';

import { flashPage } from './flashTestKit';

import { LazyFlash } from '.';

// No flash is linked: the service answers its lookup with nothing.
jest.mock('../services/api', () => ({
  listFlash: jest.fn(),
  getFlash: jest.fn(async () => null),
}));
jest.mock('../services/analytics', () => ({ recordAnalytics: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));
jest.mock('react-native-reanimated-carousel', () =>
  jest.requireActual('./flashTestKit').carouselFactory(),
);

it('the lazily loaded Flash screen lets go of the tab and the network once it is gone', async () => {
  // The performance clock stays real because the HTML renderer's development checks time renders
  // with it.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.mocked(listFlash).mockResolvedValue(flashPage(0, 15, 't1'));
  const tabPress = listenerSet();
  const network = listenerSet<[NetInfoState]>();
  // What add returns reaches the subscriber as its unsubscribe function, so the count falls only
  // if the screen calls it.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => network.add(listener));
  const navigation = {
    addListener: (_event: 'tabPress', callback: () => void) => tabPress.add(callback),
  };

  const view = render(<LazyFlash navigation={navigation} route={{}} />);
  // Lets the pending promises settle, so the carousel is up before the listeners are counted.
  await act(async () => undefined);
  expect(screen.getByTestId('carousel')).toBeTruthy();
  // The feed's first read and the screen's chunk each try again when the connection comes back.
  expect([tabPress.count, network.count]).toEqual([1, 2]);

  await unmountAndDrain(view);
  expect([tabPress.count, network.count]).toEqual([0, 0]);
  jest.useRealTimers();
});
