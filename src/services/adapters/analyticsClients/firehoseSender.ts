// The engagement stream's own sender: records wait in a bounded buffer, go to Kinesis Data
// Firehose as PutRecordBatch calls (AWS JSON 1.1, SigV4-signed with the identity pool's
// credentials), one call at a time, and each record's promise settles once the service took it
// or gave up on it. A record the service refused, or a call that failed in a way worth trying
// again, is sent again after a growing pause, a bounded number of times.
import { fetchWithTimeout } from '../../fetchWithTimeout';

import {
  FirehoseError,
  MAX_BATCH_RECORDS,
  MAX_RECORD_BYTES,
  base64,
  batchBody,
  batchLength,
  callFailure,
  clockOffset,
  recordCost,
  recordFailures,
  utf8,
} from './firehoseRecords';

export { FirehoseError };

export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
  expiration?: Date;
}

export interface SignableRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export interface SigningOptions {
  credentials: AwsCredentials;
  signingDate: Date;
  signingRegion: string;
  signingService: string;
}

/** What the sender needs of the sign-in stack. */
export interface FirehoseAccess {
  /** The identity pool's credentials; `forceRefresh` asks for new ones. */
  credentials(forceRefresh: boolean): Promise<AwsCredentials>;
  /** Signs a request with Signature Version 4, adding its headers. */
  sign(
    request: SignableRequest,
    options: SigningOptions,
  ): Promise<{ headers: Record<string, string> }> | { headers: Record<string, string> };
}

export interface FirehoseSenderOptions {
  region: string;
  stream: string;
  access: FirehoseAccess;
  /** The time limit of each call. */
  requestLimitMs: number;
  /** The pause before a record's first resend; each later one waits that much longer. */
  retryDelayMs?: number;
  /** Sends of one record in all, the first included. */
  maxAttempts?: number;
  /** The buffer's bounds (records waiting or in flight): a record beyond either is refused. */
  maxBuffered?: number;
  maxBufferedBytes?: number;
}

const TARGET = 'Firehose_20150804.PutRecordBatch';
// Credentials this close to their expiry are renewed before signing.
const EXPIRY_MARGIN_MS = 60_000;

