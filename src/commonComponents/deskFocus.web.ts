// What the desktop controls of a feed ask before they take a key: is the reader typing, and is
// the feed the screen in view (no other screen covers its centre)?
const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

export function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (TYPING.has(target.tagName) || target.isContentEditable);
}

export function isOnTop(area: HTMLElement): boolean {
  const box = area.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return seen !== null && area.contains(seen);
}
