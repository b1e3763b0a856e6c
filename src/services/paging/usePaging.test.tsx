/*
 * Drives the usePaging hook with a fetch whose answers the test hands out by hand, so it can look
 * at the state while a load is still on its way. Requests queue in the order they were made, and
 * answer or fail settles the oldest, which is how a late answer from before a restart is played
 * out. The first group covers loading, failures, restarts and unmounting. The second uses fake
 * timers to follow the retries of a failed first load.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Page } from './pagingState';
import { usePaging, type PagingOptions } from './usePaging';

/**
 * A promise settled from outside. The executor runs during construction, so both functions are set
 * before they are returned, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose answers the test gives, one per request, in order. */
function pagedService() {
  // Requests not yet settled, oldest first; an empty queue means that no load is waiting for an
  // answer.
  const pending: ReturnType<typeof deferred<Page<string>>>[] = [];
  const fetchPage = jest.fn((_token: string | null) => {
    const answer = deferred<Page<string>>();
    pending.push(answer);
    return answer.promise;
  });
  // Settles the oldest request inside an async act, so the state updates that follow are applied
  // before the test goes on. With nothing pending it does nothing.
  const answer = async (items: string[], nextToken: string | null) => {
    await act(async () => pending.shift()?.resolve({ items, nextToken }));
  };
  const fail = async (error: unknown = new Error('offline')) => {
    await act(async () => pending.shift()?.reject(error));
  };
  return { fetchPage, answer, fail, pending };
}

/**
 * Mounts the hook with a fresh service and callbacks. The extra options are spread last, so a test
 * can override any of the defaults.
 */
function setup(extra: Partial<PagingOptions<string>> = {}) {
  const service = pagedService();
  const onError = jest.fn();
  const onSettled = jest.fn();
  const hook = renderHook(() =>
    usePaging({ fetchPage: service.fetchPage, onError, onSettled, ...extra }),
  );
  // paging is a function because result.current changes with each render; a value read once would
  // go stale.
  return { ...service, onError, onSettled, hook, paging: () => hook.result.current };
}

