/*
 * Draws the lazy feed screen twice around a download that fails once: the first screen stays empty
 * and logs the error, the second gets the feed. The order matters, as the load counter is shared
 * by both draws.
 */
import { logError } from '../services/logger';
import { act, render, screen } from '../test-utils';

import { LazyFlash } from '.';

let mockLoads = 0;
jest.mock('./flash', () => {
  mockLoads += 1;
  // The first download fails, as it would offline.
  if (mockLoads === 1) throw new Error('chunk failed');
  return jest.requireActual('./testing/flashStub');
});
jest.mock('./flashPrefetch', () => ({ prefetchFlashFeed: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const props = { navigation: { addListener: () => () => undefined }, route: {} };

it('draws nothing while the chunk fails, then the feed once a later screen loads it', async () => {
  const first = render(<LazyFlash {...props} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('screen-Flash')).toBeNull();
  expect(logError).toHaveBeenCalledWith('Flash screen failed to load', expect.any(Error));
  first.unmount();

  render(<LazyFlash {...props} />);
  await act(async () => undefined);
  expect(screen.getByTestId('screen-Flash')).toBeTruthy();
  // Two runs of the factory show that the failed load was not remembered as final.
  expect(mockLoads).toBe(2);
});
