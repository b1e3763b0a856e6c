/*
 * Checks that a failed chunk download is logged and retried by the next mounted screen, and that
 * only flash links send feed requests ahead. The first test relies on the module's load state
 * being untouched, as its first load must be the failing one.
 */
import { prefetchFlashFeed } from '../flash/flashPrefetch';
import { logError } from '../services/logger';
import { act, render, screen } from '../test-utils';

import { LazyFlash, prefetchForPath } from './lazyScreens';

/**
 * Jest lets a lifted mock factory use an outside variable only when its name starts with `mock`.
 */
let mockLoads = 0;
jest.mock('../flash/flash', () => {
  mockLoads += 1;
  // The first download fails, as it would offline.
  if (mockLoads === 1) throw new Error('chunk failed');
  return jest.requireActual('./testing/flashStub');
});
jest.mock('../flash/flashPrefetch', () => ({ prefetchFlashFeed: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const props = { navigation: { addListener: () => () => undefined }, route: {} };

it('draws nothing while the chunk fails, then the feed once a later screen loads it', async () => {
  const first = render(<LazyFlash {...props} />);
  // Lets the rejected import settle and its handler run.
  await act(async () => undefined);
  expect(screen.queryByTestId('screen-Flash')).toBeNull();
  expect(logError).toHaveBeenCalledWith('Flash screen failed to load', expect.any(Error));
  first.unmount();

  // A fresh mount is needed: the effect depends on `Screen`, which a failure leaves unchanged, so
  // the first one would not retry.
  render(<LazyFlash {...props} />);
  await act(async () => undefined);
  expect(screen.getByTestId('screen-Flash')).toBeTruthy();
  expect(mockLoads).toBe(2);
});

// The second row shows the key being percent-decoded; undefined means no request is expected.
it.each([
  ['/f/flash-k1', 'flash-k1'],
  ['/f/a%20b', 'a b'],
  ['/b/k1', undefined],
  ['/a/k1', undefined],
  ['/', undefined],
])('sends the feed requests ahead for a flash link only (%s)', (path, key) => {
  // Rows share one mock, which rendering LazyFlash above has called too.
  jest.mocked(prefetchFlashFeed).mockClear();
  prefetchForPath(path);
  if (key === undefined) expect(prefetchFlashFeed).not.toHaveBeenCalled();
  else expect(prefetchFlashFeed).toHaveBeenCalledWith(key);
});
