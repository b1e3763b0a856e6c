/*
 * Checks what callers see when the service hangs or the network fails, from sendGraphql up to the
 * paging hook. Fake timers stand in for the 15 s limit, so each test moves the clock itself and
 * lets pending promises run inside act. The silent service keeps the abort signal of each request,
 * which shows whether the connection was given up.
 */
import { act, renderHook } from '@testing-library/react-native';

import { sendGraphql } from './graphql/client';
import { listFlash } from './graphql/documents';
import { GraphqlFailure, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE } from './graphql/failure';
import { usePaging } from './paging/usePaging';

/** A service that takes requests and never answers them, as a hung connection does. */
function silentService() {
  const requests: AbortSignal[] = [];
  const fetchMock = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) requests.push(init.signal);
    // This promise ignores the abort as well, so only the timer in fetchWithTimeout can end the
    // call.
    return new Promise<Response>(() => undefined);
  });
  return { fetchMock, requests };
}

const answer = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
const flashPage = { flash: [{ urlKey: 'k1', createdAt: 'x' }], nextToken: 't2' };

// Must be in place before a request is sent, as the limit's timer is set at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a request that never answers', () => {
  it('fails like a network error after 15 s, and its connection is let go', async () => {
    const service = silentService();
    global.fetch = service.fetchMock;
    const sent = sendGraphql(listFlash, { nextToken: null, limit: 15 });
    // Handlers are attached before the clock moves; otherwise the rejection would come while
    // nobody was listening for it.
    const outcome = sent.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await act(async () => undefined);
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit the request must still be alive; the next step reaches
    // exactly 15,000 ms.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(service.requests[0]?.aborted).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    const error = await outcome;
    expect(error).toBeInstanceOf(GraphqlFailure);
    expect(error).toMatchObject({ kind: 'timedOut', message: TIMED_OUT_MESSAGE });
    // The timer rejects before it aborts, so the cause is the timeout error and not the abort's
    // own.
    expect((error as GraphqlFailure).cause).toMatchObject({ message: 'No answer within 15000 ms' });
    expect(service.requests[0]?.aborted).toBe(true);
  });

  it('leaves the next load free to start', async () => {
    const service = silentService();
    global.fetch = service.fetchMock;
    const onError = jest.fn();
    const hook = renderHook(() =>
      usePaging({
        fetchPage: async (nextToken) => {
          const page = await sendGraphql(listFlash, { nextToken, limit: 15 });
          return { items: page?.flash ?? [], nextToken: page?.nextToken ?? null };
        },
        onError,
      }),
    );
    // Rendering the hook is enough to start the first page's load; this lets that request go out.
    await act(async () => undefined);
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    // Stuck: asking again starts nothing while the first request is on its way.
    act(() => hook.result.current.loadMore());
    expect(service.fetchMock).toHaveBeenCalledTimes(1);

    // The timeout rejects fetchPage, and the hook must then report the error and drop its hold on
    // loading, or the next loadMore would start nothing.
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(onError).toHaveBeenCalledWith(expect.any(GraphqlFailure), expect.anything());

    // Queued for one call only, so just the second request gets an answer; the first one stays
    // silent for good.
    service.fetchMock.mockResolvedValueOnce(answer({ data: { listFlash: flashPage } }));
    await act(async () => hook.result.current.loadMore());
    expect(service.fetchMock).toHaveBeenCalledTimes(2);
    expect(hook.result.current.state.items).toEqual(flashPage.flash);
  });

  it('passes on a network failure at once, in our words, with the original as cause', async () => {
    const offline = new TypeError('Failed to fetch');
    // The clock is never moved in this test, so a rejection that waited for the timer would hang
    // here.
    global.fetch = jest.fn(() => Promise.reject(offline));
    await expect(sendGraphql(listFlash, { nextToken: null, limit: 15 })).rejects.toEqual(
      expect.objectContaining({
        kind: 'unreachable',
        message: UNREACHABLE_MESSAGE,
        cause: offline,
      }),
    );
  });
});
