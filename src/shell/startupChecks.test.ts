/*
 * Drives runStartupChecks and handleNotificationTap against mocked services, checking the order of
 * the steps, what each answer sets, and when a tap changes the tab. A test first calls answers()
 * to give the mocks their behaviour, then starts the checks. The mocks log into the shared `order`
 * array through note(), settle() lets promise callbacks run, and fake timers control the 500 ms
 * delays. The session flags and the module's own state are reset before each test.
 */
import { flags } from '../navigation/sessionFlags';
import { addTabChangeListener, type TabName } from '../navigation/tabChange';
import { push, type PushMessage, type PushPermission } from '../services/adapters/push';
import { setVersionAttribute } from '../services/analytics';
import { isForceUpdateNeeded } from '../services/api';
import { GraphqlFailure } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { getUserDetails, type UserDetails } from '../services/storage';

import {
  getStoreUrl,
  handleNotificationTap,
  resetStartupChecksForTests,
  runStartupChecks,
} from './startupChecks';

/**
 * Shared by all the mocks and emptied in place before each test.
 */
const order: string[] = [];
/**
 * Builds a mock implementation that logs its call and returns `value`. A call with 'ios' and
 * '1.4.2' on the one named check logs "check(ios,1.4.2)"; functions appear as fn, and a call
 * without arguments logs the bare name.
 */
const note =
  <T>(name: string, value: T) =>
  (...args: unknown[]) => {
    const shown = args.map((a) => (typeof a === 'function' ? 'fn' : String(a)));
    order.push(args.length ? `${name}(${shown.join(',')})` : name);
    return value;
  };

