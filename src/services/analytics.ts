// One engagement event per item view, sent to both analytics services in the background. No
// failure of either reaches the caller, and neither stops the other.
import { analyticsClients, type EngagementEvent } from './adapters/analyticsClients';
import { logDebug } from './logger';

function fireAndForget(what: string, send: () => Promise<void>, onSuccess?: () => void): void {
  try {
    send().then(onSuccess, (error: unknown) => logDebug(`${what} failed`, error));
  } catch (error) {
    logDebug(`${what} failed`, error);
  }
}

export function recordAnalytics(
  kind: string,
  urlKey: string,
  title: string | null | undefined,
  durationMs: number,
): void {
  const event: EngagementEvent = {
    name: kind,
    // Attributes are texts on every service; an untitled item reports an empty title.
    attributes: { urlkey: urlKey, title: title ?? '' },
    metrics: { durationInMS: durationMs },
  };
  fireAndForget('Engagement event', () => analyticsClients.sendServiceEvent(event));
  fireAndForget(
    'Firebase event',
    () => analyticsClients.sendFirebaseEvent(event),
    () => logDebug('Firebase event logged', kind, urlKey),
  );
}

/** Sets the endpoint attribute `currentVersion` once at start. */
export function setVersionAttribute(version: string): void {
  fireAndForget('Version attribute', () => analyticsClients.setVersion(version));
}
