/*
 * Runs prefetchForPath over several paths and checks that only a flash path starts the feed's
 * requests, with its key decoded: /f/a%20b gives 'a b'.
 */
import { prefetchFlashFeed } from '../flash/flashPrefetch';

import { prefetchForPath } from './prefetch';

jest.mock('../flash/flashPrefetch', () => ({ prefetchFlashFeed: jest.fn() }));

it.each([
  ['/f/flash-k1', 'flash-k1'],
  ['/f/a%20b', 'a b'],
  ['/b/k1', undefined],
  ['/a/k1', undefined],
  ['/', undefined],
])('sends the feed requests ahead for a flash link only (%s)', (path, key) => {
  jest.mocked(prefetchFlashFeed).mockClear();
  prefetchForPath(path);
  if (key === undefined) expect(prefetchFlashFeed).not.toHaveBeenCalled();
  else expect(prefetchFlashFeed).toHaveBeenCalledWith(key);
});
