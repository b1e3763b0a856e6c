// The engagement service behind one face. Amazon Pinpoint reaches its end of support on
// 2026-10-30, so the transport is a setting: Pinpoint, Kinesis Data Firehose, or the local sink.
// Pinpoint's client and the sign-in stack (Firehose's credentials and signer) are loaded with the
// backend client, and the app's Firehose sender on its own, only when the setting picks them; the
// local sink is a plain fetch.
import { settings } from '../../../settings';
import { backendClient } from '../../clientSetup';
import { fetchWithTimeout } from '../../fetchWithTimeout';

import type { FirehoseSender } from './firehoseSender';
import type { EngagementEvent } from './types';

let currentVersion: string | undefined;

function withVersion(attributes: EngagementEvent['attributes']) {
  return currentVersion === undefined ? { ...attributes } : { ...attributes, currentVersion };
}

// The time limit of each analytics request (the sink's and the stream's).
const ANALYTICS_LIMIT_MS = 10_000;

let stream: Promise<FirehoseSender> | undefined;

/**
 * The engagement stream's sender, signing with the identity pool's (guest or reader) keys. Loaded
 * when first used, so a build for another transport never fetches it.
 */
function firehose(): Promise<FirehoseSender> {
  stream ??= import('./firehoseSender').then(
    ({ FirehoseSender }) =>
      new FirehoseSender({
        region: settings.firehoseRegion,
        stream: settings.firehoseStream,
        requestLimitMs: ANALYTICS_LIMIT_MS,
        access: {
          async credentials(forceRefresh) {
            const { fetchAuthSession } = await backendClient();
            const { credentials } = await fetchAuthSession({ forceRefresh });
            if (!credentials) {
              throw new Error('No identity-pool credentials for the analytics stream');
            }
            return credentials;
          },
          sign: async (request, options) => (await backendClient()).signRequest(request, options),
        },
      }),
    (error: unknown) => {
      stream = undefined;
      throw error;
    },
  );
  return stream;
}

/** POSTs one JSON body to the local service's sink; a refused or late answer is a failure. */
export async function postToSink(body: unknown): Promise<void> {
  const response = await fetchWithTimeout(
    settings.analyticsSink,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
    ANALYTICS_LIMIT_MS,
  );
  if (!response.ok) throw new Error(`Analytics sink answered HTTP ${response.status}`);
}

export async function sendServiceEvent(event: EngagementEvent): Promise<void> {
  switch (settings.analyticsTransport) {
    case 'pinpoint': {
      const { flushEvents, record } = (await backendClient()).pinpoint;
      record({ name: event.name, attributes: event.attributes, metrics: event.metrics });
      // v6 batches every event; flushing at once is how it delivers immediately.
      await flushEvents();
      return;
    }
    case 'firehose':
      // Settles once the stream took the record (or gave up on it after its resends).
      await (
        await firehose()
      ).send({
        name: event.name,
        attributes: withVersion(event.attributes),
        metrics: event.metrics,
        timestamp: new Date().toISOString(),
      });
      return;
    case 'local':
      await postToSink({
        transport: 'local',
        name: event.name,
        attributes: withVersion(event.attributes),
        metrics: event.metrics,
        immediate: true,
      });
  }
}

export async function setServiceVersion(version: string): Promise<void> {
  currentVersion = version;
  if (settings.analyticsTransport !== 'pinpoint') return;
  const { fetchAuthSession, pinpoint } = await backendClient();
  const { identifyUser } = pinpoint;
  const { identityId } = await fetchAuthSession();
  await identifyUser({
    userId: identityId ?? '',
    userProfile: { customProperties: { currentVersion: [version] } },
  });
}
