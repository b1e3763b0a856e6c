/*
 * Checks the single prefetch slot with the service calls mocked: one load is sent, shared by
 * repeated calls, and handed over once for its key while fresh. The second group leaves ready-made
 * answers on `globalThis`, as the page would, and expects the prefetch either to read those or to
 * send its own requests. The last group feeds settled results straight to the choice of the front
 * card. The slot is module state that outlives a test, so it is emptied before each one.
 */
import { getFlash, listFlash } from '../services/api';
import { GraphqlFailure } from '../services/graphql/failure';

import { EARLY_REQUESTS, type EarlyRequests } from './earlyCard/handoff';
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

// The web build's side of the page's early card.
jest.mock('./earlyCard/earlyCard', () => jest.requireActual('./earlyCard/earlyCard.web'));

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
  // Taking empties the slot whatever key it holds, so asking for `undefined` also drops a `k1`
  // entry.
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
    // Two turns are needed: the first lets `allSettled` resolve, the second runs the callback that
    // stores `settled` on the entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(settledPrefetch('k1')).toHaveLength(2);
    // A wrong key only peeks: the `k1` entry stays in place and can still be taken below.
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
    // The clock is frozen so the age is exact: at 30 000 ms the `>=` check already counts the
    // entry as stale.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    prefetchFlashFeed('k1');
    clock.mockReturnValue(now + age);
    expect(takePrefetchedFeed(key)).toBeUndefined();
    clock.mockRestore();
  });

  it('keeps a failed request as a failure for the feed to handle', async () => {
    // `allSettled` turns the rejection into a result, so the load itself still fulfils and the
    // linked answer is kept beside it.
    jest.mocked(listFlash).mockRejectedValueOnce(new Error('offline'));
    prefetchFlashFeed(undefined);
    const [page] = (await takePrefetchedFeed(undefined))!;
    expect(page.status).toBe('rejected');
  });
});

describe("the page's own first requests", () => {
  // Answers as fetch gives them; the app reads them as it reads its own.
  const answer = (body: unknown, status = 200) =>
    Promise.resolve({
      ok: status < 300,
      status,
      headers: { get: () => null },
      json: async () => body,
    } as unknown as Response);
  const scope = globalThis as { [EARLY_REQUESTS]?: EarlyRequests };
  const sentByPage = (key: string, linked: Promise<Response>, at = Date.now()) => {
    const early: EarlyRequests = {
      key,
      at,
      list: answer({ data: { listFlash: { flash: [{ urlKey: 'p1' }], nextToken: 't2' } } }),
      linked,
      taken: false,
    };
    scope[EARLY_REQUESTS] = early;
    return early;
  };
  // Emptying the prefetch slot does not touch this global, so it is removed separately.
  afterEach(() => delete scope[EARLY_REQUESTS]);

  it('are read as the first load, and the app sends none of its own', async () => {
    const early = sentByPage('k1', answer({ data: { getFlash: { urlKey: 'k1' } } }));
    prefetchFlashFeed('k1');
    // Marked during the prefetch call itself, before any answer has been read.
    expect(early.taken).toBe(true);
    expect(scope[EARLY_REQUESTS]).toBeUndefined();
    expect(listFlash).not.toHaveBeenCalled();
    expect(getFlash).not.toHaveBeenCalled();
    const [page, linked] = (await takePrefetchedFeed('k1'))!;
    expect(page).toEqual({
      status: 'fulfilled',
      value: { flash: [{ urlKey: 'p1' }], nextToken: 't2' },
    });
    expect(linked).toEqual({ status: 'fulfilled', value: { urlKey: 'k1' } });
  });

  it("fail as the app's own requests fail", async () => {
    const refused = answer(
      { errors: [{ errorType: 'UnauthorizedException', message: 'Valid API key required' }] },
      401,
    );
    sentByPage('k1', refused);
    prefetchFlashFeed('k1');
    const [, linked] = (await takePrefetchedFeed('k1'))!;
    expect(linked.status).toBe('rejected');
    const reason = (linked as PromiseRejectedResult).reason as GraphqlFailure;
    expect(reason).toBeInstanceOf(GraphqlFailure);
    expect(reason.errors[0]).toEqual({
      message: 'Valid API key required',
      errorType: 'UnauthorizedException',
    });
  });

  it.each([
    ['for another key', 'k2', 0],
    ['once stale', 'k1', PREFETCH_MAX_AGE_MS],
  ])('are left %s: the app sends its own, and the page draws nothing', (_, key, age) => {
    // Backdating `at` by the full limit makes the second row just too old; the first row is fresh
    // and is refused on its key alone.
    const early = sentByPage(key, answer({ data: { getFlash: null } }), Date.now() - age);
    prefetchFlashFeed('k1');
    expect(early.taken).toBe(true);
    expect(listFlash).toHaveBeenCalledTimes(1);
    expect(getFlash).toHaveBeenCalledWith('k1');
  });
});

describe('the card in front of the first load', () => {
  const page = { flash: [{ urlKey: 'p1' }, { urlKey: 'p2' }], nextToken: null };
  const ok = <T>(value: T) => ({ status: 'fulfilled' as const, value });
  const failed = { status: 'rejected' as const, reason: new Error('x') };

  // The page decides first: when it failed there is no card, even if the linked flash came in.
  // Otherwise the linked flash wins over the page's first entry.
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
