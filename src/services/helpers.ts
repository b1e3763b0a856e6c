// Input patterns, date texts and the share sheet, shared by the cards and the account forms.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { settings } from '../shell/settings';

import { shareMessage } from './adapters/share';
import { logDebug } from './logger';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** A lower-case e-mail address ending in a dot and 2 to 4 letters. */
export const emailValidate = new RegExp(
  String.raw`^[_a-z0-9-]+(\.[_a-z0-9-]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,4})$`,
);

/** Upper- and lower-case letter, digit, one of !@#$%^&*, and at least 8 characters. */
export const passwordValidate = new RegExp(
  String.raw`^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#\$%\^&\*])(?=.{8,})`,
);

export type DateInput = string | number | Date;

/** The instant in local time laid out by `format`; nothing for an unreadable date. */
export function parseDate(value: DateInput, format: string): string | undefined {
  try {
    const date = dayjs(value);
    return date.isValid() ? date.format(format) : undefined;
  } catch (error) {
    logDebug('parseDate failed', value, error);
    return undefined;
  }
}

const DAY_FORMAT = 'MMM DD, YYYY';

/** "… ago" for an item from today, otherwise its date text. */
export function dateNewSetup(value: DateInput): string | undefined {
  const today = parseDate(Date.now(), DAY_FORMAT);
  const day = parseDate(value, DAY_FORMAT);
  if (today !== day) return day;
  try {
    return dayjs.utc(value).local().startOf('second').fromNow();
  } catch (error) {
    logDebug('dateNewSetup failed', value, error);
    return undefined;
  }
}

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