interface Pending {
  data: string;
  cost: number;
  attempts: number;
  dueAt: number;
  inFlight: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class FirehoseSender {
  private readonly held: Pending[] = [];
  private heldBytes = 0;
  private sending = false;
  private refreshCredentials = false;
  // What the service's clock says minus the device's, once a signature was refused for its time.
  private clockOffsetMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly retryDelayMs: number;
  private readonly maxAttempts: number;
  private readonly maxBuffered: number;
  private readonly maxBufferedBytes: number;

  constructor(private readonly options: FirehoseSenderOptions) {
    this.retryDelayMs = options.retryDelayMs ?? 5_000;
    this.maxAttempts = options.maxAttempts ?? 3;
    this.maxBuffered = options.maxBuffered ?? 1_000;
    this.maxBufferedBytes = options.maxBufferedBytes ?? 8 * 1024 * 1024;
  }

  /** Buffers one record (its JSON) and settles once the stream took it or it was given up. */
  send(data: unknown): Promise<void> {
    const bytes = utf8(JSON.stringify(data));
    if (bytes.length > MAX_RECORD_BYTES) {
      return Promise.reject(
        new FirehoseError(`Analytics record of ${bytes.length} bytes is over the limit`, false),
      );
    }
    const encoded = base64(bytes);
    const cost = recordCost(encoded);
    if (this.held.length >= this.maxBuffered || this.heldBytes + cost > this.maxBufferedBytes) {
      return Promise.reject(new FirehoseError('Analytics buffer is full; record refused', true));
    }
    return new Promise<void>((resolve, reject) => {
      this.held.push({
        data: encoded,
        cost,
        attempts: 0,
        dueAt: Date.now(),
        inFlight: false,
        resolve,
        reject,
      });
      this.heldBytes += cost;
      // A full call's worth goes at once; fewer wait for the end of this task, so records given
      // together share a call.
      if (this.dueCount() >= MAX_BATCH_RECORDS) void this.drain();
      else this.wakeAt(Date.now());
    });
  }

  /** Records held (waiting or in flight). */
  get size(): number {
    return this.held.length;
  }

  private dueCount(): number {
    const now = Date.now();
    return this.held.filter((p) => !p.inFlight && p.dueAt <= now).length;
  }

  private wakeAt(time: number): void {
    if (this.sending) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        void this.drain();
      },
      Math.max(0, time - Date.now()),
    );
    (this.timer as { unref?: () => void }).unref?.();
  }

  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (;;) {
        const now = Date.now();
        const due = this.held.filter((p) => !p.inFlight && p.dueAt <= now);
        const batch = due.slice(
          0,
          batchLength(
            due.map((p) => p.data),
            this.options.stream,
          ),
        );
        if (batch.length === 0) break;
        for (const p of batch) p.inFlight = true;
        await this.put(batch);
      }
    } finally {
      this.sending = false;
      const waiting = this.held.filter((p) => !p.inFlight);
      if (waiting.length > 0) this.wakeAt(Math.min(...waiting.map((p) => p.dueAt)));
    }
  }

  private async put(batch: Pending[]): Promise<void> {
    let outcomes: (FirehoseError | undefined)[];
    try {
      outcomes = await this.call(batch);
    } catch (error) {
      // A network failure, a time limit or credentials not to be had: worth another try.
      const failure =
        error instanceof FirehoseError
          ? error
          : new FirehoseError(`Analytics call failed: ${String(error)}`, true);
      outcomes = batch.map(() => failure);
    }
    batch.forEach((p, i) => this.settle(p, outcomes[i]));
  }

  private settle(p: Pending, failure: FirehoseError | undefined): void {
    p.inFlight = false;
    p.attempts += 1;
    if (failure?.retryable && p.attempts < this.maxAttempts) {
      p.dueAt = Date.now() + this.retryDelayMs * p.attempts;
      return;
    }
    this.held.splice(this.held.indexOf(p), 1);
    this.heldBytes -= p.cost;
    if (failure) p.reject(failure);
    else p.resolve();
  }

  private async credentials(): Promise<AwsCredentials> {
    const { access } = this.options;
    const forced = this.refreshCredentials;
    const credentials = await access.credentials(forced);
    // Cleared only once new ones came: a renewal that failed is asked for again next time.
    this.refreshCredentials = false;
    const expiry = credentials.expiration?.getTime();
    if (!forced && expiry !== undefined && expiry - Date.now() < EXPIRY_MARGIN_MS) {
      return access.credentials(true);
    }
    return credentials;
  }

  /** One PutRecordBatch call; the failure of each record, if any, in order. */
  private async call(batch: Pending[]): Promise<(FirehoseError | undefined)[]> {
    const { region, stream, access, requestLimitMs } = this.options;
    const credentials = await this.credentials();
    const url = new URL(`https://firehose.${region}.amazonaws.com/`);
    const body = batchBody(
      stream,
      batch.map((p) => p.data),
    );
    const request: SignableRequest = {
      url,
      method: 'POST',
      headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': TARGET },
      body,
    };
    const signed = await access.sign(request, {
      credentials,
      signingRegion: region,
      signingDate: new Date(Date.now() + this.clockOffsetMs),
      signingService: 'firehose',
    });
    // The transport sets the host it connects to, which is the one signed.
    const { host: _host, ...headers } = signed.headers;
    const response = await fetchWithTimeout(
      url.href,
      { method: 'POST', headers, body },
      requestLimitMs,
    );
    const text = await response.text();
    if (!response.ok) {
      const failure = callFailure(response, text);
      if (failure.badCredentials) this.refreshCredentials = true;
      this.clockOffsetMs = clockOffset(response, text, Date.now()) ?? this.clockOffsetMs;
      throw failure;
    }
    return recordFailures(text, batch.length);
  }
}
