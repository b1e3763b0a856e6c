/*
 * Checks the exact text handed to the share sheet, that a failing sheet never reaches the caller,
 * and the link built for each kind.
 */
import { settings } from '../settings';

import { shareMessage } from './adapters/share';
import { ShareText, shareLink } from './sharing';

jest.mock('./adapters/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

const share = shareMessage as jest.Mock;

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
    share.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    // This failure goes through the promise's `catch`; the one above is thrown inside the `try`.
    share.mockImplementationOnce(() => Promise.reject(new Error('dismissed')));
    expect(() => ShareText('a', 'l')).not.toThrow();
    expect(() => ShareText('b', 'l')).not.toThrow();
    // The rejection is logged in a later microtask, so both logs are counted after this wait.
    await new Promise((r) => setImmediate(r));
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});

describe('shareLink', () => {
  // The last key holds slashes and a question mark; encoded, it stays one path segment.
  it.each([
    ['a', 'k3', '/a/k3'],
    ['b', 'k1', '/b/k1'],
    ['f', 'k2', '/f/k2'],
    ['f', 'a/../b?x', '/f/a%2F..%2Fb%3Fx'],
  ] as const)('%s %s → %s', (kind, key, link) => {
    expect(shareLink(kind, key)).toBe(settings.webOrigin + link);
  });
});
