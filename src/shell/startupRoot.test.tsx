// The root starts the checks once, after it first appears: remounting it repeats none of them.
import { Linking } from 'react-native';

import { push } from '../services/adapters/push';
import { isForceUpdateNeeded } from '../services/api';
import { render, screen, waitFor } from '../test-utils';

import { Root } from './Root';
import { resetStartupChecksForTests } from './startupChecks';

// Calls to jest.mock and jest.unmock are hoisted above the imports, so Root already loads with
// these replacements in place.
jest.unmock('./StartupChecks');
jest.mock('../flash/flash', () => jest.requireActual('../flash/testing/flashStub'));
jest.mock('../bites/videosReels', () => jest.requireActual('../bites/testing/bitesStub'));
// Methods that runStartupChecks chains then or catch onto must return promises here, and onMessage
// must return a function because it becomes the cleanup. The 'authorized' status lets the
// permission step go on to getToken.
jest.mock('../services/adapters/push', () => ({
  push: {
    requestPermission: jest.fn(() => Promise.resolve('authorized')),
    getToken: jest.fn(() => Promise.resolve('t')),
    subscribeToTopic: jest.fn(() => Promise.resolve()),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    showLocalNotification: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('../services/adapters/appVersion', () => ({ getAppVersion: () => '1.0.0' }));
jest.mock('../services/analytics', () => ({ setVersionAttribute: jest.fn() }));
jest.mock('../services/api', () => ({ isForceUpdateNeeded: jest.fn() }));
jest.mock('../services/storage', () => ({
  getUserDetails: jest.fn(() => Promise.resolve({ found: false, failure: null })),
}));

beforeEach(() => {
  // The started flag and the store address live in module state, so a case that ran after another
  // would otherwise skip every step but the foreground subscription.
  resetStartupChecksForTests();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

it('starts the checks once and draws the sheet over the stack, also after a remount', async () => {
  // The sheet needs both needsUpdate true and a storeUrl that isn't blank; checkForUpdate doesn't
  // read newUpdateAvailable.
  jest
    .mocked(isForceUpdateNeeded)
    .mockResolvedValue({ needsUpdate: true, newUpdateAvailable: true, storeUrl: 'https://s/z' });
  const first = render(<Root />);
  await screen.findByTestId('update-alert');
  first.unmount();
  render(<Root />);
  // The address outlived the unmount in module state, so the sheet returns without a second
  // request.
  await screen.findByTestId('update-alert');
  expect(isForceUpdateNeeded).toHaveBeenCalledTimes(1);
  expect(push.subscribeToTopic).toHaveBeenCalledTimes(1);
  expect(push.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  // The foreground listener goes with the root that added it and comes back with the next.
  await waitFor(() => expect(push.onMessage).toHaveBeenCalledTimes(2));
});
