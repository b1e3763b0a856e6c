// The share sheet and the web links it shares.
import { settings } from '../settings';

import { shareMessage } from './adapters/share';
import { logDebug } from './logger';

export const SHARE_PROMOTION = "Download Zeltra, India's most consumable form of news.";

/** Opens the share sheet with the text, the promotion line and the link; never throws. */
export function ShareText(text: string = '', link: string): void {
  const message = `${text}\n\n${SHARE_PROMOTION}\n${link}`;
  try {
    shareMessage(message).catch((error: unknown) => logDebug('Share sheet failed', error));
  } catch (error) {
    logDebug('Share sheet failed', error);
  }
}

export type ShareKind = 'a' | 'b' | 'f';

/** The web link of an article ('a'), a bite ('b') or a flash ('f'). */
export function shareLink(kind: ShareKind, urlKey: string): string {
  return `${settings.webOrigin}/${kind}/${encodeURIComponent(urlKey)}`;
}
