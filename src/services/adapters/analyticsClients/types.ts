// The two analytics services that receive each engagement event.
export interface EngagementEvent {
  /** The content kind: 'flash' or 'bites'. */
  name: string;
  attributes: { urlkey: string; title: string };
  metrics: { durationInMS: number };
}

export interface AnalyticsClients {
  /** The engagement service (Pinpoint, Firehose or the local sink, by setting), delivered at once. */
  sendServiceEvent(event: EngagementEvent): Promise<void>;
  /** Google Analytics for Firebase: one event named "Zeltra" carrying the engagement event. */
  sendFirebaseEvent(event: EngagementEvent): Promise<void>;
  /** The endpoint attribute `currentVersion` of this device. */
  setVersion(version: string): Promise<void>;
}

export const FIREBASE_EVENT_NAME = 'Zeltra';
