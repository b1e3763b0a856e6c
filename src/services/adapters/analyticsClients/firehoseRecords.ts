// How engagement records travel in a Firehose PutRecordBatch call: each one's JSON as UTF-8,
// Base64-encoded in the request body, the service's limits on a call and on a record, and what
// its answers (AWS JSON 1.1) say went wrong.

/** Records a single PutRecordBatch call may carry. */
export const MAX_BATCH_RECORDS = 500;
/** The whole request body of one call (counted on the encoded body, to be safe). */
export const MAX_BATCH_BYTES = 4 * 1024 * 1024;
/** One record's data before Base64 encoding. */
export const MAX_RECORD_BYTES = 1000 * 1024;

// `{"DeliveryStreamName":"…","Records":[…]}` around the records, and `{"Data":"…"},` around each.
const BODY_OVERHEAD = '{"DeliveryStreamName":"","Records":[]}'.length;
const RECORD_OVERHEAD = '{"Data":""},'.length;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** Standard Base64 (with padding) of some bytes. */
export function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(triple >> 18) & 0x3f]! + ALPHABET[(triple >> 12) & 0x3f]!;
    out += b === undefined ? '=' : ALPHABET[(triple >> 6) & 0x3f]!;
    out += c === undefined ? '=' : ALPHABET[triple & 0x3f]!;
  }
  return out;
}

/** The size one encoded record adds to a call's body. */
export function recordCost(encoded: string): number {
  return encoded.length + RECORD_OVERHEAD;
}

/**
 * How many of the leading records (their encoded data, in order) fit one call to `stream`: at
 * most MAX_BATCH_RECORDS and MAX_BATCH_BYTES of body. Always at least one when any is given,
 * since a single record within MAX_RECORD_BYTES always fits.
 */
export function batchLength(encoded: readonly string[], stream: string): number {
  let bytes = BODY_OVERHEAD + stream.length;
  let count = 0;
  for (const data of encoded) {
    if (count === MAX_BATCH_RECORDS) break;
    bytes += recordCost(data);
    if (count > 0 && bytes > MAX_BATCH_BYTES) break;
    count += 1;
  }
  return count;
}

/** The PutRecordBatch request body (AWS JSON 1.1). */
export function batchBody(stream: string, encoded: readonly string[]): string {
  return JSON.stringify({ DeliveryStreamName: stream, Records: encoded.map((Data) => ({ Data })) });
}

export class FirehoseError extends Error {
  constructor(
    message: string,
    /** Whether sending the same record again may succeed. */
    readonly retryable: boolean,
    /** Whether the call's credentials were refused (renewed before the next one). */
    readonly badCredentials = false,
  ) {
    super(message);
    this.name = 'FirehoseError';
  }
}

// Refusals that pass with time: worth sending the records again.
const RETRYABLE = new Set([
  'ThrottlingException',
  'ServiceUnavailableException',
  'LimitExceededException',
  'InternalFailure',
  'RequestTimeout',
]);
// Answers that mean the signature's credentials are no good: renewed before the next call.
const CREDENTIAL_ERRORS = new Set([
  'ExpiredTokenException',
  'UnrecognizedClientException',
  'InvalidSignatureException',
]);
// Answers that mean the signature's time is too far from the service's clock.
const CLOCK_ERRORS = new Set(['InvalidSignatureException', 'RequestExpired']);
// A difference from the service's clock smaller than this is left alone.
const CLOCK_TOLERANCE_MS = 60_000;

interface BatchAnswer {
  RequestResponses?: { ErrorCode?: string }[];
}

/** The error type of an AWS JSON answer: `x-amzn-errortype` or `__type`, without its prefix. */
function errorType(response: Response, body: string): string {
  let type = response.headers.get('x-amzn-errortype') ?? '';
  if (!type) {
    try {
      type = String((JSON.parse(body) as { __type?: unknown }).__type ?? '');
    } catch {
      type = '';
    }
  }
  return type.split(':')[0]!.split('#').pop()!;
}

/** What a refused call (an answer other than 2xx) says, and whether another try may do better. */
export function callFailure(response: Response, body: string): FirehoseError {
  const type = errorType(response, body);
  const badCredentials = CREDENTIAL_ERRORS.has(type);
  const retryable =
    response.status >= 500 || response.status === 429 || RETRYABLE.has(type) || badCredentials;
  return new FirehoseError(
    `Analytics stream answered HTTP ${response.status}${type ? ` ${type}` : ''}`,
    retryable || CLOCK_ERRORS.has(type),
    badCredentials,
  );
}

/**
 * How far the device's clock is behind the service's (ms, negative when ahead), read from a
 * refused signature's answer; undefined when it says nothing of that or the clocks agree.
 */
export function clockOffset(response: Response, body: string, now: number): number | undefined {
  if (!CLOCK_ERRORS.has(errorType(response, body))) return undefined;
  const served = Date.parse(response.headers.get('date') ?? '');
  if (Number.isNaN(served) || Math.abs(served - now) < CLOCK_TOLERANCE_MS) return undefined;
  return served - now;
}

/** Each record's failure, if any, in order, from a taken call's answer. */
export function recordFailures(body: string, count: number): (FirehoseError | undefined)[] {
  let answers: BatchAnswer['RequestResponses'];
  try {
    answers = (JSON.parse(body) as BatchAnswer).RequestResponses;
  } catch {
    answers = undefined;
  }
  return Array.from({ length: count }, (_, i) => {
    const answer = answers?.[i];
    if (!answer) return new FirehoseError('Analytics stream gave no answer for a record', true);
    if (answer.ErrorCode) {
      return new FirehoseError(`Analytics stream refused a record: ${answer.ErrorCode}`, true);
    }
    return undefined;
  });
}
