/**
 * Checks when a wait for the first content settles: on the signal, at the time limit, or at once
 * if the signal came earlier. The module under test holds a single promise that cannot be reset,
 * so each case loads its own copy through fresh(). The clock is faked and moved to just before and
 * just after the expected moment.
 */
type FirstContent = typeof import('./firstContent');

function fresh(): FirstContent {
  let loaded: FirstContent | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FirstContent>('./firstContent');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

async function settledAfter(wait: Promise<void>, advanceMs: number): Promise<boolean> {
  let settled = false;
  void wait.then(() => {
    settled = true;
  });
  // The async form also runs promise callbacks between timers, which the chain of race,
  // clearTimeout and idle needs. The flag is then read without awaiting the wait, so one still
  // pending gives false instead of hanging.
  await jest.advanceTimersByTimeAsync(advanceMs);
  return settled;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { shownAt: 300, settlesBy: 301, notBefore: 299 },
  // Nobody says so: the chunks go anyway.
  { shownAt: null, settlesBy: 8001, notBefore: 7999 },
])(
  'waits for the first content (shown at $shownAt ms)',
  async ({ shownAt, settlesBy, notBefore }) => {
    const { afterFirstContent, firstContentShown } = fresh();
    const wait = afterFirstContent();
    if (shownAt !== null) setTimeout(firstContentShown, shownAt);
    expect(await settledAfter(wait, notBefore)).toBe(false);
    // Carries on with the same wait: 299 ms have passed, and 2 more reach 301, just past the
    // signal at 300 and the idle step after it.
    expect(await settledAfter(wait, settlesBy - notBefore)).toBe(true);
  },
);

test('a wait begun after the content was shown settles at once', async () => {
  const { afterFirstContent, firstContentShown } = fresh();
  firstContentShown();
  expect(await settledAfter(afterFirstContent(), 1)).toBe(true);
});
