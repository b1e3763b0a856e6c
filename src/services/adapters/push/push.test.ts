// The phone push adapter over FCM and notifee: the Android local notification for a message in
// front, and taps on it reaching the app like taps on a remote notification.
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import { Platform } from 'react-native';

import { push } from './index';

// The library's own Jest mock replaces the native module, which gives the tests recorded calls to
// read handlers from.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

/**
 * Stands in for FCM's state: the current tap listener, and the notification that launched the app.
 * Clearing mocks does not reset it, so a test sets initial itself before reading it.
 */
const mockFcm = {
  opened: undefined as ((remote: object) => void) | undefined,
  initial: null as object | null,
};
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  requestPermission: jest.fn(),
  subscribeToTopic: jest.fn(),
  onNotificationOpenedApp: (_m: unknown, listener: (remote: object) => void) => {
    mockFcm.opened = listener;
    // Unsubscribing empties the slot, which lets a test see that the adapter really called it.
    return () => (mockFcm.opened = undefined);
  },
  getInitialNotification: () => Promise.resolve(mockFcm.initial),
}));

// Registered once, when the adapter loads.
const onBackground = jest.mocked(notifee.onBackgroundEvent).mock.calls[0]![0];

/**
 * The numeric count is there on purpose: the adapter keeps only text values in a local
 * notification's data, so count must be missing from what is displayed.
 */
const message = {
  messageId: 'm1',
  data: { url: 'https://zeltra.example/f/abc', count: 3 },
  notification: { title: 'RBI holds rates', body: 'The repo rate stays at 6.5%' },
};

describe('the phone push adapter', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    // This also wipes the recorded onBackgroundEvent registration, which happens once at load;
    // that handler therefore has to be picked up before any test has run.
    jest.clearAllMocks();
  });

  it('shows an Android message in front with its title, body and url, ic_notification and high priority', async () => {
    Platform.OS = 'android';
    await push.showLocalNotification(message);
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      title: 'RBI holds rates',
      body: 'The repo rate stays at 6.5%',
      data: { url: 'https://zeltra.example/f/abc' },
      android: expect.objectContaining({
        smallIcon: 'ic_notification',
        importance: AndroidImportance.HIGH,
      }) as unknown,
    });
  });

  it('shows nothing on iOS', async () => {
    Platform.OS = 'ios';
    await push.showLocalNotification(message);
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });

  // A tap can arrive by three routes: FCM's opened callback, notifee in the foreground, and
  // notifee's single background handler. Each must reach the same listener in the same message
  // shape.
  it('hands on taps on remote and on local notifications alike, until stopped', () => {
    const listener = jest.fn();
    const stop = push.onNotificationOpenedApp(listener);
    // Index 0 is this test's own registration, because earlier calls were cleared and
    // onNotificationOpenedApp registers once per call.
    const onLocal = jest.mocked(notifee.onForegroundEvent).mock.calls[0]![0];
    mockFcm.opened?.({ data: { url: 'https://z/b/1' }, notification: { title: 'Remote' } });
    // A delivered notification is not a tap, so its url "x" must not show up in the list below.
    onLocal({ type: EventType.DELIVERED, detail: { notification: { data: { url: 'x' } } } });
    onLocal({
      type: EventType.PRESS,
      detail: { notification: { title: 'Local', data: { url: 'https://z/f/2' } } },
    });
    // The handler's promise can be ignored: its body awaits nothing, so the listeners have run by
    // the time it returns.
    void onBackground({
      type: EventType.PRESS,
      detail: { notification: { data: { url: 'https://z/a/3' } } },
    });
    expect(listener.mock.calls.map(([m]: [{ data: unknown }]) => m.data)).toEqual([
      { url: 'https://z/b/1' },
      { url: 'https://z/f/2' },
      { url: 'https://z/a/3' },
    ]);
    stop();
    expect(mockFcm.opened).toBeUndefined();
    // The background handler itself stays registered after stop; the count remains 3 because the
    // adapter removed this listener from the set it loops over.
    void onBackground({ type: EventType.PRESS, detail: { notification: { data: { url: 'y' } } } });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // FCM is asked first and notifee only when FCM has nothing. The three steps cover a remote hit,
  // a local hit and neither, which gives null.
  it('takes the launching notification from FCM, else from a tapped local notification', async () => {
    mockFcm.initial = { data: { url: 'https://z/f/remote' } };
    await expect(push.getInitialNotification()).resolves.toMatchObject({
      data: { url: 'https://z/f/remote' },
    });
    mockFcm.initial = null;
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: { id: 'n', title: 't', data: { url: 'https://z/b/local' } },
      pressAction: { id: 'default' },
    });
    await expect(push.getInitialNotification()).resolves.toMatchObject({
      data: { url: 'https://z/b/local' },
    });
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});
