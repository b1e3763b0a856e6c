/*
 * Checks that recording an item view hands one event to both analytics services, that a failure of
 * either stays away from the caller and the other service, and that unsent engagement events go
 * later in their order. The senders are mocked, but the queue between them and `recordAnalytics`
 * is not, and the tests share its one instance: an event left waiting by one test would turn up in
 * the next. As events go out in a timer task, a test records, awaits `flush` and then reads the
 * mock calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { analyticsClients } from './adapters/analyticsClients';
import { QUEUE_KEY, recordAnalytics, setVersionAttribute } from './analytics';

jest.mock('./adapters/analyticsClients', () => ({
  analyticsClients: {
    sendServiceEvent: jest.fn(),
    sendFirebaseEvent: jest.fn(),
    setVersion: jest.fn(),
  },
}));

// Kept apart from the mock's calls, which each test clears: the queue watches from its first event.
const netListeners: ((state: NetInfoState) => void)[] = [];
// `watchConnection` registers a single listener, at the first event recorded in the whole run, so
// it must be caught here, before any test starts, and kept for the connection test.
jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
  netListeners.push(listener);
  return () => undefined;
});

const service = analyticsClients.sendServiceEvent as jest.Mock;
const firebase = analyticsClients.sendFirebaseEvent as jest.Mock;
const event = {
  name: 'flash',
  attributes: { urlkey: 'k1', title: 'Budget day' },
  metrics: { durationInMS: 4200 },
};
// Events go out in a task of their own, then their promises settle.
const flush = () => new Promise((r) => setTimeout(() => setImmediate(r), 0));
const never = () => new Promise<void>(() => {});

const logDebug = jest.spyOn(console, 'debug').mockImplementation(() => {});

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so without these two lines a lasting
  // rejection or a pending promise set by one test would carry into the next.
  service.mockResolvedValue(undefined);
  firebase.mockResolvedValue(undefined);
});

/**
 * A throw and a rejection take different ways through `fireAndForget`: the `catch` block for this
 * one, the second handler of `then` for `rejectsLater`.
 */
const throwsAtOnce = () => {
  throw new Error('no network');
};
const rejectsLater = () => Promise.reject(new Error('no network'));

it('sends exactly one event to each service', async () => {
  recordAnalytics('flash', 'k1', 'Budget day', 4200);
  await flush();
  expect(service.mock.calls).toEqual([[event]]);
  expect(firebase.mock.calls).toEqual([[event]]);
});

it.each([
  ['throws at once', throwsAtOnce],
  ['rejects later', rejectsLater],
])('the engagement service still gets its event when Firebase %s', async (_, failure) => {
  firebase.mockImplementationOnce(failure);
  expect(() => recordAnalytics('bites', 'b1', 'T', 10)).not.toThrow();
  await flush();
  expect(service.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1']);
  expect(firebase.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1']);
});

it.each([
  ['throws at once', throwsAtOnce],
  ['rejects later', rejectsLater],
])(
  'an engagement event that %s is kept and goes again, in order, before the next',
  async (_, failure) => {
    service.mockImplementationOnce(failure);
    expect(() => recordAnalytics('bites', 'b1', 'T', 10)).not.toThrow();
    await flush();
    recordAnalytics('bites', 'b2', 'T', 20);
    await flush();
    expect(firebase.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1', 'b2']);
    // b1 is there twice because its first send fails and adding b2 sends it again, ahead of b2.
    // Firebase has no queue, so it sees each event once.
    expect(service.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1', 'b1', 'b2']);
  },
);

it('events of a lost connection go once each, in order, when it comes back', async () => {
  service.mockRejectedValue(new TypeError('Failed to fetch'));
  recordAnalytics('flash', 'k1', 'A', 1);
  await flush();
  const connection = (isConnected: boolean) =>
    netListeners.forEach((l) => l({ isConnected } as NetInfoState));
  connection(false);
  recordAnalytics('flash', 'k2', 'B', 2);
  recordAnalytics('flash', 'k3', 'C', 3);
  await flush();
  // Drops the failed tries, so the last check counts only what is sent after the reconnection.
  service.mockClear();
  service.mockResolvedValue(undefined);
  connection(true);
  await flush();
  // The listener flushes on a change to connected: the first `true` followed `false`, while this
  // one follows `true` and must send nothing again.
  connection(true);
  await flush();
  expect(service.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['k1', 'k2', 'k3']);
  expect(JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? '')).toEqual([]);
});

it('returns at once without waiting for either service', async () => {
  // k1 stays in flight in the shared queue after this test, which matters to any test placed below
  // it that records events.
  service.mockImplementation(never);
  firebase.mockImplementation(never);
  expect(recordAnalytics('flash', 'k1', 'Budget day', 1)).toBeUndefined();
  await flush();
  expect(firebase).toHaveBeenCalledTimes(1);
  expect(service).toHaveBeenCalledTimes(1);
});

it('never lets a failed version attribute reach the caller', async () => {
  (analyticsClients.setVersion as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  expect(() => setVersionAttribute('1.4.0')).not.toThrow();
  await flush();
  expect(analyticsClients.setVersion).toHaveBeenCalledWith('1.4.0');
  expect(logDebug).toHaveBeenCalledWith('[zeltra]', 'Version attribute failed', expect.any(Error));
});
