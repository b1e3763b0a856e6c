import { getFlash, listFlash } from '../services/api';

import {
  PREFETCH_MAX_AGE_MS,
  frontFlashOf,
  prefetchFlashFeed,
  settledPrefetch,
  takePrefetchedFeed,
} from './flashPrefetch';

jest.mock('../services/api', () => ({
  listFlash: jest.fn(async () => ({ flash: [], nextToken: null })),
  getFlash: jest.fn(async (key: string | undefined) => (key ? { urlKey: key } : null)),
}));

beforeEach(() => {
  jest.clearAllMocks();
  takePrefetchedFeed(undefined); // nothing left over from the test before
});

describe('the feed prefetch', () => {
  it('sends the first page and the linked flash once, and hands them over once', async () => {
    prefetchFlashFeed('k1');
    prefetchFlashFeed('k1');
    expect(listFlash).toHaveBeenCalledTimes(1);
    expect(listFlash).toHaveBeenCalledWith({ nextToken: null, limit: 15 });
    expect(getFlash).toHaveBeenCalledWith('k1');

    expect(settledPrefetch('k1')).toBeUndefined(); // not in yet
    await Promise.resolve();
    await Promise.resolve();
    expect(settledPrefetch('k1')).toHaveLength(2);
    expect(settledPrefetch('k2')).toBeUndefined();

    const [page, linked] = (await takePrefetchedFeed('k1'))!;
    expect(page).toEqual({ status: 'fulfilled', value: { flash: [], nextToken: null } });
    expect(linked).toEqual({ status: 'fulfilled', value: { urlKey: 'k1' } });
    expect(takePrefetchedFeed('k1')).toBeUndefined();
  });

  it.each([
    ['another key', 'k2', 0],
    ['a stale answer', 'k1', PREFETCH_MAX_AGE_MS],
  ])('gives nothing for %s', (_, key, age) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    prefetchFlashFeed('k1');
    clock.mockReturnValue(now + age);
    expect(takePrefetchedFeed(key)).toBeUndefined();
    clock.mockRestore();
  });

  it('keeps a failed request as a failure for the feed to handle', async () => {
    jest.mocked(listFlash).mockRejectedValueOnce(new Error('offline'));
    prefetchFlashFeed(undefined);
    const [page] = (await takePrefetchedFeed(undefined))!;
    expect(page.status).toBe('rejected');
  });
});

describe('the card in front of the first load', () => {
  const page = { flash: [{ urlKey: 'p1' }, { urlKey: 'p2' }], nextToken: null };
  const ok = <T>(value: T) => ({ status: 'fulfilled' as const, value });
  const failed = { status: 'rejected' as const, reason: new Error('x') };

  it.each([
    ['the linked flash', ok(page), ok({ urlKey: 'k1' }), 'k1'],
    ['the first of the page without a link', ok(page), ok(null), 'p1'],
    ['the first of the page when the link fails', ok(page), failed, 'p1'],
    ['none without a page', failed, ok({ urlKey: 'k1' }), undefined],
  ])('is %s', (_, pageResult, linkedResult, key) => {
    const first = frontFlashOf([pageResult, linkedResult] as Parameters<typeof frontFlashOf>[0]);
    expect(first?.urlKey).toBe(key);
  });
});
