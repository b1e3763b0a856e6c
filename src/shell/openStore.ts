// "Update": the store opens first, then the app closes — closing first would end the app before
// the store had opened. If the store cannot open, the app stays so the reader can try again.
import { Linking } from 'react-native';

import { closeApp } from '../services/adapters/closeApp';
import { logError } from '../services/logger';

export async function openStore(storeUrl: string): Promise<void> {
  try {
    await Linking.openURL(storeUrl);
  } catch (error) {
    logError('The store address did not open', error);
    return;
  }
  closeApp();
}
