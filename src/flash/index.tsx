// The Flash feed and its heavy libraries (carousel, animation, HTML rendering) come in a chunk
// of their own: the app opens on Bites, so the first download stays small. The chunk is fetched
// once the first screen is drawn, so the Flash tab is ready by the time anyone presses it.
// A cold Flash link on the web draws its front card first, on its own (FirstCard), and only
// then fetches the chunk: evaluating it would otherwise hold the card's requests' answers.
// The page itself may have drawn that card already (the early card); FirstCard takes its place.
// Or the page drew the first page's cards as a deck the reader can turn: then there is no first
// card, the chunk is fetched at once and the feed, drawn beneath the deck, takes its place.
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { loadOnce } from '../commonComponents/loadOnce';
import { loadHtmlRender } from '../commonComponents/useHtmlRender';
import { useLoaded } from '../commonComponents/useLoaded';
import { firstContentShown } from '../services/firstContent';
import { logError } from '../services/logger';

import { dismissEarlyCard, earlyDeckShown, whenDeckRests } from './earlyCard/earlyCard';
import { FirstCard } from './FirstCard';
import type { FlashScreenProps } from './flash';
import { prefetchFlashFeed } from './flashPrefetch';

// Set while a first card is being drawn: the chunk's download waits for it.
let firstCardDrawn: Promise<void> | undefined;
// How long the first card stays beneath the feed once the feed is in (it then goes).
const FIRST_CARD_LINGER_MS = 1000;
// A deck still moving after this long has the chunk fetched anyway.
const DECK_REST_LIMIT_MS = 1500;

// The feed's bodies need the HTML renderer: both come before the feed is drawn.
const flashScreen = loadOnce(() =>
  Promise.all([import('./flashChunk'), loadHtmlRender()]).then(([module]) => module),
);
const loadFlash = flashScreen.load;

/** Settles once no first card is being drawn: other chunks' downloads wait for it. */
export function firstCardSettled(): Promise<void> {
  return firstCardDrawn ?? Promise.resolve();
}

/** Fetches the feed's chunk ahead of need (after a first card being drawn); settles once it is in or has failed. */
export function prefetchFlash(): Promise<void> {
  return firstCardSettled()
    .then(loadFlash)
    .then(
      () => undefined,
      (error: unknown) => logError('Flash screen failed to load', error),
    );
}

export { prefetchFlashFeed };
export type { FlashScreenProps };

/** Holds the chunk's download until `release` (the first card is drawn, or went). */
function holdForFirstCard(): () => void {
  let release = () => undefined as void;
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  firstCardDrawn = drawn;
  return () => {
    release();
    if (firstCardDrawn === drawn) firstCardDrawn = undefined;
  };
}

/**
 * The Flash feed; its first requests leave at once. On the web, with the chunk not yet in, the
 * front card is drawn first on its own, then the chunk is fetched and the feed drawn over it.
 */
export function LazyFlash(props: FlashScreenProps) {
  const linkedKey = props.route.params?.key;
  const [deck] = useState(() => Platform.OS === 'web' && !flashScreen.loaded() && earlyDeckShown());
  const [release] = useState(() => {
    prefetchFlashFeed(linkedKey);
    return Platform.OS === 'web' && !flashScreen.loaded() && !deck ? holdForFirstCard() : undefined;
  });
  const [drawn, setDrawn] = useState(release === undefined && !deck);
  // Evaluating the chunk holds the page: not while the reader is turning the deck.
  useEffect(() => {
    if (deck) return whenDeckRests(() => setDrawn(true), DECK_REST_LIMIT_MS);
  }, [deck]);
  const [lingering, setLingering] = useState(release !== undefined);
  const chunk = useLoaded(flashScreen, 'Flash screen failed to load', drawn);
  const onDrawn = useCallback(() => {
    release?.();
    dismissEarlyCard();
    setDrawn(true);
  }, [release]);

  useEffect(
    () => () => {
      release?.();
      dismissEarlyCard();
    },
    [release],
  );
  // Without the feed, the deck would cover the screen for good.
  useEffect(() => {
    if (drawn) flashScreen.load().catch(() => dismissEarlyCard());
  }, [drawn]);
  useEffect(() => {
    if (chunk) firstContentShown();
  }, [chunk]);
  useEffect(() => {
    if (!chunk || !lingering) return;
    const timer = setTimeout(() => setLingering(false), FIRST_CARD_LINGER_MS);
    return () => clearTimeout(timer);
  }, [chunk, lingering]);

  const screen = chunk ? <chunk.FlashWithGestures {...props} /> : null;
  if (release === undefined) return screen;
  // The same tree before and after the first card goes, so the feed is never drawn afresh.
  return (
    <View style={styles.fill}>
      {lingering ? (
        <FirstCard linkedKey={linkedKey} onDrawn={onDrawn} covered={chunk !== undefined} />
      ) : null}
      {screen}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
