// On the web, the Firebase event goes to the local service's sink in the same shape.
import { postToSink, sendServiceEvent, setServiceVersion } from './engagementService';
import { FIREBASE_EVENT_NAME, type AnalyticsClients } from './types';

export type { EngagementEvent } from './types';

export const analyticsClients: AnalyticsClients = {
  sendServiceEvent,
  sendFirebaseEvent: (event) =>
    postToSink({
      service: 'firebase',
      name: FIREBASE_EVENT_NAME,
      params: { name: event.name, attributes: event.attributes, metrics: event.metrics },
    }),
  setVersion: setServiceVersion,
};
