// Android's notification icon, `ic_notification`: the push adapter shows its local notifications
// with it, and FCM draws the notifications it shows itself with it (its default icon). The
// native folders are generated, so the drawable is copied in at every prebuild.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const NOTIFICATION_ICON = 'ic_notification';
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
// Drawn by scripts/make-icons.mjs: white on transparent, as Android's status bar wants it.
const SOURCE = path.join(__dirname, 'res', 'drawable', `${NOTIFICATION_ICON}.xml`);

export const withNotificationIcon: ConfigPlugin = (config) => {
  const withDrawable = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(SOURCE, path.join(drawable, `${NOTIFICATION_ICON}.xml`));
      return Promise.resolve(modConfig);
    },
  ]);
  return withAndroidManifest(withDrawable, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_ICON,
      `@drawable/${NOTIFICATION_ICON}`,
      'resource',
    );
    return modConfig;
  });
};
