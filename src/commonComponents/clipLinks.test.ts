/*
 * Fixes how a link is recognised as a clip, which id is cut from it and the exact embed address
 * built from that id. Ids are expected just as the cutting leaves them, with no decoding or
 * tidying.
 */
import { settings } from '../settings';

import { clipId, embedUrl, isClipLink } from './clipLinks';

/**
 * Written out in full, not imported, so a changed, dropped or reordered parameter fails the test.
 */
const QUERY =
  '?&playsinline=1&modestbranding=1&loop=1&autoplay=1&mute=0&showinfo=0&controls=0&fullscreen=1&rel=0';

describe('clip links', () => {
  // For `?v=abc123&t=30` the text after the first `=` is `abc123&t=30`, and the next `=` ends it
  // at `abc123&t`. Other links give the fourth piece between slashes, and null if it is absent or
  // empty.
  it.each([
    ['watch link', 'https://www.youtube.com/watch?v=abc123XYZ', true, 'abc123XYZ'],
    [
      'watch link with more parameters',
      'https://www.youtube.com/watch?v=abc123&t=30',
      true,
      'abc123&t',
    ],
    ['short link', 'https://youtu.be/abc123', true, 'abc123'],
    ['short link with a query', 'https://youtu.be/abc123?t=30', true, 'abc123?t=30'],
    ['short link with a further path', 'https://youtu.be/abc123/extra', true, 'abc123'],
    ['embed-form link', 'https://www.youtube.com/embed/abc123', true, 'embed'],
    ['upper-case host', 'https://www.YOUTUBE.com/watch?v=abc123', false, 'abc123'],
    ['"YOUTU" only', 'https://YOUTU.BE/abc123', false, 'abc123'],
    ['host without a path', 'https://youtu.be', true, null],
    ['host with an empty path', 'https://youtu.be/', true, null],
  ])('%s', (_name, link, clip, id) => {
    expect(isClipLink(link)).toBe(clip);
    expect(clipId(link)).toBe(id);
  });

  it('builds the embed address with the autoplay digit and the id unchanged', () => {
    const link = 'https://www.youtube.com/watch?v=abc123&t=30';
    expect(embedUrl(link, true)).toBe(`${settings.videoService}/embed/abc123&t${QUERY}`);
    expect(embedUrl(link, false)).toBe(
      `${settings.videoService}/embed/abc123&t${QUERY.replace('autoplay=1', 'autoplay=0')}`,
    );
    expect(embedUrl('https://youtu.be', true)).toBeNull();
  });
});