// Jest runs this factory ahead of the file's own constants, so the functions start bare and
// answers() fills them in.
jest.mock('../services/adapters/push', () => ({
  push: {
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    subscribeToTopic: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(),
    showLocalNotification: jest.fn(),
  },
}));
jest.mock('../services/adapters/appVersion', () => ({ getAppVersion: () => '1.4.2' }));
jest.mock('../services/analytics', () => ({ setVersionAttribute: jest.fn() }));
jest.mock('../services/api', () => ({ isForceUpdateNeeded: jest.fn() }));
jest.mock('../services/storage', () => ({ getUserDetails: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const mocked = {
  push: jest.mocked(push),
  version: jest.mocked(setVersionAttribute),
  check: jest.mocked(isForceUpdateNeeded),
  user: jest.mocked(getUserDetails),
};
/**
 * What the mocked onMessage returns, so calls to it show that the foreground listener was removed.
 */
const stopForeground = jest.fn();
const host = { presentForeground: jest.fn() };

/**
 * Sets up a quiet start unless told otherwise: no update, no user record, permission granted and
 * no launching notification. Default values are evaluated on each call, so every test gets fresh
 * promises.
 */
function answers({
  check = Promise.resolve({ needsUpdate: false, newUpdateAvailable: false, storeUrl: null }),
  user = Promise.resolve({ found: false, failure: null }),
  permission = 'authorized',
  initial = null,
}: {
  check?: ReturnType<typeof isForceUpdateNeeded>;
  user?: ReturnType<typeof getUserDetails>;
  permission?: PushPermission;
  initial?: PushMessage | null;
} = {}) {
  mocked.version.mockImplementation(note('version', undefined));
  mocked.check.mockImplementation(note('check', check));
  mocked.user.mockImplementation(note('probe', user));
  mocked.push.requestPermission.mockImplementation(note('permission', Promise.resolve(permission)));
  mocked.push.getToken.mockImplementation(note('token', Promise.resolve('t')));
  mocked.push.onMessage.mockImplementation(note('foreground', stopForeground));
  mocked.push.subscribeToTopic.mockImplementation(note('topic', Promise.resolve()));
  mocked.push.onNotificationOpenedApp.mockImplementation(note('opened', jest.fn()));
  mocked.push.getInitialNotification.mockImplementation(note('initial', Promise.resolve(initial)));
}

/**
 * Lets promise callbacks run without moving the fake clock. Five turns cover the chains tested
 * here; a step with a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Records each tab change with the time since this call; the fake timers also drive Date.now(), so
 * the times are exact. Call stop() at the end, or the listener stays on for later tests.
 */
function tabChanges() {
  const seen: [TabName, number][] = [];
  const start = Date.now();
  const stop = addTabChangeListener((tab) => seen.push([tab, Date.now() - start]));
  return { seen, stop };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  order.length = 0;
  // The steps run once per module lifetime, so without this reset only the first test would see
  // them.
  resetStartupChecksForTests();
  flags.isOpenBites = true;
  flags.isLoggedIn = false;
});

afterEach(() => jest.useRealTimers());

describe('the start-up steps', () => {
  it('start once, in order; a remount only listens for foreground messages again', async () => {
    answers();
    const stop = runStartupChecks(host);
    // Read before any await, so all eight steps start in the same turn and none waits for
    // another's answer.
    expect(order).toEqual([
      'version(1.4.2)',
      'check(ios,1.4.2)',
      'probe',
      'permission',
      'foreground(fn)',
      'topic(zeltra_app_prod)',
      'opened(fn)',
      'initial',
    ]);
    await settle();
    // The token is fetched once the permission answer is in.
    expect(order.slice(8)).toEqual(['token']);

    // Stopping removes the foreground listener; the second run then adds that listener alone and
    // repeats no other step.
    stop();
    expect(stopForeground).toHaveBeenCalledTimes(1);
    order.length = 0;
    runStartupChecks(host);
    await settle();
    expect(order).toEqual(['foreground(fn)']);
    expect(mocked.push.subscribeToTopic.mock.calls).toEqual([['zeltra_app_prod']]);
  });

  // An address of blanks counts as none, and an address without needsUpdate is ignored.
  it.each([
    [
      'needsUpdate with a store address',
      { needsUpdate: true, storeUrl: 'https://s/z' },
      'https://s/z',
    ],
    ['needsUpdate with no store address', { needsUpdate: true, storeUrl: null }, undefined],
    ['needsUpdate with an empty store address', { needsUpdate: true, storeUrl: ' ' }, undefined],
    ['no update needed', { needsUpdate: false, storeUrl: 'https://s/z' }, undefined],
  ])('sets the store address only on %s', async (_name, answer, expected) => {
    answers({ check: Promise.resolve({ newUpdateAvailable: answer.needsUpdate, ...answer }) });
    runStartupChecks(host);
    await settle();
    expect(getStoreUrl()).toBe(expected);
  });

  it.each([
    // Made when the case runs: a rejection made with the table would go unhandled till then.
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a missing answer', () => Promise.resolve(null)],
    ['an answer without needsUpdate', () => Promise.resolve({} as never)],
  ])('logs %s and shows no sheet', async (_name, check) => {
    answers({ check: check() });
    runStartupChecks(host);
    await settle();
    expect(getStoreUrl()).toBeUndefined();
    // Compares the first argument of every logDebug call, so exactly one entry is allowed.
    expect(jest.mocked(logDebug).mock.calls.map(([what]) => what)).toEqual([
      expect.stringMatching(/^Forced-update check/),
    ]);
  });

  it.each([
    ['a user record', { found: true, record: { username: 'u', email: 'u@z' } }, true],
    ['no record', { found: false, failure: null }, false],
    ['a failure', { found: false, failure: new GraphqlFailure('unreachable', []) }, false],
  ] as [string, UserDetails, boolean][])(
    'sets isLoggedIn from %s',
    async (_name, user, expected) => {
      // Starts from the opposite value, so a step that never writes the flag fails the test.
      flags.isLoggedIn = !expected;
      answers({ user: Promise.resolve(user) });
      runStartupChecks(host);
      await settle();
      expect(flags.isLoggedIn).toBe(expected);
    },
  );

  // Provisional permission counts as granted; the other two answers must leave getToken uncalled.
  it.each([
    ['authorized', 1],
    ['provisional', 1],
    ['denied', 0],
    ['not-determined', 0],
  ] as const)('fetches the token after a permission answer of %s only', async (status, tokens) => {
    answers({ permission: status });
    runStartupChecks(host);
    await settle();
    expect(mocked.push.getToken).toHaveBeenCalledTimes(tokens);
  });

  it('hands each foreground message to its host', () => {
    answers();
    runStartupChecks(host);
    // The first argument of the first registration is the listener itself. The message is handed
    // on synchronously, so no settle() is needed.
    const listener = mocked.push.onMessage.mock.calls[0]![0];
    const message = { data: { url: 'https://z/f/abc' }, notification: { title: 'T' } };
    listener(message);
    expect(host.presentForeground).toHaveBeenCalledWith(message);
  });
});

describe('notification taps', () => {
  it.each([
    ['https://zeltra.example/f/abc', 'Flash', false],
    ['https://zeltra.example/a/xyz', 'Bites', true],
    ['https://zeltra.example/b/xyz', 'Bites', true],
    ['zeltranow://f/k', 'Flash', false],
  ] as const)('%s chooses %s, 500 ms after the tap', (url, tab, opensBites) => {
    // Set to the opposite first, so the final check proves the tap wrote the flag.
    flags.isOpenBites = !opensBites;
    const { seen, stop } = tabChanges();
    handleNotificationTap({ data: { url } });
    // One millisecond short of the delay, to show that nothing happens early.
    jest.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([[tab, 500]]);
    expect(flags.isOpenBites).toBe(opensBites);
    stop();
  });

  // The cases are no data, data without a url, and a url that is not a string; the flag keeps the
  // true that beforeEach gave it.
  it.each([[{}], [{ data: {} }], [{ data: { url: 7 } }]])(
    'ignores a tap without url',
    (message) => {
      const { seen, stop } = tabChanges();
      handleNotificationTap(message as PushMessage);
      jest.advanceTimersByTime(1000);
      expect([seen, flags.isOpenBites]).toEqual([[], true]);
      stop();
    },
  );

  // The second tap comes at 200 ms and lands at 200 + 500 = 700, so it neither cancels nor
  // postpones the first, which lands at 500. The clock ends at 1000, past both.
  it('turns two quick taps into two changes, each 500 ms after its own tap', () => {
    answers();
    runStartupChecks(host);
    const opened = mocked.push.onNotificationOpenedApp.mock.calls[0]![0];
    const { seen, stop } = tabChanges();
    opened({ data: { url: 'https://z/f/abc' } });
    jest.advanceTimersByTime(200);
    opened({ data: { url: 'https://z/b/xyz' } });
    jest.advanceTimersByTime(800);
    expect(seen).toEqual([
      ['Flash', 500],
      ['Bites', 700],
    ]);
    stop();
  });

  it('lets the launching notification set the flag 500 ms later, with no event', async () => {
    answers({ initial: { data: { url: 'https://z/f/abc' } } });
    const { seen, stop } = tabChanges();
    runStartupChecks(host);
    // The launching notification arrives through a promise, so it has to settle before its 500 ms
    // timer exists and the clock can be moved.
    await settle();
    jest.advanceTimersByTime(499);
    expect(flags.isOpenBites).toBe(true);
    jest.advanceTimersByTime(1);
    expect(flags.isOpenBites).toBe(false);
    // Unlike a tap while the app runs, this path changes only the flag; tab listeners hear
    // nothing.
    expect(seen).toEqual([]);
    stop();
  });
});
