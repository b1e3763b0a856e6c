/**
 * @jest-environment jsdom
 */
import { currentBanner, hideBanner } from './foregroundBanner';
import { presentForeground } from './presentForeground.web';

jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const message = {
  messageId: 'm1',
  data: { url: 'https://zeltra.example/b/xyz' },
  notification: { title: 'New bite', body: 'Watch it' },
};

/**
 * Replaces the browser's Notification: it records its instances in `made`, so a test can fire
 * onclick by hand, and can be told to refuse construction.
 */
class FakeNotification {
  static permission = 'granted';
  static made: FakeNotification[] = [];
  static fails = false;
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before recording, so a refused notification never appears in `made`.
    if (FakeNotification.fails) throw new TypeError('Illegal constructor');
    FakeNotification.made.push(this);
  }
}

beforeEach(() => {
  // jsdom does not implement window.focus, which the click handler calls.
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  FakeNotification.made = [];
  FakeNotification.fails = false;
  // Installed again before each test, because one case below deletes the global.
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  // The banner outlives a test, so one left showing would spoil the next test's null check.
  hideBanner();
});

afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

it('shows a browser notification where the page may, and a click acts as a tap', () => {
  const onTap = jest.fn();
  presentForeground(message, onTap);
  const [shown] = FakeNotification.made;
  expect(shown).toMatchObject({
    title: 'New bite',
    options: { body: 'Watch it', data: message.data, tag: 'm1' },
  });
  expect(currentBanner()).toBeNull();
  shown?.onclick?.();
  expect(onTap).toHaveBeenCalledWith(message);
  expect(shown?.close).toHaveBeenCalled();
});

// Each case makes browserNotification return false by another route: the permission check, the
// caught constructor error, or the typeof check.
it.each([
  ['permission is not given', () => (FakeNotification.permission = 'default')],
  ['the browser refuses page notifications', () => (FakeNotification.fails = true)],
  ['the browser has none', () => delete (globalThis as { Notification?: unknown }).Notification],
])('shows the in-app banner when %s', (_name, arrange) => {
  arrange();
  presentForeground(message, jest.fn());
  expect(currentBanner()).toBe(message);
  // beforeEach does not restore the permission, so it is put back here for the cases that follow.
  FakeNotification.permission = 'granted';
});
