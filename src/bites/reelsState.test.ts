/*
 * Checks the feed's pure list rules on three bites, keyed bite-0 to bite-2: which page counts as
 * seen, which follows it, and how a linked bite is put in front.
 */
import { makeBite, makeBites } from './biteFixtures';
import { leadWith, pageAfter, pageInView } from './reelsState';

const bites = makeBites(0, 3);

test.each([
  ['no page visible', [], null],
  ['a page past the loaded bites', [7], null],
  ['one page', [1], { index: 1, key: 'bite-1' }],
  ['two pages: the first one counts', [2, 1], { index: 1, key: 'bite-1' }],
])('page in view: %s', (_case, visible, expected) => {
  // The dwell is 1600 less 1000, hence 600 ms, and the later time is handed back as the next clock
  // value.
  const seen = pageInView(bites, visible, 1000, 1600);
  if (expected === null) {
    expect(seen).toBeNull();
    return;
  }
  expect(seen).toEqual({
    index: expected.index,
    event: { urlKey: expected.key, title: `Bite number ${expected.index}`, durationMs: 600 },
    dwellClock: 1600,
  });
});

test.each([
  [0, 3, 1],
  [1, 3, 2],
  [2, 3, null],
  [0, 1, null],
])('after page %p of %p comes %p', (ended, count, next) => {
  expect(pageAfter(ended, count)).toBe(next);
});

test('a linked bite leads the list once', () => {
  const linked = makeBite(1, { title: 'Linked' });
  expect(leadWith(bites, linked).map((b) => b.urlKey)).toEqual(['bite-1', 'bite-0', 'bite-2']);
  // Without a linked bite the very same array comes back, not an equal copy.
  expect(leadWith(bites, null)).toBe(bites);
});
