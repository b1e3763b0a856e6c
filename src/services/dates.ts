// Date texts for the cards. On their own (no app settings or share sheet) so the web page's
// early card can use them before the app's code runs.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { logDebug } from './logger';

dayjs.extend(utc);
dayjs.extend(relativeTime);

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
