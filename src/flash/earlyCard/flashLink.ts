// The page script's part on a flash link: it sends the feed's first two requests and draws the
// first page's cards from their answers as a deck the reader can already turn, then starts the
// app, which takes the requests and the deck's place over. The app starts once the deck is
// drawn, or after START_LIMIT_MS without the answers (a slow service).
import { postDocument } from '../../services/graphql/answer';
import * as documents from '../../services/graphql/documents';
import { settings } from '../../settings';
import { PAGE_SIZE } from '../feedState';
import { feedOrderOf, readFirstLoad } from '../firstLoad';

import { drawEarlyCard } from './drawEarlyCard';
import { startEarlyDeck } from './earlyDeck';
import { EARLY_REQUESTS, earlyScope, flashKeyOfPath, type EarlyRequests } from './handoff';

export const START_LIMIT_MS = 300;
// Each a short task: a flick that comes meanwhile is answered at once.
const CARDS_PER_TASK = 1;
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
      // The other cards after the frame that paints the first: the next one at once, for the
      // first swipe, then a few per task, then the app; each once the deck is at rest and the
      // frame that shows it painted (the app's scripts hold the page for a while, and a swipe
      // under way would wait for them). A page in a background tab paints no frames, and a
      // time limit starts the app then.
      const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then));
      // Whether the deck rests is read from its layout: after a paint that costs nothing, right
      // after drawing it lays the deck out a second time in the same task.
      const whenAtRest = (then: () => void) => {
        let now = true;
        turning.onRest(() => (now ? then() : afterPaint(then)));
        now = false;
      };
      const drawOn = (count: number) => {
        const more = deck.drawMore(count);
        afterPaint(() =>
          more
            ? whenAtRest(() => drawOn(CARDS_PER_TASK))
            : turning.onQuiet(QUIET_MS, () => afterPaint(startApp)),
        );
      };
      afterPaint(() => drawOn(1));
      setTimeout(startApp, DRAWN_LIMIT_MS);
    })
    .catch((error: unknown) => {
      console.error('[zeltra] early card', error);
      startApp();
    });
  return true;
}
