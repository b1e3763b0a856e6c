/*
 * Tests the web frame in three layers: the attributes worked out from the props, the queue that
 * spreads frame work over tasks, and the view that joins the two. There is no real DOM here, so
 * small fakes record the calls made on a frame. Fake timers let a test run one queued task at a
 * time. The queue is module state shared by the tests, so each has to leave it empty: a timer left
 * behind would keep later jobs from being scheduled.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { frameAttributes, setFrameAttributes } from './frameAttributes';
import { whenFrameTurn } from './frameTurns';
import { FramesWanted, WebView } from './index.web';

const URI = 'http://127.0.0.1:4000/embed/x?&autoplay=1';

describe('the web frame', () => {
  // Columns: the case, whether playback needs a touch, whether full screen is allowed, and the
  // expected `allow`. The last row gives null although full screen is allowed: there `allow` is
  // left out, and the allowfullscreen attribute alone carries the permission.
  it.each([
    ['gesture-free playback', false, false, 'autoplay'],
    ['gesture-free playback with full screen', false, true, 'autoplay; fullscreen'],
    ['playback after a touch', true, false, null],
    ['playback after a touch, full screen allowed', true, true, null],
  ])('%s', (_name, needsGesture, fullscreen, allow) => {
    const attributes = frameAttributes({
      source: { uri: URI },
      mediaPlaybackRequiresUserAction: needsGesture,
      allowsFullscreenVideo: fullscreen,
      testID: 'clip-web',
    });
    expect(attributes).toMatchObject({ src: URI, allow, 'data-testid': 'clip-web' });
    // An empty string is a present boolean attribute, which switches it on; null means it is left
    // out.
    expect(attributes.allowfullscreen).toBe(fullscreen ? '' : null);
    expect(attributes.style).not.toContain('pointer-events');
  });

  it('lets touches through to the page around the frame, and keeps a hidden one off the keys', () => {
    const attributes = frameAttributes({
      source: { uri: URI },
      passTouches: true,
      focusable: false,
    });
    expect(attributes.style).toContain('pointer-events: none');
    expect(attributes.tabindex).toBe('-1');
  });

  it('sets what the frame may do before its address, and reloads only for a new address', () => {
    const calls: string[] = [];
    // The frame starts with a title that the new attributes lack, so the update has to remove it
    // rather than skip it.
    const held = new Map<string, string>([['title', 'old']]);
    const frame = {
      getAttribute: (name: string) => held.get(name) ?? null,
      setAttribute: (name: string, value: string) => {
        calls.push(`set ${name}`);
        held.set(name, value);
      },
      removeAttribute: (name: string) => {
        calls.push(`remove ${name}`);
        held.delete(name);
      },
    } as unknown as HTMLIFrameElement;
    const next = frameAttributes({ source: { uri: URI }, mediaPlaybackRequiresUserAction: false });
    setFrameAttributes(frame, next);
    // `src` comes first in the attributes object, so a plain loop over it would set the address
    // before `allow`.
    expect(calls.at(-1)).toBe('set src');
    expect(calls.indexOf('set allow')).toBeLessThan(calls.indexOf('set src'));
    expect(calls).toContain('remove title');

    calls.length = 0;
    setFrameAttributes(frame, next);
    // Only the sets are counted: attributes that are null are removed again on each pass, so the
    // list itself is not empty.
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });
});

describe('frame turns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one frame job per task, in the order asked, and skips a cancelled one', () => {
    const ran: string[] = [];
    // With b cancelled the queue holds a and c. The first timer runs a and schedules the next,
    // which runs c: the cancelled job does not use up a task.
    whenFrameTurn(() => ran.push('a'));
    const cancel = whenFrameTurn(() => ran.push('b'));
    whenFrameTurn(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c']);
  });

  it('keeps no task waiting once every job is cancelled, and starts again for the next', () => {
    const ran: string[] = [];
    // The trailing call cancels the job at once. The timer must be cleared and forgotten too, or
    // the next job would take it for a pending one and never be scheduled.
    whenFrameTurn(() => ran.push('gone'))();
    expect(jest.getTimerCount()).toBe(0);
    whenFrameTurn(() => ran.push('next'));
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['next']);
  });

  it('keeps going after a job that throws', () => {
    const ran: string[] = [];
    whenFrameTurn(() => {
      throw new Error('gone');
    });
    whenFrameTurn(() => ran.push('next'));
    // The queue sets its next timer before it runs the job, so the error comes out here while
    // 'next' is already scheduled.
    expect(() => jest.advanceTimersToNextTimer()).toThrow('gone');
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['next']);
  });

  it('draws no frame of its own in the view: the frame is put in later, by hand', () => {
    const view = render(<WebView source={{ uri: URI }} testID="clip-web" />);
    expect(view.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toHaveLength(0);
    // Unmounting before the turn cancels the waiting job, so nothing tries to build a frame
    // without a document and the queue is left empty.
    view.unmount();
  });
});

describe('a frame not wanted', () => {
  // The view hands its element to the frame code: here a stand-in that records what is done.
  const log: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    log.length = 0;
    // Counts from one in each test, so 'frame 2' in the log means that a new element was made, not
    // that the old one was put back.
    let made = 0;
    Object.assign(globalThis, {
      document: {
        createElement: () => {
          const name = `frame ${++made}`;
          const attributes = new Map<string, string>();
          return {
            getAttribute: (attribute: string) => attributes.get(attribute) ?? null,
            setAttribute: (attribute: string, value: string) => {
              attributes.set(attribute, value);
              // The last ten characters are enough to tell the addresses apart: 'autoplay=1' or
              // 'autoplay=0'.
              if (attribute === 'src') log.push(`${name} loads ${value.slice(-10)}`);
            },
            removeAttribute: () => undefined,
            remove: () => log.push(`out ${name}`),
            name,
          };
        },
      },
    });
    // The ref of the view holds a View instance in these tests, so a method on the prototype is
    // what the frame code finds when it appends.
    Object.defineProperty(View.prototype, 'appendChild', {
      configurable: true,
      value: (frame: { name: string }) => log.push(`in ${frame.name}`),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'document');
    Reflect.deleteProperty(View.prototype, 'appendChild');
  });

  const clip = (wanted: boolean, uri = URI) => (
    <FramesWanted value={wanted}>
      <WebView source={{ uri }} />
    </FramesWanted>
  );

  it('goes out in a turn of its own, not in the draw, and comes back when wanted again', () => {
    const view = render(clip(true));
    act(() => jest.advanceTimersToNextTimer());
    // The address is set before the frame goes into the page, so it loads with its attributes
    // complete.
    expect(log).toEqual(['frame 1 loads autoplay=1', 'in frame 1']);
    log.length = 0;

    view.rerender(clip(false));
    // The draw only queues the removal; the frame stays until the timer below.
    expect(log).toEqual([]);
    act(() => jest.advanceTimersToNextTimer());
    expect(log).toEqual(['out frame 1']);

    view.rerender(clip(true));
    act(() => jest.advanceTimersToNextTimer());
    expect(log.at(-1)).toBe('in frame 2');
    view.unmount();
    // Unmounting takes the frame out directly, with no turn to wait for.
    expect(log.at(-1)).toBe('out frame 2');
  });

  it('keeps the frame it has when wanted again before its turn came', () => {
    const view = render(clip(true));
    act(() => jest.advanceTimersToNextTimer());
    view.rerender(clip(false));
    // The second change cancels the queued removal and queues an insertion. That job finds a frame
    // already held and returns, so the log shows one load and no removal.
    view.rerender(clip(true));
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['frame 1 loads autoplay=1', 'in frame 1']);
    view.unmount();
  });

  it('loads no new address into a frame on its way out, and brings it up to date if kept', () => {
    const stopped = URI.replace('autoplay=1', 'autoplay=0');
    const view = render(clip(true));
    act(() => jest.advanceTimersToNextTimer());
    log.length = 0;
    view.rerender(clip(false));
    view.rerender(clip(false, stopped));
    expect(log).toEqual([]);
    // Wanted again before it went: it takes the address it missed.
    view.rerender(clip(true, stopped));
    // No timer has run since the change: the effect after the draw updates a held frame itself,
    // without a turn.
    expect(log).toEqual(['frame 1 loads autoplay=0']);
    // The address changes together with the wish to drop the frame. The log gains a removal but no
    // load, as the update is skipped while frames are not wanted.
    view.rerender(clip(false, URI));
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['frame 1 loads autoplay=0', 'out frame 1']);
    view.unmount();
  });
});
