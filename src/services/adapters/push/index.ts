// Firebase Cloud Messaging for remote messages, notifee for the Android local notification.
import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken as fcmGetToken,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp as fcmOnOpened,
  requestPermission as fcmRequestPermission,
  subscribeToTopic as fcmSubscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushAdapter, PushMessage, PushPermission } from './types';

export type { PushListener, PushMessage, PushPermission } from './types';

const CHANNEL_ID = 'zeltra_default';

// notifee takes one background handler for the whole app; it hands presses to the listeners.
const localTapListeners = new Set<(event: Event) => void>();
notifee.onBackgroundEvent(async (event) => {
  for (const listener of [...localTapListeners]) listener(event);
});

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

interface RemoteOrLocal {
  messageId?: string;
  id?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  title?: string;
  body?: string;
}

// FCM nests title and body under `notification`; notifee's own notification holds them itself.
function messageOf(remote: RemoteOrLocal): PushMessage {
  const notification = remote.notification ?? { title: remote.title, body: remote.body };
  return { messageId: remote.messageId ?? remote.id, data: remote.data, notification };
}

export const push: PushAdapter = {
  async requestPermission() {
    return permissionOf(await fcmRequestPermission(getMessaging()));
  },
  getToken() {
    return fcmGetToken(getMessaging());
  },
  subscribeToTopic(topic) {
    return fcmSubscribeToTopic(getMessaging(), topic);
  },
  onMessage(listener) {
    return fcmOnMessage(getMessaging(), (remote) => listener(messageOf(remote)));
  },
  onNotificationOpenedApp(listener) {
    const stopRemote = fcmOnOpened(getMessaging(), (remote) => listener(messageOf(remote)));
    // The local notification shown for a message in front is tapped through notifee, while the
    // app is in front or (the app sent behind since) in the background.
    const onLocal = ({ type, detail }: Event) => {
      if (type === EventType.PRESS && detail.notification) listener(messageOf(detail.notification));
    };
    const stopLocal = notifee.onForegroundEvent(onLocal);
    localTapListeners.add(onLocal);
    return () => {
      stopRemote();
      stopLocal();
      localTapListeners.delete(onLocal);
    };
  },
  async getInitialNotification() {
    const remote = await fcmInitialNotification(getMessaging());
    if (remote) return messageOf(remote);
    const local = await notifee.getInitialNotification();
    return local ? messageOf(local.notification) : null;
  },
  async showLocalNotification(message) {
    if (Platform.OS !== 'android') return;
    const channelId = await notifee.createChannel({
      id: CHANNEL_ID,
      name: 'Zeltra',
      importance: AndroidImportance.HIGH,
    });
    await notifee.displayNotification({
      title: message.notification?.title ?? 'Zeltra',
      body: message.notification?.body ?? 'New on Zeltra',
      data: stringData(message.data),
      android: {
        channelId,
        smallIcon: 'ic_notification',
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default' },
      },
    });
  },
};

// notifee takes string (or number/object) data only; keep what is text.
function stringData(data: PushMessage['data']): Record<string, string> | undefined {
  if (!data) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}
