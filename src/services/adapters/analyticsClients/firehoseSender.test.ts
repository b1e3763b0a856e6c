/*
 * Exercises FirehoseSender against a mocked fetch, mocked credentials and a fake clock, while
 * encoding, batching, retrying and SigV4 signing run for real. A test queues answers on the fetch
 * mock, hands records to a sender, then moves the clock so that the sender's timers fire. What
 * went out is read back from the mock's recorded calls, and what came of each record from the
 * promise that send returned. The mocks are shared by the tests and set up afresh before each one,
 * so a test's own answers must be queued inside it.
 */
import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import { MAX_BATCH_BYTES, MAX_BATCH_RECORDS } from './firehoseRecords';
import { FirehoseSender, type AwsCredentials, type FirehoseAccess } from './firehoseSender';

const REGION = 'ap-south-1';
const STREAM = 'zeltra-engagement';
const ENDPOINT = `https://firehose.${REGION}.amazonaws.com/`;
const KEYS: AwsCredentials = {
  accessKeyId: 'ASIAFIRSTKEY',
  secretAccessKey: 'first-secret-never-shown',
  sessionToken: 'first-session-token',
};
/**
 * Differs from KEYS in every field, so the headers of a call show which set signed it.
 */
const RENEWED: AwsCredentials = {
  accessKeyId: 'ASIARENEWEDKEY',
  secretAccessKey: 'renewed-secret-never-shown',
  sessionToken: 'renewed-session-token',
};

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const credentials = jest.fn<Promise<AwsCredentials>, [boolean]>();

/**
 * The signer is Amplify's own, so the headers under test carry real signatures; just the source of
 * credentials is faked.
 */
const access: FirehoseAccess = { credentials, sign: signRequest };

/**
 * Given options win over these defaults. Those left out fall to the sender's own: 3 attempts, a 5
 * s first pause, 1,000 buffered records and 8 MiB.
 */
function sender(options: Partial<ConstructorParameters<typeof FirehoseSender>[0]> = {}) {
  return new FirehoseSender({
    region: REGION,
    stream: STREAM,
    access,
    requestLimitMs: 10_000,
    ...options,
  });
}

/**
 * A Response body can be read only once, so a test that answers several calls has to build a new
 * one for each.
 */
const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers });

/** A PutRecordBatch answer: the records at `failed` refused with `code`. */
function batchAnswer(count: number, failed: number[] = [], code = 'ServiceUnavailableException') {
  // Refused records still come in an HTTP 200 answer. The sender matches entries to records by
  // position and looks for ErrorCode, so the array needs one entry per record sent.
  return answer(200, {
    FailedPutCount: failed.length,
    Encrypted: false,
    RequestResponses: Array.from({ length: count }, (_, i) =>
      failed.includes(i) ? { ErrorCode: code, ErrorMessage: 'Slow down' } : { RecordId: `r${i}` },
    ),
  });
}

interface SentCall {
  url: string;
  headers: Record<string, string>;
  body: string;
  /**
   * The records after undoing Base64 and JSON, directly comparable with what was given to send.
   */
  records: unknown[];
}

function calls(): SentCall[] {
  return fetchMock.mock.calls.map(([url, init]) => {
    const body = String(init.body);
    const parsed = JSON.parse(body) as { Records: { Data: string }[] };
    return {
      url,
      headers: init.headers as Record<string, string>,
      body,
      records: parsed.Records.map((r) => JSON.parse(Buffer.from(r.Data, 'base64').toString())),
    };
  });
}

// Settles every promise given, without letting an unsettled one fail the test by itself.
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'sent',
    (error: unknown) => error as Error,
  );

