// What runs once when the root first appears: the version report, the forced-update check, the
// signed-in probe and push messaging. Each step starts in turn without waiting for the others.
import { Platform } from 'react-native';

import { flags } from '../navigation/sessionFlags';
import { emitTabChange } from '../navigation/tabChange';
import { holdForUpdate, releaseUpdateHoldForTests } from '../navigation/updateHold';
import { getAppVersion } from '../services/adapters/appVersion';
import { push, type PushMessage } from '../services/adapters/push';
import { setVersionAttribute } from '../services/analytics';
import { isForceUpdateNeeded } from '../services/api';
import { logDebug } from '../services/logger';
import { getUserDetails } from '../services/storage';
import type { Platform as ServicePlatform } from '../services/types';

/** The push topic every device subscribes to. */
export const TOPIC_PROD = 'zeltra_app_prod';

/** How long after a notification tap the tab is chosen. */
export const TAP_DELAY_MS = 500;

// ---------- the store address of a required update: absent, then set once for good ----------

let storeUrl: string | undefined;
const storeListeners = new Set<() => void>();

export function getStoreUrl(): string | undefined {
  return storeUrl;
}

export function subscribeStoreUrl(listener: () => void): () => void {
  storeListeners.add(listener);
  return () => {
    storeListeners.delete(listener);
  };
}

function setStoreUrl(url: string) {
  if (storeUrl !== undefined) return;
  storeUrl = url;
  holdForUpdate();
  for (const listener of [...storeListeners]) listener();
}

// ---------- notification taps ----------

/** The message's `url` when it is a text; anything else counts as absent. */
export function urlOf(message: PushMessage | null | undefined): string | undefined {
  const url = message?.data?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

const opensBites = (url: string) => !url.includes('f/');

/** A tap on a notification: 500 ms later the tab is chosen from its `url`. */
export function handleNotificationTap(message: PushMessage): void {
  const url = urlOf(message);
  if (url === undefined) return;
  // Not cancelled: every tap emits its own change, 500 ms after itself.
  setTimeout(() => {
    flags.isOpenBites = opensBites(url);
    emitTabChange(flags.isOpenBites ? 'Bites' : 'Flash');
  }, TAP_DELAY_MS);
}

/** The notification that launched the app only sets the flag the tab bar reads when it appears. */
function handleLaunchingNotification(message: PushMessage | null): void {
  const url = urlOf(message);
  if (url === undefined) return;
  setTimeout(() => {
    flags.isOpenBites = opensBites(url);
  }, TAP_DELAY_MS);
}

// ---------- the steps ----------

/** The platform's name as the service takes it. */
export function servicePlatform(): ServicePlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

function checkForUpdate(version: string) {
  isForceUpdateNeeded(servicePlatform(), version).then(
    (answer) => {
      if (!answer || typeof answer.needsUpdate !== 'boolean') {
        logDebug('Forced-update check: the answer holds no isForceUpdateNeeded', answer);
        return;
      }
      const url = answer.storeUrl;
      if (answer.needsUpdate && typeof url === 'string' && url.trim() !== '') setStoreUrl(url);
    },
    (error: unknown) => logDebug('Forced-update check failed', error),
  );
}

function probeSignedIn() {
  // getUserDetails never rejects: a failure reads as nobody signed in.
  void getUserDetails().then((details) => {
    flags.isLoggedIn = details.found;
  });
}

function askPushPermission() {
  push.requestPermission().then(
    (status) => {
      if (status !== 'authorized' && status !== 'provisional') return;
      push.getToken().catch((error: unknown) => logDebug('Push token failed', error));
    },
    (error: unknown) => logDebug('Push permission failed', error),
  );
}

/** What the host of the checks gives them: how to show a message that arrives in front. */
export interface StartupHost {
  presentForeground(message: PushMessage): void;
}

let started = false;

/**
 * Starts the eight steps, once per start of the app. The returned function ends the foreground
 * subscription; a later call (a remount) only subscribes to foreground messages again.
 */
export function runStartupChecks(host: StartupHost): () => void {
  const foreground = (message: PushMessage) => host.presentForeground(message);
  if (started) return push.onMessage(foreground);
  started = true;

  const version = getAppVersion();
  setVersionAttribute(version);
  checkForUpdate(version);
  probeSignedIn();
  askPushPermission();
  const stopForeground = push.onMessage(foreground);
  push.subscribeToTopic(TOPIC_PROD).catch((error: unknown) => logDebug('Topic failed', error));
  push.onNotificationOpenedApp(handleNotificationTap);
  push
    .getInitialNotification()
    .then(handleLaunchingNotification, (error: unknown) =>
      logDebug('Launching notification failed', error),
    );
  return stopForeground;
}

/** Tests start each case from a fresh app start. */
export function resetStartupChecksForTests(): void {
  started = false;
  storeUrl = undefined;
  storeListeners.clear();
  releaseUpdateHoldForTests();
}
