/*
 * Checks how `useLoaded` and `loadOnce` work together when a part is fetched, fails and is tried
 * again. Each test takes a fresh holder from `chunk`, renders the hook on it, then settles the
 * fetch by hand and counts the importer's calls. Settling and moving the clock run inside an
 * awaited `act`, so the promise callbacks and the state updates they cause are done before the
 * next check.
 */
import { logError } from '../services/logger';
import { act, renderHook } from '../test-utils';

import { loadOnce } from './loadOnce';
import { useLoaded } from './useLoaded';

jest.mock('../services/logger', () => ({ logError: jest.fn(), logDebug: jest.fn() }));

/**
 * Each call of the importer replaces the stored pair, so `settle()` reaches only the newest fetch
 * and must not be used before the first one has started.
 */
function chunk() {
  let settle: { resolve: (v: string) => void; reject: (e: Error) => void } | undefined;
  const importer = jest.fn(
    () => new Promise<string>((resolve, reject) => (settle = { resolve, reject })),
  );
  return { once: loadOnce(importer), importer, settle: () => settle! };
}

it('fetches once `start` turns true, and later users have the part at once', async () => {
  const { once, importer, settle } = chunk();
  const first = renderHook(({ start }: { start: boolean }) => useLoaded(once, 'failed', start), {
    initialProps: { start: false },
  });
  expect(importer).not.toHaveBeenCalled();
  first.rerender({ start: true });
  expect(importer).toHaveBeenCalledTimes(1);
  await act(async () => settle().resolve('part'));
  expect(first.result.current).toBe('part');
  // Read straight after the first render, with no wait: the value comes from the hook's starting
  // state, not from a promise.
  expect(renderHook(() => useLoaded(once, 'failed')).result.current).toBe('part');
  expect(importer).toHaveBeenCalledTimes(1);
});

it('logs a failed download, and the next user tries again', async () => {
  const { once, importer, settle } = chunk();
  const first = renderHook(() => useLoaded(once, 'Part failed to load'));
  await act(async () => settle().reject(new Error('offline')));
  expect(logError).toHaveBeenCalledWith('Part failed to load', expect.any(Error));
  expect(first.result.current).toBeUndefined();
  // Gone before its own retry is due, so the second call counted below is the new user's.
  first.unmount();
  const second = renderHook(() => useLoaded(once, 'Part failed to load'));
  expect(importer).toHaveBeenCalledTimes(2);
  await act(async () => settle().resolve('part'));
  expect(second.result.current).toBe('part');
});

describe('a failed download', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is tried again by itself, and the part comes in without a new user', async () => {
    const { once, importer, settle } = chunk();
    const hook = renderHook(() => useLoaded(once, 'Part failed to load'));
    await act(async () => settle().reject(new Error('offline')));
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => settle().reject(new Error('offline')));
    // The next wait is longer.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(importer).toHaveBeenCalledTimes(2);
    // Now 2,000 ms after the second failure, where the first retry needed 1,000.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(importer).toHaveBeenCalledTimes(3);
    await act(async () => settle().resolve('part'));
    expect(hook.result.current).toBe('part');
    // The status is 'done' by now, so a whole minute brings no further fetch.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it('stops trying once the component went away', async () => {
    const { once, importer, settle } = chunk();
    const hook = renderHook(() => useLoaded(once, 'Part failed to load'));
    await act(async () => settle().reject(new Error('offline')));
    hook.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
