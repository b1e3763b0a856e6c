/*
 * Covers the way from an author's link to an opened profile: first the pure steps that cut out the
 * user name and build the app address, then the opening itself with Linking.openURL spied on, so
 * the order of the attempted addresses can be read from its calls.
 */
import { Linking } from 'react-native';

import { settings } from '../settings';

import { instagramAppAddress, instagramUserName, openInstagramProfile } from './instagram';

const PREFIX = 'https://www.instagram.com';

describe('the Instagram user name of a profile link', () => {
  // After the prefix is removed the name ends at the first "/" and nowhere else. So a query with
  // no slash before it stays in the name, and a full address elsewhere yields "https:".
  test.each([
    ['plain', `${PREFIX}/ananya.markets`, 'ananya.markets'],
    ['trailing slash', `${PREFIX}/ananya.markets/`, 'ananya.markets'],
    ['further segments', `${PREFIX}/rohan.world/reels/123`, 'rohan.world'],
    ['query after a slash', `${PREFIX}/rohan.world/?hl=en`, 'rohan.world'],
    ['query without a slash', `${PREFIX}/meera?igshid=zt93`, 'meera?igshid=zt93'],
    ['missing prefix, full address', 'https://elsewhere.example/bob', 'https:'],
    ['missing prefix, bare handle', 'kabir.onfield/', 'kabir.onfield'],
  ])('%s', (_case, link, name) => {
    expect(instagramUserName(link, PREFIX)).toBe(name);
  });

  test('a prefix given with its slash works the same', () => {
    expect(instagramUserName(`${PREFIX}/sara/`, `${PREFIX}/`)).toBe('sara');
  });

  test('the app address carries the name encoded', () => {
    expect(instagramAppAddress('ananya.markets')).toBe('instagram://user?username=ananya.markets');
    // With "?", "=" and "&" encoded, the whole name stays one username value; a raw "&x=1" would
    // become a second parameter.
    expect(instagramAppAddress('meera?igshid=zt&x=1')).toBe(
      'instagram://user?username=meera%3Figshid%3Dzt%26x%3D1',
    );
  });
});

describe('opening the profile', () => {
  const link = `${settings.photoService}/ananya.markets/`;
  // openInstagramProfile returns no promise to await. setImmediate fires after the pending promise
  // callbacks, so a rejected first call and its fallback have both run by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test('opens the app address when the app takes it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openInstagramProfile(link);
    await flush();
    expect(open.mock.calls).toEqual([['instagram://user?username=ananya.markets']]);
  });

  test('falls back to the web profile when the app is missing', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(true);
    openInstagramProfile(link);
    await flush();
    expect(open.mock.calls).toEqual([['instagram://user?username=ananya.markets'], [link]]);
  });

  test.each([
    ['a bare handle', 'sara.wanders', `${settings.photoService}/sara.wanders`],
    ['a handle with a slash', 'kabir.onfield/', `${settings.photoService}/kabir.onfield`],
    ['a full address elsewhere', 'https://elsewhere.example/bob', 'https://elsewhere.example/bob'],
  ])('falls back for %s to the web profile %s', async (_case, given, web) => {
    // The app address is tried first even for a link elsewhere, so the web address is the second
    // call.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(true);
    openInstagramProfile(given);
    await flush();
    expect(open.mock.calls[1]).toEqual([web]);
  });

  test.each([null, undefined, ''])('does nothing for an author without a link (%p)', (none) => {
    const open = jest.spyOn(Linking, 'openURL');
    openInstagramProfile(none);
    expect(open).not.toHaveBeenCalled();
  });

  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());
});
