// The page script's part on a Bites address (`/`, `/bites`, `/b/<key>`): it sends the feed's first
// requests, plays the front bite from their answers, and starts the app, which takes the
// requests over and then the playing video itself. The app's scripts wait until the video
// plays (on a slow line they would share it with the video's first bytes), or until
// START_LIMIT_MS passes without a bite to play (a slow or absent service), or PLAY_LIMIT_MS
// after the bite is drawn (a slow file).
import { pageOf, postDocument, readAnswer } from '../../services/graphql/answer';
import * as documents from '../../services/graphql/documents';
import { settings } from '../../settings';
import { PAGE_SIZE } from '../reelsState';

import { drawEarlyBite, type FrontBite } from './drawEarlyBite';
import { EARLY_BITES, bitesOfPath, earlyBiteScope, type EarlyBites } from './handoff';

export const START_LIMIT_MS = 300;
export const PLAY_LIMIT_MS = 1500;

function sendFirstLoad(key: string | undefined): EarlyBites {
  const { graphqlEndpoint, apiKey, requestTimeoutMs } = settings;
  const headers = { 'x-api-key': apiKey };
  return {
    key,
    at: Date.now(),
    list: postDocument(
      graphqlEndpoint,
      documents.listBites,
      { nextToken: null, limit: PAGE_SIZE },
      headers,
      requestTimeoutMs,
    ),
    linked:
      key === undefined
        ? null
        : postDocument(
            graphqlEndpoint,
            documents.getBite,
            { urlKey: key },
            headers,
            requestTimeoutMs,
          ),
    taken: false,
  };
}

const copy = (sent: Promise<Response>) => sent.then((response) => response.clone());

/** The bite the feed puts in front, as the feed picks it: the linked one, else the page's first. */
async function frontBite(early: EarlyBites): Promise<FrontBite | null> {
  if (early.linked) {
    const linked = await readAnswer(documents.getBite, copy(early.linked)).catch(() => null);
    if (linked) return linked;
  }
  const page = await pageOf(readAnswer(documents.listBites, copy(early.list)), 'listBites');
  return page.bites[0] ?? null;
}

/** Plays the early bite when `path` opens the Bites feed; false when it does not. */
export function startBitesLink(path: string, startApp: () => void): boolean {
  const link = bitesOfPath(path);
  if (link === null) return false;
  const early = sendFirstLoad(link.key);
  earlyBiteScope()[EARLY_BITES] = early;
  // The page reads copies; the answers themselves are the app's to read, and so are their
  // failures.
  early.list.catch(() => undefined);
  early.linked?.catch(() => undefined);
  const waiting = setTimeout(startApp, START_LIMIT_MS);
  void frontBite(early)
    .then((bite) => {
      // Once the app has the requests, the bite is the app's to play.
      if (bite === null || !bite.video || early.taken) return startApp();
      clearTimeout(waiting);
      setTimeout(startApp, PLAY_LIMIT_MS);
      drawEarlyBite(window, bite, link.key === undefined, startApp);
    })
    .catch((error: unknown) => {
      console.error('[zeltra] early bite', error);
      startApp();
    });
  return true;
}