describe('usePaging', () => {
  it('loads the first page on mount, then later pages with their token, until the end', async () => {
    const s = setup();
    expect(s.fetchPage).toHaveBeenCalledWith(null);
    await s.answer(['a', 'b'], 't1');
    expect(s.paging().state).toMatchObject({ items: ['a', 'b'], loading: false });
    act(() => s.paging().loadMore());
    expect(s.fetchPage).toHaveBeenLastCalledWith('t1');
    await s.answer(['c'], null);
    expect(s.paging().state.items).toEqual(['a', 'b', 'c']);
    // The null token ended the list, so this call must not make a third request.
    act(() => s.paging().loadMore());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    expect(s.onSettled).toHaveBeenCalledTimes(2);
  });

  it('starts one load at a time', async () => {
    const s = setup();
    // Both calls share one act, with no render between them, so the guard has to hold before React
    // has shown the new state.
    act(() => {
      s.paging().loadMore();
      s.paging().loadMore();
    });
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    await s.answer(['a'], 't1');
    act(() => {
      s.paging().loadMore();
      s.paging().loadMore();
    });
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('keeps list and token when a later page fails, reports it, and loads it again', async () => {
    const s = setup();
    await s.answer(['a'], 't1');
    act(() => s.paging().loadMore());
    const error = new Error('offline');
    await s.fail(error);
    expect(s.onError).toHaveBeenCalledWith(error, expect.objectContaining({ items: ['a'] }));
    expect(s.paging().state).toMatchObject({ items: ['a'], nextToken: 't1', failed: true });
    // Only the first load is retried by retryFirstLoad; loadMore asks for the same page again.
    act(() => s.paging().retryFirstLoad());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    act(() => s.paging().loadMore());
    expect(s.fetchPage).toHaveBeenLastCalledWith('t1');
  });

  // Asked for while the first load is on its way, or after a page has come, the retry does
  // nothing; it works just between a failure and the next try.
  it('starts the first load again after it failed, only then', async () => {
    const s = setup();
    act(() => s.paging().retryFirstLoad());
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    await s.fail();
    expect(s.paging().state).toMatchObject({ loading: false, items: [] });
    act(() => s.paging().retryFirstLoad());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    expect(s.fetchPage).toHaveBeenLastCalledWith(null);
    await s.answer(['a'], 't1');
    act(() => s.paging().retryFirstLoad());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    expect(s.paging().state.items).toEqual(['a']);
  });

  // Here the fetch throws before it returns a promise; this must end the load like a rejection, or
  // the list would stay busy and refuse further loads.
  it('counts a fetch that throws at once as a failed load', async () => {
    const onError = jest.fn();
    const boom = new Error('bad request');
    const hook = renderHook(() =>
      usePaging<string>({
        fetchPage: () => {
          throw boom;
        },
        onError,
      }),
    );
    // An empty async act gives the pending promise callbacks time to run.
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith(boom, expect.anything());
    expect(hook.result.current.state).toMatchObject({ busy: false, failed: true });
  });

  it('drops an answer that comes after a restart, and loads the first page afresh', async () => {
    const s = setup();
    await s.answer(['a'], 't1');
    act(() => s.paging().loadMore());
    act(() => s.paging().restart());
    expect(s.fetchPage).toHaveBeenLastCalledWith(null);
    expect(s.paging().state).toMatchObject({ items: [], loading: true });
    // Two requests are pending here: the later page from before the restart and the new first
    // page. This answers the older one, so it must leave the list empty.
    await s.answer(['stale'], 't9');
    expect(s.paging().state.items).toEqual([]);
    await s.answer(['x'], 't2');
    expect(s.paging().state).toMatchObject({ items: ['x'], nextToken: 't2' });
    // One call for "a" and one for "x"; the stale answer is not reported as settled.
    expect(s.onSettled).toHaveBeenCalledTimes(2);
  });

  // The request outlives the hook, so its late failure must not reach the callbacks of a screen
  // that is gone.
  it('applies and reports nothing once the screen went away', async () => {
    const s = setup();
    s.hook.unmount();
    await s.fail();
    expect(s.onError).not.toHaveBeenCalled();
    expect(s.onSettled).not.toHaveBeenCalled();
  });

  it('waits for loadMore when told not to start by itself', () => {
    const s = setup({ autoStart: false });
    expect(s.fetchPage).not.toHaveBeenCalled();
    act(() => s.paging().loadMore());
    expect(s.fetchPage).toHaveBeenCalledWith(null);
  });

  // The first fetch serves the mount. After the rerender the second one gets token "t1", and its
  // page joins the list already loaded.
  it('uses the fetch of the latest render', async () => {
    const first = jest.fn(() => Promise.resolve({ items: ['a'], nextToken: 't1' }));
    const second = jest.fn(() => Promise.resolve({ items: ['b'], nextToken: 't2' }));
    const hook = renderHook(
      ({ fetchPage }: { fetchPage: typeof first }) => usePaging({ fetchPage, onError: jest.fn() }),
      { initialProps: { fetchPage: first } },
    );
    await act(async () => undefined);
    hook.rerender({ fetchPage: second });
    await act(async () => hook.result.current.loadMore());
    expect(second).toHaveBeenCalledWith('t1');
    expect(hook.result.current.state.items).toEqual(['a', 'b']);
  });
});

describe('a failed first load', () => {
  // The fake clock has to be in place before the hook mounts, so that the retry timers are set on
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Stopping 1 ms short of each wait and then stepping over it pins the exact delay, not merely
  // that a retry happens.
  it('is tried again by itself after 1 s, 2 s, 4 s …, and no more once a page came', async () => {
    const s = setup();
    await s.fail();
    await wait(999);
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    await s.fail();
    await wait(1_999);
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    await wait(1);
    expect(s.fetchPage).toHaveBeenCalledTimes(3);
    await s.answer(['a'], 't1');
    await wait(60_000);
    expect(s.fetchPage).toHaveBeenCalledTimes(3);
    // A later page that fails is left to the screen.
    act(() => s.paging().loadMore());
    await s.fail();
    await wait(60_000);
    expect(s.fetchPage).toHaveBeenCalledTimes(4);
  });

  it('stops trying by itself a few minutes after the first failure', async () => {
    const s = setup();
    // Failures come 30 s apart. One at 270 s may still wait 30 s, since 300 s does not pass the
    // window; one at 300 s may not, so the queue stays empty and the loop ends. The bound of 30
    // rounds stops a schedule that would go on without end.
    for (let i = 0; i < 30 && s.pending.length > 0; i += 1) {
      await s.fail();
      await wait(30_000);
    }
    const tries = s.fetchPage.mock.calls.length;
    expect(tries).toBeGreaterThan(5);
    // Half an hour is far beyond the five-minute window, so a timer left over would show up as an
    // extra request.
    await wait(30 * 60_000);
    expect(s.fetchPage).toHaveBeenCalledTimes(tries);
    // The reader can still ask.
    act(() => s.paging().tryAgain());
    expect(s.fetchPage).toHaveBeenCalledTimes(tries + 1);
  });

  // Automatic retries are off, so the second request can come from tryAgain alone.
  it('"Try again" while a first load hangs asks afresh and drops the hung answer', async () => {
    const s = setup({ autoRetry: false });
    act(() => s.paging().tryAgain());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    // This goes to the hung first request. Its null token would have ended the list had it been
    // applied, and received shows that it was not.
    await s.answer(['stale'], null);
    expect(s.paging().state.received).toBe(false);
    await s.answer(['fresh'], null);
    expect(s.paging().state.items).toEqual(['fresh']);
    // The whole list has arrived by now, so trying again asks for nothing.
    act(() => s.paging().tryAgain());
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
  });
});
