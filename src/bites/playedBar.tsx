// The bar along the bottom edge of a bite card. The player reports the played fraction four
// times a second; kept in a small store of its own, a report redraws this bar and not the card
// with its texts and player.
import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { SCREEN_WIDTH } from '../theme';

import { shortsStyles as styles } from './videoItemStyles';

export interface Played {
  get(): number;
  set(fraction: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPlayed(): Played {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(fraction) {
      if (fraction === value) return;
      value = fraction;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** One store for the card's life. */
export function usePlayed(): Played {
  return useState(createPlayed)[0];
}

export function PlayedBar({ played }: { played: Played }) {
  const progress = useSyncExternalStore(played.subscribe, played.get, played.get);
  const now = Math.round(progress * 100);
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel="Played"
      accessibilityValue={{ min: 0, max: 100, now }}
      // The browser reads the value only from these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      testID="bite-progress"
    >
      <View style={[styles.progressFill, { width: progress * SCREEN_WIDTH }]} />
    </View>
  );
}
