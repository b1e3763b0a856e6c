/*
 * Hands the message to React Native's Share and drops the result, so callers cannot tell a
 * dismissed sheet from a finished share.
 */
import { Share } from 'react-native';

import type { ShareMessage } from './types';

export const shareMessage: ShareMessage = async (message) => {
  await Share.share({ message });
};
