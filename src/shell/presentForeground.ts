// A message that arrives in front: on Android a local notification (through the push adapter,
// which does nothing elsewhere); a failure goes to the error log.
import { push } from '../services/adapters/push';
import { logError } from '../services/logger';

import type { PresentForeground } from './presentForeground.types';

export const presentForeground: PresentForeground = (message, _onTap) => {
  // A tap on the local notification reaches the app as a notification tap of its own.
  push
    .showLocalNotification(message)
    .catch((error: unknown) => logError('Foreground notification failed', error));
};
