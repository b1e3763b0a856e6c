// Input patterns, date texts and the share sheet, shared by the cards and the account forms.
import { settings } from '../settings';

import { shareMessage } from './adapters/share';
import { logDebug } from './logger';

/** A lower-case e-mail address ending in a dot and 2 to 4 letters. */
export const emailValidate = new RegExp(
  String.raw`^[_a-z0-9-]+(\.[_a-z0-9-]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,4})$`,
);

/** Upper- and lower-case letter, digit, one of !@#$%^&*, and at least 8 characters. */
export const passwordValidate = new RegExp(
  String.raw`^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#\$%\^&\*])(?=.{8,})`,
);

export { dateNewSetup, parseDate, type DateInput } from './dates';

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
