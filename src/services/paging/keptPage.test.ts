/*
 * Checks how many items of a feed page are stored under a byte limit, and what comes back when the
 * page is read.
 */
import { keepPage, keptText, readKeptPage } from './keptPage';

/**
 * Each ü is two bytes in UTF-8, so a title takes 200 bytes and an item about 226. At 1,500 bytes,
 * 15 items measure 3,433, the count shrinks to floor(15 * 1500 / 3433) = 6, and those fit with
 * 1,385.
 */
const item = (i: number) => ({ urlKey: `k${i}`, title: 'ü'.repeat(100) });

describe('the kept feed page', () => {
  it.each([
    ['all fit', 15, 100_000, 15],
    ['the first ones that fit', 15, 1_500, 6],
    ['not even one', 3, 100, 0],
  ])('keeps %s under the byte limit', (_, count, maxBytes, kept) => {
    const items = Array.from({ length: count }, (_, i) => item(i));
    const text = keptText(items, 5, maxBytes);
    if (kept === 0) {
      expect(text).toBeNull();
      return;
    }
    expect(new TextEncoder().encode(text!).length).toBeLessThanOrEqual(maxBytes);
    const stored = JSON.parse(text!) as { items: { urlKey: string }[] };
    expect(stored.items.map((i) => i.urlKey)).toEqual(items.slice(0, kept).map((i) => i.urlKey));
  });

  // The token "t9" is not stored, so the page reads back with a null one.
  it('reads back what it kept, with nothing after it, and nothing for a feed never kept', async () => {
    await keepPage('flash', { items: [item(1), item(2)], nextToken: 't9' });
    expect(await readKeptPage('flash')).toEqual({ items: [item(1), item(2)], nextToken: null });
    expect(await readKeptPage('bites')).toBeNull();
  });
});
