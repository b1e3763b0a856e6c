/*
 * Checks the article screen's texts and its block order as plain function calls, with no
 * rendering. Dates are measured against a fixed moment passed in as now, so the results don't
 * depend on when the tests run. The last group feeds the output of articleBlocks into pinnedBlock,
 * because which block is pinned follows from how many come before it.
 */
import {
  articleBlocks,
  clapLabel,
  commentsLabel,
  pinnedBlock,
  publicationPhrase,
  readTimeText,
} from './articleText';

const HOUR = 60 * 60 * 1000;
const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('publication phrase', () => {
  test('within a day it is relative, past a day it is the date', () => {
    // The date library's own wording: 23 hours already reads as "a day".
    expect(publicationPhrase(new Date(NOW - 23 * HOUR).toISOString(), NOW)).toBe(
      'Published a day ago',
    );
    expect(publicationPhrase(new Date(NOW - 5 * HOUR).toISOString(), NOW)).toBe(
      'Published 5 hours ago',
    );
    const older = new Date(NOW - 25 * HOUR);
    // The expected day is read in local time because the phrase is formatted in local time. The
    // moment is 11:00 UTC on 9 March, which falls in March in every time zone, so the month can be
    // written out.
    const day = String(older.getDate()).padStart(2, '0');
    expect(publicationPhrase(older.toISOString(), NOW)).toBe(`Published on ${day} Mar, 2026`);
  });

  test('a date ahead of now reads as a future phrase; an unreadable one gives nothing', () => {
    // A future date makes the age negative, so it stays below the one-day limit and takes the
    // relative branch.
    expect(publicationPhrase(new Date(NOW + 2 * HOUR).toISOString(), NOW)).toBe(
      'Published in 2 hours',
    );
    expect(publicationPhrase('not a date', NOW)).toBe('');
  });
});

test('reading time has no space before "min read"', () => {
  expect(readTimeText('5')).toBe('5min read');
  expect(readTimeText(5)).toBe('5min read');
});

// Up to 1000 the number is shown whole; above that it is rounded to tenths of a thousand. For
// 1150, (1150 + 50) / 100 gives 12 tenths, so "1.2K"; 1001 gives 10 tenths, so "1.0K". Without a
// positive count the leading space remains.
test.each([
  [0, ' Clap'],
  [null, ' Clap'],
  [-3, ' Clap'],
  [12, '12 Clap'],
  [1000, '1000 Clap'],
  [1001, '1.0K Clap'],
  [1150, '1.2K Clap'],
  [1250, '1.3K Clap'],
  [1500, '1.5K Clap'],
  [1_000_000, '1000.0K Clap'],
])('clap label for %p is %p', (count, label) => {
  expect(clapLabel(count)).toBe(label);
});

test('comments label shows the count only above 0', () => {
  expect(commentsLabel(3)).toBe('3 Comments');
  expect(commentsLabel(0)).toBe(' Comments');
  expect(commentsLabel(undefined)).toBe(' Comments');
});

describe('blocks and the pinned one', () => {
  const sections = [{ label: 'A', content: '<p>a</p>' }];
  // The pinned block is whatever sits at index 4. With date and body present that is the tabs;
  // dropping either one shifts the section into that place; dropping both leaves four blocks and
  // nothing to pin.
  test.each([
    ['date line and body', { articleDate: 'd', description: 'x', sections }, 'tabs'],
    ['content as the body', { articleDate: 'd', content: '<p>x</p>', sections }, 'tabs'],
    ['no date line', { description: 'x', sections }, 'section'],
    ['no body', { articleDate: 'd', sections }, 'section'],
    ['neither', { sections }, undefined],
    ['no sections', { articleDate: 'd', description: 'x', sections: [] }, undefined],
  ])('%s', (_name, article, pinned) => {
    expect(pinnedBlock(articleBlocks(article))).toBe(pinned);
  });

  test('the blocks keep their order', () => {
    expect(articleBlocks({ articleDate: 'd', description: 'x', sections })).toEqual([
      'media',
      'title',
      'date',
      'body',
      'tabs',
      'section',
    ]);
  });
});
