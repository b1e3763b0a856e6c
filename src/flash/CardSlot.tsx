import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native';

import { FramesWanted } from '../services/adapters/webview';
import type { FlashItem } from '../services/types';

import type { FrontStore } from './frontStore';
import { whenIdle } from './idleWork';
import { ShortItems } from './ShortItems';

/** Cards kept drawn behind the front one: each drawn card holds its clip pages. */
export const DRAWN_BEHIND = 3;

// What the card at `index` is to the stack; only a change of it redraws the card. The front
// card is drawn at once; the next one, when it is not up yet, in a background draw started at
// once (in short slices, not in the turn's own task); the others follow in idle time. 'passed'
// cards (above the front, within DRAWN_BEHIND) stay drawn.
type Part = 'front' | 'next' | 'ahead' | 'passed' | 'behind';

function partOf(index: number, front: number): Part {
  if (index === front) return 'front';
  if (index === front + 1) return 'next';
  if (index > front) return 'ahead';
  return index < front - DRAWN_BEHIND ? 'behind' : 'passed';
}

interface CardSlotProps {
  item: FlashItem;
  index: number;
  itemHeight: number;
  front: FrontStore;
}

function CardSlotView({ item, index, itemHeight, front }: CardSlotProps) {
  const part = useSyncExternalStore(front.subscribe, () => partOf(index, front.get()));
  const urgent = part === 'front';
  const wanted = part !== 'behind';
  // On the web a card that leaves the front gives up its clip frames at once: kept, each would
  // load its page again (with autoplay off) only to stop, costing a phone a page's set-up and
  // its data; a card that comes back to the front loads them afresh, as a turn does anyway.
  const framesWanted = wanted && part !== 'passed';
  // Whether the card's content is up: it follows `part`, in idle time (sooner for the next card).
  const [drawn, setDrawn] = useState(urgent || part === 'next');
  // Drawn at once (while drawing, not a frame later) when it comes to the front.
  if (urgent && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn === wanted) return;
    if (part === 'next') {
      startTransition(() => setDrawn(true));
      return;
    }
    return whenIdle(() => setDrawn(wanted));
  }, [drawn, wanted, part]);

  // Which card is the active one follows in a background draw after the turn's own: the cards
  // that swap the front redraw their media and text in short slices, not in the turn's task.
  const active = useDeferredValue(part === 'front');

  if (!(drawn || urgent)) return <View testID="flash-card-undrawn" />;
  return (
    // Frames are given up one per task, so taking the card down later never tears a frame
    // down in the same task.
    <FramesWanted value={framesWanted}>
      <ShortItems
        item={item}
        index={index}
        // The card only tells whether it is the active one.
        activePage={active ? index : -1}
        itemHeight={itemHeight}
      />
    </FramesWanted>
  );
}

/** One place of the stack: its card, drawn while it is within the drawn window. */
export const CardSlot = memo(CardSlotView);
