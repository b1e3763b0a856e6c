// Push messaging: permission, device token, topic, foreground messages, taps, and the
// notification that launched the app.
export type PushPermission =
  'authorized' | 'provisional' | 'denied' | 'not-determined' | 'ephemeral';

export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

export interface PushAdapter {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Taps on a notification while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  /** Shows a local notification for a foreground message (Android only; elsewhere nothing). */
  showLocalNotification(message: PushMessage): Promise<void>;
}
