// Date texts for the cards. On their own (no app settings, no date library) so the web page's
// early card can use them before the app's code runs, at little cost to the page's script.
// The wording is dayjs's relative time (its English texts and thresholds), which the
// screens' other dates use.
import type { DateInput } from './dateFormat';

export type { DateInput };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

function toDate(value: DateInput): Date | undefined {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "May 09, 2024" in local time; nothing for an unreadable date. */
function dayText(value: DateInput): string | undefined {
  const date = toDate(value);
  if (!date) return undefined;
  return `${MONTHS[date.getMonth()]} ${pad(date.getDate())}, ${date.getFullYear()}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** dayjs's relative wording for `ms` between two instants, without its "ago" or "in". */
function span(ms: number): string {
  const seconds = Math.round(ms / SECOND);
  if (seconds <= 44) return 'a few seconds';
  if (seconds <= 89) return 'a minute';
  const minutes = Math.round(ms / MINUTE);
  if (minutes <= 44) return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
  if (minutes <= 89) return 'an hour';
  const hours = Math.round(ms / HOUR);
  if (hours <= 21) return hours <= 1 ? 'an hour' : `${hours} hours`;
  if (hours <= 35) return 'a day';
  const days = Math.round(ms / DAY);
  return days <= 1 ? 'a day' : `${days} days`;
}

/** "… ago" for an item from today, otherwise its date text. */
export function dateNewSetup(value: DateInput): string | undefined {
  const now = Date.now();
  const day = dayText(value);
  if (dayText(now) !== day) return day;
  // Whole seconds, as the item's time is kept.
  const at = Math.floor(toDate(value)!.getTime() / SECOND) * SECOND;
  const diff = now - at;
  return diff >= 0 ? `${span(diff)} ago` : `in ${span(-diff)}`;
}
