import { analyticsClients } from './adapters/analyticsClients';
import { recordAnalytics, setVersionAttribute } from './analytics';

jest.mock('./adapters/analyticsClients', () => ({
  analyticsClients: {
    sendServiceEvent: jest.fn(),
    sendFirebaseEvent: jest.fn(),
    setVersion: jest.fn(),
  },
}));

const service = analyticsClients.sendServiceEvent as jest.Mock;
const firebase = analyticsClients.sendFirebaseEvent as jest.Mock;
const event = {
  name: 'flash',
  attributes: { urlkey: 'k1', title: 'Budget day' },
  metrics: { durationInMS: 4200 },
};
const flush = () => new Promise((r) => setImmediate(r));
const never = () => new Promise<void>(() => {});

const logDebug = jest.spyOn(console, 'debug').mockImplementation(() => {});

beforeEach(() => {
  jest.clearAllMocks();
  service.mockResolvedValue(undefined);
  firebase.mockResolvedValue(undefined);
});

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
])('each service still gets its event when the other %s', async (_, failure) => {
  service.mockImplementationOnce(failure);
  expect(() => recordAnalytics('bites', 'b1', 'T', 10)).not.toThrow();
  firebase.mockImplementationOnce(failure);
  expect(() => recordAnalytics('bites', 'b2', 'T', 20)).not.toThrow();
  await flush();
  expect(firebase.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1', 'b2']);
  expect(service.mock.calls.map(([e]) => e.attributes.urlkey)).toEqual(['b1', 'b2']);
  expect(logDebug).toHaveBeenCalledTimes(3); // two failures and one logged success
});

it('returns at once without waiting for either service', () => {
  service.mockImplementation(never);
  firebase.mockImplementation(never);
  expect(recordAnalytics('flash', 'k1', 'Budget day', 1)).toBeUndefined();
  expect(service).toHaveBeenCalledTimes(1);
  expect(firebase).toHaveBeenCalledTimes(1);
});

it('never lets a failed version attribute reach the caller', async () => {
  (analyticsClients.setVersion as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  expect(() => setVersionAttribute('1.4.0')).not.toThrow();
  await flush();
  expect(analyticsClients.setVersion).toHaveBeenCalledWith('1.4.0');
  expect(logDebug).toHaveBeenCalledWith('[zeltra]', 'Version attribute failed', expect.any(Error));
});
