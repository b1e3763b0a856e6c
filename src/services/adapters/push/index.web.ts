// On the web, the local service's push channel stands in for Firebase Cloud Messaging: a
// server-sent event stream of 'foreground' and 'tap' messages, and a POST for the topic.
import { settings } from '../../../settings';

import type { PushAdapter, PushListener, PushMessage, PushPermission } from './types';

export type { PushListener, PushMessage, PushPermission } from './types';

type Kind = 'foreground' | 'tap';

const listeners: Record<Kind, Set<PushListener>> = { foreground: new Set(), tap: new Set() };
let source: EventSource | null = null;
let token: string | null = null;

function deviceToken(): string {
  token ??= `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return token;
}

type ChannelMessage = PushMessage & { kind?: unknown; title?: unknown; body?: unknown };

function parse(text: string): ChannelMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as ChannelMessage) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

// The channel sends title and body beside `data`, where FCM nests them under `notification`.
function notificationOf(message: ChannelMessage): PushMessage['notification'] {
  if (message.notification) return message.notification;
  const title = textOf(message.title);
  const body = textOf(message.body);
  return title === undefined && body === undefined ? undefined : { title, body };
}

function deliver(kind: Kind, message: PushMessage) {
  for (const listener of [...listeners[kind]]) listener(message);
}

function onEvent(kind: Kind | null) {
  return (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (!message) return;
    const resolved =
      kind ?? (message.kind === 'tap' || message.kind === 'foreground' ? message.kind : null);
    if (!resolved) return;
    deliver(resolved, {
      messageId: message.messageId,
      data: message.data,
      notification: notificationOf(message),
    });
  };
}

// One stream for every listener; it closes when the last listener goes.
function connect() {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(`${settings.pushChannel}/events`);
  source.addEventListener('message', onEvent(null));
  source.addEventListener('foreground', onEvent('foreground') as EventListener);
  source.addEventListener('tap', onEvent('tap') as EventListener);
}

function disconnectIfIdle() {
  if (source && listeners.foreground.size === 0 && listeners.tap.size === 0) {
    source.close();
    source = null;
  }
}

function listen(kind: Kind, listener: PushListener): () => void {
  listeners[kind].add(listener);
  connect();
  return () => {
    listeners[kind].delete(listener);
    disconnectIfIdle();
  };
}

// The browser's own permission for notifications. Where it is not yet decided it is asked on
// the reader's first click or key: browsers deny or hide a prompt that no gesture brought.
const GESTURES = ['click', 'keydown'] as const;

function afterGesture(): Promise<NotificationPermission> {
  return new Promise((resolve, reject) => {
    const ask = () => {
      for (const type of GESTURES) window.removeEventListener(type, ask, true);
      Notification.requestPermission().then(resolve, reject);
    };
    for (const type of GESTURES) window.addEventListener(type, ask, true);
  });
}

async function requestPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'not-determined';
  const answer =
    Notification.permission === 'default' ? await afterGesture() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not-determined';
}

export const push: PushAdapter = {
  requestPermission,
  getToken: () => Promise.resolve(deviceToken()),
  async subscribeToTopic(topic) {
    const response = await fetch(`${settings.pushChannel}/subscribe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic, token: deviceToken() }),
    });
    if (!response.ok) throw new Error(`Topic subscription failed: HTTP ${response.status}`);
  },
  onMessage: (listener) => listen('foreground', listener),
  onNotificationOpenedApp: (listener) => listen('tap', listener),
  getInitialNotification: () => Promise.resolve(null),
  // The local notification is Android's; the web shows a browser notification or a banner.
  showLocalNotification: () => Promise.resolve(),
};
