/*
 * Checks both routes to a date text: parseDate, which formats through dayjs, and dateNewSetup,
 * which words an instant without it. dateNewSetup reads the current time, so its cases first fix
 * the clock with at(), and real timers come back after each. Instants are mostly built from local
 * date parts, so the expected texts hold in whatever time zone the tests run. The last table takes
 * its expected words from dayjs itself rather than from literals.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { parseDate } from './dateFormat';
import { dateNewSetup } from './dates';

// Needed only for the expected value in the last table: dayjs.utc and fromNow exist once these
// plugins are added.
dayjs.extend(utc);
dayjs.extend(relativeTime);

describe('parseDate', () => {
  it('lays out a local instant by the two formats', () => {
    const instant = new Date(2024, 0, 5, 15, 7).getTime();
    expect(parseDate(instant, 'MMM DD, YYYY')).toBe('Jan 05, 2024');
    expect(parseDate(instant, 'h:mm a')).toBe('3:07 pm');
    expect(parseDate('2024-01-05T09:03:00', 'h:mm a')).toBe('9:03 am');
  });

  it('gives nothing for an unreadable date', () => {
    expect(parseDate('not a date', 'MMM DD, YYYY')).toBeUndefined();
  });
});

describe('dateNewSetup', () => {
  afterEach(() => jest.useRealTimers());

  function at(now: Date) {
    jest.useFakeTimers({ now });
  }

  it('gives the date text for an instant 30 minutes ago that was yesterday', () => {
    // 23:45 to 00:15 is only 30 minutes, but the two day texts differ, so the date wins over "30
    // minutes ago".
    at(new Date(2024, 4, 10, 0, 15));
    expect(dateNewSetup(new Date(2024, 4, 9, 23, 45).toISOString())).toBe('May 09, 2024');
  });

  it.each([
    [new Date(2024, 4, 10, 0, 5), '10 minutes ago'],
    [new Date(2024, 4, 10, 0, 14, 50), 'a few seconds ago'],
  ])('gives the relative wording for an instant earlier today', (instant, wording) => {
    // From 00:14:50 to 00:15:00 is 10 s, under the 44 s limit for "a few seconds".
    at(new Date(2024, 4, 10, 0, 15));
    expect(dateNewSetup(instant.toISOString())).toBe(wording);
  });

  it('gives hours for an instant hours earlier the same day', () => {
    at(new Date(2024, 4, 10, 18, 0));
    expect(dateNewSetup(new Date(2024, 4, 10, 9, 0).getTime())).toBe('9 hours ago');
  });

  // dayjs's own wording, which the cards kept before they did without it.
  it.each([
    0,
    20_000,
    44_600,
    45_000,
    89_000,
    95_000,
    150_000,
    44 * 60_000,
    44.6 * 60_000,
    60 * 60_000,
    89.4 * 60_000,
    95 * 60_000,
    21.4 * 3_600_000,
    21.6 * 3_600_000,
    -30_000,
    -20 * 60_000,
  ])('words an instant %d ms before now, the same day, as dayjs does', (ago) => {
    // Late in the day for the past, midday for the future: the same day either way.
    const now = new Date(2024, 4, 10, ago < 0 ? 12 : 23, 59, 59, 500);
    // The clock stands at half a second, so dropping the instant's milliseconds matters: 44,600 ms
    // ago is second 14.9, cut to 14, which makes the gap 45.5 s and the wording "a minute ago".
    at(now);
    const instant = new Date(now.getTime() - ago);
    // startOf('second') makes the same cut to whole seconds as dateNewSetup, and fromNow reads the
    // same faked clock.
    expect(dateNewSetup(instant.toISOString())).toBe(
      dayjs.utc(instant.toISOString()).local().startOf('second').fromNow(),
    );
  });
});
