// Other screens' chunks wait for the first screen's own content: on a slow network they would
// share its bandwidth, and on a slow phone its main thread. A screen says when its content is
// in; a screen that never says so lets them go after a while.
const LIMIT_MS = 8000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen's own content is drawn (a headline, an article, a bite playing). */
export function firstContentShown(): void {
  markShown();
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/** Settles once the first content is shown (or LIMIT_MS passed) and the thread is idle. */
export function afterFirstContent(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LIMIT_MS);
  });
  return Promise.race([shown, limit])
    .then(() => clearTimeout(timer))
    .then(idle);
}
