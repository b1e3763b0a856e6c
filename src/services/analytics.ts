// One engagement event per item view, sent to both analytics services in the background. No
// failure of either reaches the caller, and neither stops the other. The engagement service's
// events wait in a queue while they cannot be sent, and go once the connection is back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { analyticsClients, type EngagementEvent } from './adapters/analyticsClients';
import { EventQueue } from './eventQueue';
import { logDebug } from './logger';

export const QUEUE_KEY = 'engagement_queue';

const serviceQueue = new EventQueue<EngagementEvent>(
  {
    read: () => AsyncStorage.getItem(QUEUE_KEY),
    write: (text) => AsyncStorage.setItem(QUEUE_KEY, text),
  },
  (event) => analyticsClients.sendServiceEvent(event),
  (error) => logDebug('Engagement event failed; kept to send later', error),
);

let watching = false;
/** Sends what waits whenever the connection comes back (from the first event on). */
function watchConnection(): void {
  if (watching) return;
  watching = true;
  let connected: boolean | null = null;
  NetInfo.addEventListener((net) => {
    const was = connected;
    connected = net.isConnected;
    if (was !== true && connected === true) void serviceQueue.flush();
  });
}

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
  // Sent in a task of its own: the caller is usually a feed settling on a card, whose frame
  // should not also pay for the store write and the two requests.
  setTimeout(() => {
    watchConnection();
    fireAndForget('Engagement event', () => serviceQueue.add(event));
    fireAndForget(
      'Firebase event',
      () => analyticsClients.sendFirebaseEvent(event),
      () => logDebug('Firebase event logged', kind, urlKey),
    );
  }, 0);
}

/** Sets the endpoint attribute `currentVersion` once at start. */
export function setVersionAttribute(version: string): void {
  fireAndForget('Version attribute', () => analyticsClients.setVersion(version));
}
