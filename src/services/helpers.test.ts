/*
 * Checks the patterns, date texts, share message and web links that the helpers module hands out.
 * The share adapter is mocked, so messages are read from the mock's recorded calls, while links
 * are compared with settings.webOrigin itself. The date tests pin the clock and give it back
 * afterwards, because a share test waits on a real setImmediate.
 */
import { settings } from '../settings';

import { shareMessage } from './adapters/share';
import {
  ShareText,
  dateNewSetup,
  emailValidate,
  parseDate,
  passwordValidate,
  shareLink,
} from './helpers';

// Jest lifts this call above the imports, so helpers already receives the mock. It returns a
// promise because ShareText calls .catch on the result.
jest.mock('./adapters/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

const share = shareMessage as jest.Mock;

describe('emailValidate', () => {
  // The ending takes 2 to 4 letters, so "news" passes with four and "comxx" fails with five.
  // Without an i flag a capital fails on either side of the @.
  it.each([
    ['first_name.last-name@mail.zeltra.in', true],
    ['a_b-c.d_e-f.g@x-y.com', true],
    ['reader@zeltra.news', true],
    ['First_name.last-name@mail.zeltra.in', false],
    ['first_name.last-name@Mail.zeltra.in', false],
    ['reader@zeltra.IN', false],
    ['reader@zeltra.comxx', false],
    ['reader@zeltra.c', false],
    ['reader@zeltra', false],
    ['reader.@zeltra.in', false],
    ['re+der@zeltra.in', false],
    [' reader@zeltra.in', false],
  ])('%s → %s', (address, accepted) => {
    expect(emailValidate.test(address)).toBe(accepted);
  });
});

describe('passwordValidate', () => {
  // The lookaheads demand the kinds without forbidding other characters, so spaces and ü pass. In
  // the last row the dot in .{8,} stops at the line break and counts just four characters.
  it.each([
    ['Ab1&efgh', true],
    ['Ab1&efg', false], // seven characters, all four kinds
    ['ab1&efgh', false],
    ['AB1&EFGH', false],
    ['Abc&efgh', false],
    ['Ab1-efgh', false], // "-" is not one of the eight
    ['Zeltra#2026 with spaces and ü', true],
    ['$^*Aa1xx', true],
    ['Ab1&\nefgh', false], // the kinds must sit within the first line
  ])('%j → %s', (password, accepted) => {
    expect(passwordValidate.test(password)).toBe(accepted);
  });

  // With a g or y flag the shared e-mail pattern would keep lastIndex after a match and could
  // refuse the same good address on the next test.
  it('has no flags, so a repeated test gives the same answer', () => {
    expect(passwordValidate.flags).toBe('');
    expect(emailValidate.flags).toBe('');
    expect([passwordValidate.test('Ab1&efgh'), passwordValidate.test('Ab1&efgh')]).toEqual([
      true,
      true,
    ]);
  });
});

describe('parseDate', () => {
  it('lays out a local instant by the two formats', () => {
    // Built from local parts, so the expected texts hold in any time zone; month 0 is January.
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

  // The calendar day decides, not the elapsed time: 23:45 to 00:15 is half an hour but crosses
  // midnight.
  it('gives the date text for an instant 30 minutes ago that was yesterday', () => {
    at(new Date(2024, 4, 10, 0, 15));
    expect(dateNewSetup(new Date(2024, 4, 9, 23, 45).toISOString())).toBe('May 09, 2024');
  });

  it.each([
    [new Date(2024, 4, 10, 0, 5), '10 minutes ago'],
    [new Date(2024, 4, 10, 0, 14, 50), 'a few seconds ago'],
  ])('gives the relative wording for an instant earlier today', (instant, wording) => {
    at(new Date(2024, 4, 10, 0, 15));
    expect(dateNewSetup(instant.toISOString())).toBe(wording);
  });

  it('gives hours for an instant hours earlier the same day', () => {
    at(new Date(2024, 4, 10, 18, 0));
    expect(dateNewSetup(new Date(2024, 4, 10, 9, 0).getTime())).toBe('9 hours ago');
  });
});

describe('ShareText', () => {
  beforeEach(() => share.mockClear());

  it('builds the message, beginning with two line breaks for an empty text', () => {
    ShareText(undefined, 'https://zeltra.in/f/k1');
    ShareText('Budget day', 'https://zeltra.in/a/k2');
    expect(share.mock.calls).toEqual([
      ["\n\nDownload Zeltra, India's most consumable form of news.\nhttps://zeltra.in/f/k1"],
      [
        "Budget day\n\nDownload Zeltra, India's most consumable form of news.\nhttps://zeltra.in/a/k2",
      ],
    ]);
  });

  it('never throws, whether the sheet fails at once or later', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The queued implementations are used up in order: the first call throws into the try/catch,
    // the second rejects into .catch.
    share.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    share.mockImplementationOnce(() => Promise.reject(new Error('dismissed')));
    expect(() => ShareText('a', 'l')).not.toThrow();
    expect(() => ShareText('b', 'l')).not.toThrow();
    // setImmediate runs after the pending promise callbacks, so the rejection has been logged
    // before the count is checked.
    await new Promise((r) => setImmediate(r));
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});

describe('shareLink', () => {
  // The last row shows that a slash or question mark in a key is escaped, so the key stays one
  // path segment.
  it.each([
    ['a', 'k3', '/a/k3'],
    ['b', 'k1', '/b/k1'],
    ['f', 'k2', '/f/k2'],
    ['f', 'a/../b?x', '/f/a%2F..%2Fb%3Fx'],
  ] as const)('%s %s → %s', (kind, key, link) => {
    expect(shareLink(kind, key)).toBe(settings.webOrigin + link);
  });
});
