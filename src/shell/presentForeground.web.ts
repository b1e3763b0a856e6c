// A message that arrives in front: a browser notification where the page may show one, else an
// in-app banner. A tap on either acts as a tap on a notification.
import type { PushMessage } from '../services/adapters/push';
import { logDebug } from '../services/logger';

import { DEFAULT_TITLE, showBanner } from './foregroundBanner';
import type { PresentForeground } from './presentForeground.types';

function browserNotification(message: PushMessage, onTap: (message: PushMessage) => void) {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const notification = new Notification(message.notification?.title || DEFAULT_TITLE, {
      body: message.notification?.body ?? '',
      data: message.data,
      tag: message.messageId,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap(message);
    };
    return true;
  } catch (error) {
    // Mobile browsers allow notifications from a service worker only.
    logDebug('Browser notification failed', error);
    return false;
  }
}

export const presentForeground: PresentForeground = (message, onTap) => {
  if (!browserNotification(message, onTap)) showBanner(message);
};
