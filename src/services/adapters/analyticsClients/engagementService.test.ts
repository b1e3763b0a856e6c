/*
 * Runs the engagement service against a mocked fetch, sign-in session and Pinpoint client, one
 * transport at a time. The transport cases set the transport before they send, since the service
 * reads that setting on each call. The version and the loaded stream sender live in the service's
 * module and outlast a case, while recorded mock calls are cleared before each one. The last case
 * leaves the service aside and checks what the web clients post for Firebase.
 */
import { flushEvents, identifyUser, record } from 'aws-amplify/analytics/pinpoint';
import { fetchAuthSession } from 'aws-amplify/auth';

import { settings } from '../../../settings';

import { sendServiceEvent, setServiceVersion } from './engagementService';
import { analyticsClients as webClients } from './index.web';

// Spreading the settings gives the cases an object of their own to change. Jest hoists these mocks
// above the imports, so the service reads the same copy.
jest.mock('../../../settings', () => {
  const actual = jest.requireActual('../../../settings');
  return { ...actual, settings: { ...actual.settings } };
});
jest.mock('aws-amplify/analytics/pinpoint', () => ({
  record: jest.fn(),
  flushEvents: jest.fn(() => Promise.resolve()),
  identifyUser: jest.fn(() => Promise.resolve()),
}));
jest.mock('aws-amplify/auth', () => ({
  fetchAuthSession: jest.fn(() =>
    Promise.resolve({
      identityId: 'ap-south-1:id1',
      credentials: {
        accessKeyId: 'ASIAGUEST',
        secretAccessKey: 'guest-secret',
        sessionToken: 'guest-token',
      },
    }),
  ),
}));

/**
 * Drops readonly in the type only: this is the very object the service reads, so an assignment
 * counts from its next call.
 */
const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
const event = {
  name: 'flash',
  attributes: { urlkey: 'k1', title: 'T' },
  metrics: { durationInMS: 7 },
};
const fetchMock = jest.fn();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the guest session still resolves
  // in each case.
  jest.clearAllMocks();
  // Set again each time because clearing keeps the last answer, and a 500 or 400 from one case
  // would otherwise reach the next.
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
  // The status is matched inside the error's message, which postToSink builds from the answer.
  await expect(sendServiceEvent(event)).rejects.toThrow('500');
});

it('pinpoint: records the event, flushes at once and sets the endpoint attribute', async () => {
  mutable.analyticsTransport = 'pinpoint';
  await setServiceVersion('2.0.1');
  await sendServiceEvent(event);
  // The event goes out without currentVersion: on this transport the version travels on the
  // endpoint, through identifyUser below.
  expect(record).toHaveBeenCalledWith(event);
  expect(flushEvents).toHaveBeenCalledTimes(1);
  expect(identifyUser).toHaveBeenCalledWith({
    userId: 'ap-south-1:id1',
    userProfile: { customProperties: { currentVersion: ['2.0.1'] } },
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

it('firehose: puts the event with the version on the stream at once, signed as the guest', async () => {
  mutable.analyticsTransport = 'firehose';
  fetchMock.mockResolvedValue(
    new Response(JSON.stringify({ FailedPutCount: 0, RequestResponses: [{ RecordId: 'r1' }] })),
  );
  await setServiceVersion('2.0.1');
  await sendServiceEvent(event);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(`https://firehose.${settings.firehoseRegion}.amazonaws.com/`);
  const headers = init.headers as Record<string, string>;
  expect(headers['x-amz-target']).toBe('Firehose_20150804.PutRecordBatch');
  expect(headers['x-amz-security-token']).toBe('guest-token');
  expect(headers.authorization).toMatch(
    new RegExp(
      `^AWS4-HMAC-SHA256 Credential=ASIAGUEST/\\d{8}/${settings.firehoseRegion}/firehose/`,
    ),
  );
  const body = JSON.parse(String(init.body)) as {
    DeliveryStreamName: string;
    Records: { Data: string }[];
  };
  // The body's record data is base64 over JSON, so each record is decoded before its fields are
  // compared.
  expect(body.DeliveryStreamName).toBe(settings.firehoseStream);
  expect(body.Records.map((r) => JSON.parse(Buffer.from(r.Data, 'base64').toString()))).toEqual([
    {
      name: 'flash',
      attributes: { urlkey: 'k1', title: 'T', currentVersion: '2.0.1' },
      metrics: { durationInMS: 7 },
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    },
  ]);
  // The first try asks for the session's current keys, without forcing a refresh.
  expect(fetchAuthSession).toHaveBeenCalledWith({ forceRefresh: false });
  // Setting the version only stores it here; the endpoint update is for Pinpoint alone.
  expect(identifyUser).not.toHaveBeenCalled();
});

it('firehose: a stream that refuses the call is a failure', async () => {
  mutable.analyticsTransport = 'firehose';
  fetchMock.mockResolvedValue(
    new Response(JSON.stringify({ __type: 'ResourceNotFoundException' }), { status: 400 }),
  );
  // The error name from the answer's body has to reach the caller in the message.
  await expect(sendServiceEvent(event)).rejects.toThrow('ResourceNotFoundException');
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
