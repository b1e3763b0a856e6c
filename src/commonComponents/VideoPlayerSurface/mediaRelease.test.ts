/*
 * Drives releaseSoon with plain objects that log each call, and holds the idle callbacks in an
 * array emptied by hand, so what happens at once and what happens later are checked apart. The
 * list of waiting videos belongs to the module and outlives a test, so each test runs its
 * callbacks to the end before the next begins.
 */
import { releaseSoon } from './mediaRelease';

type Idle = () => void;

/** A stand-in for a <video> on a page: what it was asked, in order, and whether it is on the page. */
function fakeVideo(idle: Idle[]) {
  const calls: string[] = [];
  const element = {
    calls,
    ownerDocument: {
      defaultView: { requestIdleCallback: (run: Idle) => idle.push(run) },
    },
    pause: () => calls.push('pause'),
    remove: () => calls.push('remove'),
    removeAttribute: (name: string) => calls.push(`removeAttribute ${name}`),
    load: () => calls.push('load'),
  };
  return element as unknown as HTMLMediaElement & { calls: string[] };
}

const LET_GO = ['removeAttribute src', 'load'];

describe('a video taken off the page', () => {
  test('leaves at once, paused, and lets go of its file in an idle moment', () => {
    const idle: Idle[] = [];
    const video = fakeVideo(idle);
    releaseSoon(video);
    expect(video.calls).toEqual(['pause', 'remove']);
    for (const run of idle.splice(0)) run();
    expect(video.calls).toEqual(['pause', 'remove', ...LET_GO]);
  });

  test('at most two wait: a third lets the oldest go at once; each lets go once', () => {
    const idle: Idle[] = [];
    const videos = [fakeVideo(idle), fakeVideo(idle), fakeVideo(idle)];
    for (const video of videos) releaseSoon(video);
    // The third call finds two waiting and lets the first go, giving it 2 + 2 = 4 calls.
    expect(videos.map((v) => v.calls.length)).toEqual([4, 2, 2]);
    // Three callbacks run for two waiting videos; the last finds the list empty and does nothing.
    for (const run of idle.splice(0)) run();
    for (const video of videos) expect(video.calls).toEqual(['pause', 'remove', ...LET_GO]);
  });

  test('without idle callbacks, a timer lets it go', () => {
    jest.useFakeTimers();
    try {
      const video = fakeVideo([]);
      Object.assign(video.ownerDocument, { defaultView: {} });
      releaseSoon(video);
      expect(video.calls).toEqual(['pause', 'remove']);
      jest.runOnlyPendingTimers();
      expect(video.calls).toEqual(['pause', 'remove', ...LET_GO]);
    } finally {
      jest.useRealTimers();
    }
  });
});
