// Drawn over the stack: it starts the start-up checks and the web's service worker, shows the forced-update sheet once the
// service asks for it, and the banner of a message that arrives in front.
import { useEffect, useSyncExternalStore } from 'react';

import { ForegroundBanner } from './ForegroundBanner';
import { openStore } from './openStore';
import { presentForeground } from './presentForeground';
import { registerServiceWorker } from './serviceWorker';
import {
  getStoreUrl,
  handleNotificationTap,
  runStartupChecks,
  subscribeStoreUrl,
} from './startupChecks';
import { UpdateAlert } from './UpdateAlert';

export const UPDATE_BUTTON = 'Update';
export const UPDATE_MESSAGE =
  'You will have to update your app to the latest version to continue using.';

const host = {
  presentForeground: (message: Parameters<typeof presentForeground>[0]) =>
    presentForeground(message, handleNotificationTap),
};

export function StartupLayer() {
  const storeUrl = useSyncExternalStore(subscribeStoreUrl, getStoreUrl, getStoreUrl);

  useEffect(() => runStartupChecks(host), []);
  useEffect(registerServiceWorker, []);

  return (
    <>
      <ForegroundBanner onTap={handleNotificationTap} />
      {storeUrl ? (
        <UpdateAlert
          btnTitle={UPDATE_BUTTON}
          subTxt={UPDATE_MESSAGE}
          onPress={() => void openStore(storeUrl)}
        />
      ) : null}
    </>
  );
}
