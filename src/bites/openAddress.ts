// Phone twin: the address of another app, or the web address when that app is missing.
import { Linking } from 'react-native';

import { logDebug } from '../services/logger';

export async function openAppAddress(appAddress: string, webAddress: string): Promise<void> {
  try {
    await Linking.openURL(appAddress);
  } catch (error) {
    logDebug('App address not handled, opening the web address', appAddress, error);
    await Linking.openURL(webAddress);
  }
}
