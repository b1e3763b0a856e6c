// A date laid out by a format of dayjs's, for the app's screens (the page script keeps clear
// of dayjs: see dates.ts).
import dayjs from 'dayjs';

import { logDebug } from './logger';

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
