// "Update" on the web: a page cannot close itself, so the store address opens in a new tab and
// the sheet stays.
import { Linking } from 'react-native';

import { logError } from '../services/logger';

export async function openStore(storeUrl: string): Promise<void> {
  try {
    await Linking.openURL(storeUrl);
  } catch (error) {
    logError('The store address did not open', error);
  }
}
