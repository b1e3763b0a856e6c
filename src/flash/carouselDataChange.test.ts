/*
 * Feeds page numbers through reconcileOffsetAfterDataChange as offsets and checks the page it
 * settles on.
 */
import { reconcileOffsetAfterDataChange } from './carouselDataChange';

const SIZE = 600;
/**
 * Offsets run negative: page 16 lies at -9600.
 */
const at = (page: number) => -page * SIZE;

describe("the stack's offset after its cards change", () => {
  it.each([
    // Cards added while the reader swiped past the old count: the card stays (not 16 mod 15).
    { case: 'grown past the old count', page: 16, previous: 15, next: 30, expected: 16 },
    { case: 'grown within the old count', page: 3, previous: 15, next: 30, expected: 3 },
    { case: 'shrunk below the page', page: 20, previous: 30, next: 10, expected: 9 },
    { case: 'the first cards', page: 0, previous: 0, next: 15, expected: 2, defaultIndex: 2 },
    { case: 'a retained card', page: 5, previous: 15, next: 30, expected: 7, retainedIndex: 7 },
  ])('$case', ({ page, previous, next, expected, defaultIndex = 0, retainedIndex }) => {
    // A retained index outranks the page read from the offset, and defaultIndex counts only when
    // there were no cards before.
    const offset = reconcileOffsetAfterDataChange({
      offset: at(page),
      itemSize: SIZE,
      previousCount: previous,
      nextCount: next,
      defaultIndex,
      loop: false,
      retainedIndex,
    });
    // toBe tells -0 from 0, and at(0) gives -0.
    expect(offset).toBe(expected === 0 ? 0 : at(expected));
  });
});