beforeEach(() => {
  // The expected x-amz-date values, the reference signature and the expiry cases all count from
  // this instant.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fetchMock.mockReset();
  // A reset also drops implementations and unused one-time answers, so the default below has to be
  // set after it.
  credentials.mockReset();
  credentials.mockImplementation((refresh) => Promise.resolve(refresh ? RENEWED : KEYS));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

it('sends records given together as one signed PutRecordBatch call', async () => {
  fetchMock.mockImplementation(() => Promise.resolve(batchAnswer(2)));
  // The title covers the three-byte (Devanagari) and four-byte (emoji) branches of the UTF-8
  // encoder.
  const events = [{ name: 'flash', title: 'नमस्ते 👋' }, { name: 'bites' }];
  const sent = sender();
  const done = Promise.all(events.map((e) => sent.send(e)));
  // The first send sets a 0 ms timer and the second replaces it, so both records are buffered when
  // it fires. The async variant also lets the promises between timer and fetch run.
  await jest.advanceTimersByTimeAsync(0);
  await expect(done).resolves.toEqual([undefined, undefined]);

  const [call] = calls();
  expect(calls()).toHaveLength(1);
  expect(call!.url).toBe(ENDPOINT);
  expect(fetchMock.mock.calls[0]![1].method).toBe('POST');
  expect(JSON.parse(call!.body)).toMatchObject({ DeliveryStreamName: STREAM });
  expect(call!.records).toEqual(events);
  expect(call!.headers).toMatchObject({
    'content-type': 'application/x-amz-json-1.1',
    'x-amz-target': 'Firehose_20150804.PutRecordBatch',
    'x-amz-date': '20260301T100000Z',
    'x-amz-security-token': KEYS.sessionToken,
  });
  // The host is signed but removed before fetch, which is why the reference request below has to
  // add it again.
  expect(call!.headers).not.toHaveProperty('host');

  // The signature is the one an independent SigV4 signer computes for the same request.
  const { authorization, ...unsigned } = call!.headers;
  // With applyChecksum on, this signer would add and sign a content hash header that the sent
  // request lacks, and the signatures would differ.
  const reference = await new SignatureV4({
    credentials: KEYS,
    region: REGION,
    service: 'firehose',
    sha256: Sha256,
    applyChecksum: false,
  }).sign(
    {
      method: 'POST',
      protocol: 'https:',
      hostname: `firehose.${REGION}.amazonaws.com`,
      path: '/',
      headers: { ...unsigned, host: `firehose.${REGION}.amazonaws.com` },
      body: call!.body,
    },
    { signingDate: new Date('2026-03-01T10:00:00Z') },
  );
  expect(authorization).toBe(reference.headers.authorization);
  expect(authorization).toContain(`Credential=${KEYS.accessKeyId}/20260301/${REGION}/firehose/`);
});

// A record costs its Base64 length plus 12. At 900 KiB that is 1,228,800 + 12, so three come to
// 3,686,436 and a fourth would pass 4,194,304. At 20 bytes under the record limit it is 1,365,320,
// and three (4,095,960) still fit with the body's own overhead. The small records meet the count
// limit of 500 first.
it.each([
  // [case, record count, record size in bytes, records in each call]
  ['many small records', 1200, 50, [500, 500, 200]],
  ['large records', 10, 900 * 1024, [3, 3, 3, 1]],
  ['records at the record limit', 4, 1000 * 1024 - 20, [3, 1]],
])('splits %s within the call limits', async (_, count, size, expected) => {
  // Sized from the request, because a record without an entry in the answer counts as a retryable
  // failure and would be sent again.
  fetchMock.mockImplementation((_url, init) => {
    const records = (JSON.parse(String(init.body)) as { Records: unknown[] }).Records;
    return Promise.resolve(batchAnswer(records.length));
  });
  // The default bounds would refuse some of these: 1,200 records exceed 1,000, and ten large ones
  // cost about 12.3 million bytes against 8 MiB.
  const sent = sender({ maxBuffered: 2000, maxBufferedBytes: 64 * 1024 * 1024 });
  // `size` bytes of JSON: a quoted string of size - 2 letters.
  const record = 'x'.repeat(size - 2);
  const done = Promise.all(Array.from({ length: count }, () => sent.send(record)));
  await jest.advanceTimersByTimeAsync(0);
  await done;
  const made = calls();
  expect(made.map((c) => c.records.length)).toEqual(expected);
  for (const c of made) {
    expect(c.records.length).toBeLessThanOrEqual(MAX_BATCH_RECORDS);
    expect(c.body.length).toBeLessThanOrEqual(MAX_BATCH_BYTES);
  }
});

it('refuses a record over 1000 KiB without a call', async () => {
  const sent = sender();
  // The two JSON quotes count too, making 1,024,002 bytes against a limit of 1,024,000.
  await expect(sent.send('x'.repeat(1000 * 1024))).rejects.toThrow('over the limit');
  await jest.advanceTimersByTimeAsync(10_000);
  expect(fetchMock).not.toHaveBeenCalled();
});

it('sends again only the records the stream refused, and settles each on its own', async () => {
  fetchMock
    .mockResolvedValueOnce(batchAnswer(3, [1]))
    .mockResolvedValueOnce(batchAnswer(1))
    .mockRejectedValue(new Error('no more calls expected'));
  const sent = sender();
  const results = ['a', 'b', 'c'].map((id) => outcome(sent.send({ id })));
  await jest.advanceTimersByTimeAsync(0);
  expect(calls()).toHaveLength(1);
  // The first resend is due 5,000 ms times one attempt after the refusal, so this step just
  // reaches it.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(calls().map((c) => c.records)).toEqual([
    [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    [{ id: 'b' }],
  ]);
  await expect(Promise.all(results)).resolves.toEqual(['sent', 'sent', 'sent']);
  expect(sent.size).toBe(0);
});

// Three calls is the default maxAttempts; one means the failure is not retryable. The throttling
// answer is a 400, so its type alone makes it retryable, once the part after the colon is cut. The
// 502 body is not JSON, so there the status decides.
it.each([
  // [failure, answer, calls made before giving up]
  ['a refused record', () => batchAnswer(1, [0]), 3],
  ['a gateway error', () => new Response('Bad gateway', { status: 502 }), 3],
  ['an internal failure', () => answer(500, { __type: 'InternalFailure' }), 3],
  [
    'throttling',
    () => answer(400, {}, { 'x-amzn-errortype': 'ThrottlingException:http://internal/' }),
    3,
  ],
  ['a network failure', () => Promise.reject(new TypeError('Network request failed')), 3],
  [
    'a missing stream',
    () => answer(400, { __type: 'com.amazonaws.firehose#ResourceNotFoundException' }),
    1,
  ],
  ['access denied', () => answer(400, { __type: 'AccessDeniedException' }), 1],
])('gives up on %s after a bounded number of calls', async (_, reply, expectedCalls) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Running reply inside then gives each call a fresh Response and turns the network case into a
  // rejected fetch.
  fetchMock.mockImplementation(() => Promise.resolve().then(reply));
  const sent = sender();
  const result = outcome(sent.send({ id: 'a' }));
  // The resends fall at 5 s and 15 s, since the second pause is twice the first. The remaining
  // time would reveal a fourth call.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(fetchMock).toHaveBeenCalledTimes(expectedCalls);
  const failure = await result;
  expect(failure).toBeInstanceOf(Error);
  expect(sent.size).toBe(0);
  // Nothing about the failure shows the credentials.
  const shown = JSON.stringify([
    String(failure),
    { ...(failure as object) },
    log.mock.calls,
    warn.mock.calls,
    error.mock.calls,
  ]);
  for (const secret of [KEYS.secretAccessKey, KEYS.sessionToken!]) {
    expect(shown).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

it('refuses records beyond the buffer bound, and takes them again once it has room', async () => {
  // Holds the resolver of the first call's answer, which keeps that call open until the test
  // releases it.
  let answerFirst: (response: Response) => void = () => undefined;
  fetchMock
    .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
    .mockImplementation(() => Promise.resolve(batchAnswer(1)));
  const sent = sender({ maxBuffered: 3 });
  const held = [1, 2, 3].map((id) => outcome(sent.send({ id })));
  await jest.advanceTimersByTimeAsync(0);
  await expect(sent.send({ id: 4 })).rejects.toThrow('buffer is full');
  // Records in flight still count towards the bound, so the fourth is refused although nothing is
  // waiting.
  expect(sent.size).toBe(3);
  answerFirst(batchAnswer(3));
  await expect(Promise.all(held)).resolves.toEqual(['sent', 'sent', 'sent']);
  const later = sent.send({ id: 5 });
  await jest.advanceTimersByTimeAsync(0);
  await expect(later).resolves.toBeUndefined();
  expect(calls().map((c) => c.records)).toEqual([[{ id: 1 }, { id: 2 }, { id: 3 }], [{ id: 5 }]]);
});

it('gives each call a time limit, then sends again', async () => {
  fetchMock
    .mockImplementationOnce(() => new Promise<Response>(() => undefined))
    .mockResolvedValueOnce(batchAnswer(1));
  const sent = sender({ requestLimitMs: 2_000 });
  const result = outcome(sent.send({ id: 'a' }));
  await jest.advanceTimersByTimeAsync(1_999);
  expect(sent.size).toBe(1);
  // Reaches the 2,000 ms limit; the resend then falls due 5,000 ms later.
  await jest.advanceTimersByTimeAsync(1);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  await expect(result).resolves.toBe('sent');
});

// In the first case 30 s of validity is under the 60 s margin, so the sender renews before signing
// and one call is enough. In the second the refusal marks the credentials for renewal, and the
// resend asks for new ones.
it.each([
  [
    'credentials about to expire',
    { ...KEYS, expiration: new Date('2026-03-01T10:00:30Z') },
    () => batchAnswer(1),
  ],
  [
    'an expired-token answer',
    KEYS,
    () => answer(400, { __type: 'ExpiredTokenException', message: 'The token has expired' }),
  ],
])('signs with renewed credentials after %s', async (_, first, firstAnswer) => {
  credentials.mockImplementation((refresh) => Promise.resolve(refresh ? RENEWED : first));
  fetchMock
    .mockImplementationOnce(() => Promise.resolve(firstAnswer()))
    .mockResolvedValue(batchAnswer(1));
  const sent = sender();
  const result = outcome(sent.send({ id: 'a' }));
  await jest.advanceTimersByTimeAsync(10_000);
  await expect(result).resolves.toBe('sent');
  const last = calls().at(-1)!;
  expect(credentials).toHaveBeenCalledWith(true);
  expect(last.headers.authorization).toContain(`Credential=${RENEWED.accessKeyId}/`);
  expect(last.headers['x-amz-security-token']).toBe(RENEWED.sessionToken);
});

// The offset is the answer's date minus the device's time, here plus or minus 3,600,000 ms. The
// resend at 10:00:05 on the device is therefore signed as 11:00:05 or 09:00:05.
it.each([
  ['an hour behind', '2026-03-01T11:00:00Z', '20260301T110000Z'],
  ['an hour ahead', '2026-03-01T09:00:00Z', '20260301T090000Z'],
])(
  'signs by the service clock once a signature was refused for its time (device %s)',
  async (_, served, signedAt) => {
    fetchMock
      .mockResolvedValueOnce(
        answer(
          400,
          { __type: 'InvalidSignatureException', message: 'Signature expired' },
          { date: new Date(served).toUTCString() },
        ),
      )
      .mockResolvedValue(batchAnswer(1));
    const sent = sender();
    const result = outcome(sent.send({ id: 'a' }));
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe('sent');
    const [first, second] = calls();
    expect(first!.headers['x-amz-date']).toBe('20260301T100000Z');
    // The retry waited 5 s, which the offset carries over.
    expect(second!.headers['x-amz-date']).toBe(signedAt.replace(/00Z$/, '05Z'));
  },
);
