import {
  flushEvents as flushFirehose,
  record as recordFirehose,
} from 'aws-amplify/analytics/kinesis-firehose';
import { flushEvents, identifyUser, record } from 'aws-amplify/analytics/pinpoint';

import { settings } from '../../../settings';

import { sendServiceEvent, setServiceVersion } from './engagementService';
import { analyticsClients as webClients } from './index.web';

jest.mock('../../../settings', () => {
  const actual = jest.requireActual('../../../settings');
  return { ...actual, settings: { ...actual.settings } };
});
jest.mock('aws-amplify/analytics/pinpoint', () => ({
  record: jest.fn(),
  flushEvents: jest.fn(() => Promise.resolve()),
  identifyUser: jest.fn(() => Promise.resolve()),
}));
jest.mock('aws-amplify/analytics/kinesis-firehose', () => ({
  record: jest.fn(),
  flushEvents: jest.fn(() => Promise.resolve()),
}));
jest.mock('aws-amplify/auth', () => ({
  fetchAuthSession: jest.fn(() => Promise.resolve({ identityId: 'ap-south-1:id1' })),
}));

const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
const event = {
  name: 'flash',
  attributes: { urlkey: 'k1', title: 'T' },
  metrics: { durationInMS: 7 },
};
const fetchMock = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  global.fetch = fetchMock;
});

function postedBody(): unknown {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(settings.analyticsSink);
  return JSON.parse(String(init.body));
}

it('local: posts the event with the version to the sink', async () => {
  mutable.analyticsTransport = 'local';
  await setServiceVersion('2.0.1');
  await sendServiceEvent(event);
  expect(postedBody()).toEqual({
    transport: 'local',
    name: 'flash',
    attributes: { urlkey: 'k1', title: 'T', currentVersion: '2.0.1' },
    metrics: { durationInMS: 7 },
    immediate: true,
  });
  expect(record).not.toHaveBeenCalled();
});

it('local: a refused answer is a failure', async () => {
  mutable.analyticsTransport = 'local';
  fetchMock.mockResolvedValue(new Response('', { status: 500 }));
  await expect(sendServiceEvent(event)).rejects.toThrow('500');
});

it('pinpoint: records the event, flushes at once and sets the endpoint attribute', async () => {
  mutable.analyticsTransport = 'pinpoint';
  await setServiceVersion('2.0.1');
  await sendServiceEvent(event);
  expect(record).toHaveBeenCalledWith(event);
  expect(flushEvents).toHaveBeenCalledTimes(1);
  expect(identifyUser).toHaveBeenCalledWith({
    userId: 'ap-south-1:id1',
    userProfile: { customProperties: { currentVersion: ['2.0.1'] } },
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

it('firehose: records on the stream with the version and flushes at once', async () => {
  mutable.analyticsTransport = 'firehose';
  await setServiceVersion('2.0.1');
  await sendServiceEvent(event);
  expect(recordFirehose).toHaveBeenCalledWith({
    streamName: settings.firehoseStream,
    data: expect.objectContaining({
      name: 'flash',
      attributes: { urlkey: 'k1', title: 'T', currentVersion: '2.0.1' },
      metrics: { durationInMS: 7 },
    }),
  });
  expect(flushFirehose).toHaveBeenCalledTimes(1);
  expect(identifyUser).not.toHaveBeenCalled();
});

it('web: the Firebase twin posts its event to the sink', async () => {
  await webClients.sendFirebaseEvent(event);
  expect(postedBody()).toEqual({
    service: 'firebase',
    name: 'Zeltra',
    params: {
      name: 'flash',
      attributes: { urlkey: 'k1', title: 'T' },
      metrics: { durationInMS: 7 },
    },
  });
});
