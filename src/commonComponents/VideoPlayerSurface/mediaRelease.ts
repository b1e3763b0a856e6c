// Letting a <video> go of its file (emptying its source and resetting it) tears down its decoder
// and download: on a slow phone the dearest step of taking a card down, a dozen milliseconds and
// more. The element leaves the page at once, paused, and lets go of its file in an idle moment
// after, so the next card's first frames come first. At most two wait; a third lets the oldest go
// at once.
const MAX_WAITING = 2;
/** A busy page still lets go within this time. */
const IDLE_TIMEOUT_MS = 1000;
/** Without idle callbacks (Safari), after the next card's first tasks. */
const FALLBACK_MS = 250;

const waiting: HTMLMediaElement[] = [];

function letGo(element: HTMLMediaElement): void {
  element.removeAttribute('src');
  element.load();
}

function letOldestGo(): void {
  const element = waiting.shift();
  if (element) letGo(element);
}

/** Takes `element` off the page now (paused) and lets it go of its file soon after. */
export function releaseSoon(element: HTMLMediaElement): void {
  element.pause();
  element.remove();
  if (waiting.length >= MAX_WAITING) letOldestGo();
  waiting.push(element);
  const view = element.ownerDocument.defaultView;
  if (view && typeof view.requestIdleCallback === 'function') {
    view.requestIdleCallback(letOldestGo, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(letOldestGo, FALLBACK_MS);
  }
}
