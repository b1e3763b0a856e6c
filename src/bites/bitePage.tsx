// One page of the Bites pager. Which page holds the card, and how its video plays, comes from a
// small store: a turn redraws the page that lets the card go and the one that takes it, not
// every page the list has drawn.
import { memo, useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Bite } from '../services/types';

import { videoItem as VideoItem } from './videoItem';

export interface CardHold {
  /** The page that holds the card; -1 for none. */
  index: number;
  paused: boolean;
  resumeSignal: number;
  onEnd: () => void;
}

export interface CardHolds {
  get(): CardHold;
  set(next: CardHold): void;
  subscribe(listener: () => void): () => void;
}

const same = (a: CardHold, b: CardHold) =>
  a.index === b.index &&
  a.paused === b.paused &&
  a.resumeSignal === b.resumeSignal &&
  a.onEnd === b.onEnd;

export function createCardHolds(first: CardHold): CardHolds {
  let hold = first;
  const listeners = new Set<() => void>();
  return {
    get: () => hold,
    set(next) {
      if (same(hold, next)) return;
      hold = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const NO_HOLD: CardHold = { index: -1, paused: true, resumeSignal: 0, onEnd: () => undefined };

/** The pager's store, set from `hold` after each draw of the screen (before the browser paints). */
export function useCardHolds(hold: CardHold): CardHolds {
  const [holds] = useState(() => createCardHolds(NO_HOLD));
  useLayoutEffect(() => holds.set(hold), [holds, hold]);
  return holds;
}

interface BitePageProps {
  bite: Bite;
  index: number;
  holds: CardHolds;
  style: StyleProp<ViewStyle>;
}

function BitePageView({ bite, index, holds, style }: BitePageProps) {
  const mine = useCallback(() => {
    const hold = holds.get();
    return hold.index === index ? hold : null;
  }, [holds, index]);
  const hold = useSyncExternalStore(holds.subscribe, mine, mine);
  return (
    <View style={style} testID={`bite-page-${index}`}>
      {hold ? (
        <VideoItem
          videoData={bite}
          paused={hold.paused}
          resumeSignal={hold.resumeSignal}
          onEnd={hold.onEnd}
          overlayLater
        />
      ) : null}
    </View>
  );
}

export const BitePage = memo(BitePageView);
