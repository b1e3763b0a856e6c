/*
 * Feeds timed wheel events and key names to the stack's step logic and checks which steps come
 * out, with a fresh wheel tracker for each run so that no travel or timing carries over.
 */
import { WHEEL_QUIET_MS, createWheelSteps, keyStep } from './wheelSteps';

/** The steps taken for a run of wheel events, each [deltaY, time]. */
function stepsFor(events: [number, number][]): number[] {
  const wheel = createWheelSteps();
  // Zeros are dropped, so the result tells how many cards moved and which way, not which event
  // moved them.
  return events.map(([delta, at]) => wheel.onWheel(delta, at)).filter((step) => step !== 0);
}

describe('wheel gestures', () => {
  // The jitter case adds up to 2, -1, then 1, never reaching the distance of 8; the flick's 16 ms
  // gaps stay under the 200 ms pause, so its tail adds no step.
  it.each<[string, [number, number][], number[]]>([
    ['one mouse notch', [[100, 0]], [1]],
    ['a fast spin of five notches', [0, 40, 80, 120, 160].map((t) => [100, t]), [1]],
    [
      'a trackpad flick with its coasting tail',
      Array.from({ length: 90 }, (_, i) => [Math.max(1, 60 - i), i * 16]),
      [1],
    ],
    [
      'two notches a pause apart',
      [
        [100, 0],
        [100, WHEEL_QUIET_MS + 50],
      ],
      [1, 1],
    ],
    [
      'up, then down after a pause',
      [
        [-100, 0],
        [100, 1000],
      ],
      [-1, 1],
    ],
    [
      'jitter too small to mean a move',
      [
        [2, 0],
        [-3, 16],
        [2, 32],
      ],
      [],
    ],
  ])('%s', (_name, events, expected) => {
    expect(stepsFor(events)).toEqual(expected);
  });
});

describe('keys', () => {
  it.each([
    ['ArrowDown', 1],
    ['PageDown', 1],
    ['ArrowUp', -1],
    ['PageUp', -1],
    ['Enter', 0],
    [' ', 0],
  ])('%s moves %d', (key, step) => {
    expect(keyStep(key)).toBe(step);
  });
});
