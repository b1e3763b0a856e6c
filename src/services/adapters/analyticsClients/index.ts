import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { sendServiceEvent, setServiceVersion } from './engagementService';
import { FIREBASE_EVENT_NAME, type AnalyticsClients } from './types';

export type { EngagementEvent } from './types';

export const analyticsClients: AnalyticsClients = {
  sendServiceEvent,
  async sendFirebaseEvent(event) {
    // Typed as void, but the native call answers with a promise that may reject.
    const pending: unknown = logEvent(getAnalytics(), FIREBASE_EVENT_NAME, {
      name: event.name,
      attributes: event.attributes,
      metrics: event.metrics,
    });
    await pending;
  },
  setVersion: setServiceVersion,
};
