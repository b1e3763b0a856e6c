// The engagement service behind one face. Amazon Pinpoint reaches its end of support on
// 2026-10-30, so the transport is a setting: Pinpoint, Kinesis Data Firehose, or the local sink.
// The AWS clients are loaded (with the backend client) only when the setting picks them; the
// local sink is a plain fetch.
import { settings } from '../../../settings';
import { backendClient } from '../../clientSetup';
import { fetchWithTimeout } from '../../fetchWithTimeout';

import type { EngagementEvent } from './types';

let currentVersion: string | undefined;

function withVersion(attributes: EngagementEvent['attributes']) {
  return currentVersion === undefined ? { ...attributes } : { ...attributes, currentVersion };
}

const SINK_LIMIT_MS = 10_000;

/** POSTs one JSON body to the local service's sink; a refused or late answer is a failure. */
export async function postToSink(body: unknown): Promise<void> {
  const response = await fetchWithTimeout(
    settings.analyticsSink,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
    SINK_LIMIT_MS,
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
    case 'firehose': {
      const { firehose } = await backendClient();
      firehose.record({
        streamName: settings.firehoseStream,
        data: {
          name: event.name,
          attributes: withVersion(event.attributes),
          metrics: event.metrics,
          timestamp: new Date().toISOString(),
        },
      });
      await firehose.flushEvents();
      return;
    }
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
