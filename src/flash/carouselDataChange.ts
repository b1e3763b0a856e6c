// The carousel's offset math after its data changed, mended for the Flash stack (which never
// loops). The library takes the page it is on modulo the previous count, so when cards were
// added during a run of quick swipes and the reader was past the old count when the movement
// ended (card 16 after a first page of 15), the stack went back to card 1. Without loop a page
// is an index into the data as it stands: it is kept, within the new count.
// metro.config.js hands this module to the carousel's hooks in place of the library's own.
import { getNearestLogicalPage } from '../../node_modules/react-native-reanimated-carousel/src/utils/carousel-math';

// Everything else is the library's own. (Its hooks share one resolution of this module.)
export * from '../../node_modules/react-native-reanimated-carousel/src/utils/carousel-math';

export function reconcileOffsetAfterDataChange(params: {
  offset: number;
  itemSize: number;
  previousCount: number;
  nextCount: number;
  defaultIndex: number;
  loop: boolean;
  retainedIndex?: number | undefined;
}): number {
  'worklet';
  const { offset, itemSize, previousCount, nextCount, defaultIndex, loop, retainedIndex } = params;
  if (loop) throw new Error('The Flash stack does not loop');
  if (!Number.isInteger(nextCount) || nextCount <= 0 || itemSize <= 0) return 0;
  const wanted =
    previousCount > 0 ? (retainedIndex ?? getNearestLogicalPage(offset, itemSize)) : defaultIndex;
  const page = Math.min(Math.max(0, wanted), nextCount - 1);
  return page === 0 ? 0 : -page * itemSize;
}
