// The page script's part on a flash link: it sends the feed's first two requests and draws the
// first page's cards from their answers as a deck the reader can already turn, then starts the
// app, which takes the requests and the deck's place over. The app starts once the deck is
// drawn, or after START_LIMIT_MS without the answers (a slow service).
import { afterPaint } from '../../commonComponents/afterPaint';
import { postDocument } from '../../services/graphql/answer';
import * as documents from '../../services/graphql/documents';
import { settings } from '../../settings';
import { PAGE_SIZE } from '../feedState';
import { feedOrderOf, readFirstLoad } from '../firstLoad';

import { DECK_SCROLLER, drawEarlyCard } from './drawEarlyCard';
import { startEarlyDeck } from './earlyDeck';
import { EARLY_REQUESTS, earlyScope, flashKeyOfPath, type EarlyRequests } from './handoff';

export const START_LIMIT_MS = 300;
// The cards past the next one wait for a pause this long in the reader's touches.
const FILL_QUIET_MS = 300;
/** Once the answers are in, the app starts after the deck is drawn, or after this. */
export const DRAWN_LIMIT_MS = 1500;
// The app's scripts hold the page for a while once started: a reader who has just taken the
// deck in hand and swipes at once turns it first, with nothing held behind the swipe.
const QUIET_MS = 400;

function sendFirstLoad(key: string): EarlyRequests {
  const { graphqlEndpoint, apiKey, requestTimeoutMs } = settings;
  const headers = { 'x-api-key': apiKey };
  return {
    key,
    at: Date.now(),
    list: postDocument(
      graphqlEndpoint,
      documents.listFlash,
      { nextToken: null, limit: PAGE_SIZE },
      headers,
      requestTimeoutMs,
    ),
    linked: postDocument(
      graphqlEndpoint,
      documents.getFlash,
      { urlKey: key },
      headers,
      requestTimeoutMs,
    ),
    taken: false,
  };
}

/** Draws the early card when `path` is a flash link; false when it is not one. */
export function startFlashLink(path: string, startApp: () => void): boolean {
  const key = flashKeyOfPath(path);
  if (key === undefined) return false;
  const early = sendFirstLoad(key);
  earlyScope()[EARLY_REQUESTS] = early;
  // The card reads copies; the answers themselves are the app's to read, and so are their
  // failures (the card's copies fail the same way and the card is then not drawn).
  early.list.catch(() => undefined);
  early.linked.catch(() => undefined);
  const limit = setTimeout(startApp, START_LIMIT_MS);
  const copy = (sent: Promise<Response>) => sent.then((response) => response.clone());
  void readFirstLoad({ list: copy(early.list), linked: copy(early.linked) })
    .then((first) => {
      // The first page's cards, at most a page of them.
      const flashes = feedOrderOf(first).slice(0, PAGE_SIZE);
      // Once the app has the requests, the cards are the app's to draw.
      if (flashes.length === 0 || early.taken) return startApp();
      // The answers are in: the deck is drawn first, and the app started after it.
      clearTimeout(limit);
      const deck = drawEarlyCard(window, flashes);
      const turning = startEarlyDeck(
        window,
        deck.root,
        flashes.map((f) => f.urlKey),
        Date.now(),
      );
      // The other cards after the frame that paints the first, one per task, each once the deck
      // is at rest and the frame that shows it painted: the card after the one in front at once,
      // the others once the reader has left the deck alone a moment (a finger that lands just
      // after the headline finds the page free), then the app. A page in a background tab
      // paints no frames, and a time limit starts the app then.
      // Whether the deck rests is read from its layout: after a paint that costs nothing, right
      // after drawing it lays the deck out a second time in the same task.
      const whenAtRest = (then: () => void) => {
        let now = true;
        turning.onRest(() => (now ? then() : afterPaint(then)));
        now = false;
      };
      let drawn = 1;
      const drawNext = () => {
        drawn += 1;
        const more = deck.drawMore(1);
        if (!more) stopWatchingSteps();
        afterPaint(() =>
          more ? whenAtRest(next) : turning.onQuiet(QUIET_MS, () => afterPaint(startApp)),
        );
      };
      const scroller = deck.root.querySelector<HTMLElement>(DECK_SCROLLER);
      // A key or wheel step is taken as it comes: the card it turns to must be there first.
      let drawWaiting: (() => void) | null = null;
      const stopWatchingSteps = () => {
        window.removeEventListener('keydown', beforeStep, { capture: true });
        window.removeEventListener('wheel', beforeStep, { capture: true });
      };
      // Once the app has taken the deck's place, its steps are the feed's.
      const beforeStep = () => (deck.root.isConnected ? drawWaiting?.() : stopWatchingSteps());
      window.addEventListener('keydown', beforeStep, { capture: true });
      window.addEventListener('wheel', beforeStep, { capture: true, passive: true });
      const next = () => {
        if (drawn <= (turning.restingIndex() ?? 0) + 1) return drawNext();
        // A swipe that meanwhile brings the last drawn card to rest in front has the next at once.
        let done = false;
        const go = () => {
          if (done) return;
          done = true;
          drawWaiting = null;
          scroller?.removeEventListener('scroll', onScroll);
          drawNext();
        };
        drawWaiting = go;
        const onScroll = () => {
          const front = turning.restingIndex();
          if (front !== null && drawn <= front + 1) afterPaint(() => whenAtRest(go));
        };
        scroller?.addEventListener('scroll', onScroll, { passive: true });
        turning.onQuiet(FILL_QUIET_MS, () => afterPaint(() => whenAtRest(go)));
      };
      afterPaint(drawNext);
      setTimeout(startApp, DRAWN_LIMIT_MS);
    })
    .catch((error: unknown) => {
      console.error('[zeltra] early card', error);
      startApp();
    });
  return true;
}
