// The page's early deck hands its place to the feed drawn beneath it: the feed opened on the
// deck's card in front; cards turned on the deck while the feed was being drawn are turned on
// the feed too, once the deck is at rest, and then the deck goes.
import { useEffect, useLayoutEffect, useRef } from 'react';

import {
  dismissEarlyCard,
  quietEarlyDeck,
  takeDeckSteps,
  whenDeckRests,
} from './earlyCard/earlyCard';
import type { DeckStep } from './earlyCard/handoff';

/** A deck still moving after this long is taken where it is. */
export const DECK_REST_LIMIT_MS = 1500;

interface DeckHandover {
  /** The feed has its measured height: drawn as it stays. */
  measured: boolean;
  /** The feed's cards' keys. */
  keys: () => readonly string[];
  reachedBefore: (steps: readonly DeckStep[]) => void;
  /** Puts the card at `index` in front, at once. */
  moveTo: (index: number) => void;
}

export function useDeckHandover({ measured, keys, reachedBefore, moveTo }: DeckHandover): void {
  const latest = useRef({ keys, reachedBefore, moveTo });
  useLayoutEffect(() => {
    latest.current = { keys, reachedBefore, moveTo };
  });
  // Before the feed's first paint.
  useLayoutEffect(() => quietEarlyDeck(), []);
  useEffect(() => {
    if (!measured) return;
    let cancel = () => undefined as void;
    // After the frame that paints the feed beneath the deck.
    const frame = requestAnimationFrame(() => {
      cancel = whenDeckRests(() => {
        const { keys: keysOf, reachedBefore: reach, moveTo: move } = latest.current;
        const late = takeDeckSteps(keysOf())?.steps ?? [];
        const last = late[late.length - 1];
        if (last !== undefined) {
          reach(late);
          move(last.index);
        }
        dismissEarlyCard();
      }, DECK_REST_LIMIT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [measured]);
}
