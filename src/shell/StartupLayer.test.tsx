/*
 * Renders the start-up layer with its push, version, storage and service modules mocked, so each
 * test decides what the update check answers and then watches what is drawn or called. The update
 * tests go from that answer to the sheet, its button, the store and closing the app, with `order`
 * recording the last two steps. The message tests call the banner store or `presentForeground`
 * directly. Start-up state outlives a render, so it is reset before each test, and again wherever
 * one test renders twice.
 */
import { Linking } from 'react-native';

import { flags } from '../navigation/sessionFlags';
import { addTabChangeListener } from '../navigation/tabChange';
import { closeApp } from '../services/adapters/closeApp';
import { push } from '../services/adapters/push';
import { isForceUpdateNeeded } from '../services/api';
import { logError } from '../services/logger';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../test-utils';

import { showBanner } from './foregroundBanner';
import { presentForeground } from './presentForeground';
import { resetStartupChecksForTests } from './startupChecks';
import { StartupLayer, UPDATE_MESSAGE } from './StartupLayer';
import { fakeBackHandler } from './testing/shellHarness';

// Permission is denied and no notification opened the app, so a start raises no message by itself.
// The two listener registrations return a function, since their callers may call the result to
// unsubscribe.
jest.mock('../services/adapters/push', () => ({
  push: {
    requestPermission: jest.fn(() => Promise.resolve('denied')),
    getToken: jest.fn(),
    subscribeToTopic: jest.fn(() => Promise.resolve()),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    showLocalNotification: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('../services/adapters/closeApp', () => ({ closeApp: jest.fn() }));
jest.mock('../services/adapters/appVersion', () => ({ getAppVersion: () => '1.0.0' }));
jest.mock('../services/analytics', () => ({ setVersionAttribute: jest.fn() }));
jest.mock('../services/api', () => ({ isForceUpdateNeeded: jest.fn() }));
jest.mock('../services/storage', () => ({
  getUserDetails: jest.fn(() => Promise.resolve({ found: false, failure: null })),
}));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const STORE = 'https://play.example/zeltra';
/**
 * Shared by the fakes of `openURL` and `closeApp`; one list for both is what lets a test compare
 * their sequence.
 */
const order: string[] = [];

/**
 * Only an omitted argument falls back to STORE; an explicit null stays null.
 */
function updateNeeded(storeUrl: string | null = STORE) {
  jest
    .mocked(isForceUpdateNeeded)
    .mockResolvedValue({ needsUpdate: true, newUpdateAvailable: true, storeUrl });
}

beforeEach(() => {
  resetStartupChecksForTests();
  order.length = 0;
  jest.mocked(closeApp).mockImplementation(() => order.push('close'));
  // The address is recorded one microtask late. A close that did not wait for the store would
  // therefore land first, giving ['close', 'open …'] and failing the order test.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    await Promise.resolve();
    order.push(`open ${url}`);
    return true;
  });
});

// Clears recorded calls but keeps implementations, so an answer given to `isForceUpdateNeeded`
// lasts until another test sets its own.
afterEach(() => jest.clearAllMocks());

describe('the update sheet over the stack', () => {
  it('is a dialog titled "Update Required" that only its button acts on', async () => {
    updateNeeded();
    // Installed before the render because the sheet adds its Back listener in its mount effect.
    const back = fakeBackHandler();
    renderWithProviders(<StartupLayer />);
    const dialog = await screen.findByTestId('update-alert');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': 'Update Required' });
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText(UPDATE_MESSAGE)).toBeOnTheScreen();
    // The layer claims every touch that starts on it, and Back closes nothing.
    expect(dialog.props.onStartShouldSetResponder()).toBe(true);
    expect(back.press()).toBe(true);
    expect(screen.getByTestId('update-alert')).toBeOnTheScreen();
  });

  it('opens the store, and only then closes the app', async () => {
    updateNeeded();
    renderWithProviders(<StartupLayer />);
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    await waitFor(() => expect(order).toEqual([`open ${STORE}`, 'close']));
  });

  it('keeps the app open when the store does not open', async () => {
    updateNeeded();
    // Replaces the recording fake for this test; the next `beforeEach` puts that one back.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    renderWithProviders(<StartupLayer />);
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    // The log entry shows that the rejection has been handled. Checking `closeApp` before it would
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(logError).toHaveBeenCalled());
    expect(closeApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-alert')).toBeOnTheScreen();
  });

  it('never shows without a store address, nor when no update is needed', async () => {
    // Each answer lacks one of the two conditions: the first needs an update but has no address,
    // the second has an address but needs no update.
    for (const answer of [
      { needsUpdate: true, newUpdateAvailable: true, storeUrl: null },
      { needsUpdate: false, newUpdateAvailable: false, storeUrl: STORE },
    ]) {
      // `beforeEach` runs once for the whole loop, so the second round needs its own reset to ask
      // the service again.
      resetStartupChecksForTests();
      jest.mocked(isForceUpdateNeeded).mockResolvedValue(answer);
      const view = renderWithProviders(<StartupLayer />);
      await waitFor(() => expect(push.getInitialNotification).toHaveBeenCalled());
      // Lets queued promise callbacks run inside `act`, so that a sheet they lead to gets a chance
      // to appear before its absence is checked.
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('update-alert')).toBeNull();
      view.unmount();
    }
  });
});

describe('a message that arrives in front', () => {
  it('shows a banner whose tap chooses the tab like a notification tap', async () => {
    // The tap reaches the tab listeners after a delay, which the fake clock passes without real
    // waiting.
    jest.useFakeTimers();
    try {
      jest.mocked(isForceUpdateNeeded).mockResolvedValue(null);
      // Starts as true so that the false expected at the end can only come from the tap.
      flags.isOpenBites = true;
      const tabs: string[] = [];
      // Takes the place of the tab bar, which is not mounted here. Its own listener would set
      // `isOpenBites` back to true.
      const stop = addTabChangeListener((tab) => tabs.push(tab));
      renderWithProviders(<StartupLayer />);
      act(() =>
        showBanner({
          data: { url: 'https://zeltra.example/f/abc' },
          notification: { title: 'RBI holds rates', body: 'Repo stays at 6.5%' },
        }),
      );
      // The button's name is the title and body joined by a full stop and a space.
      fireEvent.press(screen.getByRole('button', { name: 'RBI holds rates. Repo stays at 6.5%' }));
      expect(screen.queryByTestId('push-banner')).toBeNull();
      act(() => jest.advanceTimersByTime(500));
      // The /f/ address leads to Flash, chosen exactly once.
      expect([tabs, flags.isOpenBites]).toEqual([['Flash'], false]);
      stop();
    } finally {
      // Runs even when an expectation fails, or later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('writes a failed local notification to the error log', async () => {
    const failure = new Error('no channel');
    // Rejects a single call; later ones resolve again.
    jest.mocked(push.showLocalNotification).mockRejectedValueOnce(failure);
    presentForeground({ data: { url: 'https://z/b/1' } }, jest.fn());
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Foreground notification failed', failure),
    );
  });
});
