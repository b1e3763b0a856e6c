// How engagement records travel in a Firehose PutRecordBatch call: each one's JSON as UTF-8,
// Base64-encoded in the request body, and the service's limits on a call and on a record.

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
