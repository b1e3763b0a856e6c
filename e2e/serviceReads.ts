// Pages read straight from the local service with the API key, for the journeys and the benches,
// with the app's own documents.
import { listBites, listFlash } from '../src/services/graphql/documents.ts';
import type {
  ListBitesQuery,
  ListFlashQuery,
} from '../src/services/graphql/operations.generated.ts';

export type FlashPageAnswer = NonNullable<ListFlashQuery['listFlash']>;
export type BitePageAnswer = NonNullable<ListBitesQuery['listBites']>;
export type BiteRow = BitePageAnswer['bites'][number];

async function readPage<T>(
  graphqlUrl: string,
  apiKey: string,
  query: string,
  field: string,
  variables: { nextToken: string | null; limit: number },
): Promise<T> {
  const res = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, T | null> };
  const page = body.data?.[field];
  if (!page) throw new Error(`${field} failed: ${JSON.stringify(body)}`);
  return page;
}

/** Every item of a list, page after page until the last. */
async function everyItem<P extends { nextToken: string | null }, T>(
  nextPage: (token: string | null) => Promise<P>,
  itemsOf: (page: P) => T[],
): Promise<T[]> {
  const all: T[] = [];
  let token: string | null = null;
  do {
    const page: P = await nextPage(token);
    all.push(...itemsOf(page));
    token = page.nextToken;
  } while (token !== null);
  return all;
}

/** One Flash page, as the app asks for it. */
export function fetchFlashPage(
  graphqlUrl: string,
  apiKey: string,
  nextToken: string | null,
  limit = 15,
): Promise<FlashPageAnswer> {
  return readPage(graphqlUrl, apiKey, listFlash, 'listFlash', { nextToken, limit });
}

/** One Bites page, as the app asks for it. */
export function fetchBitePage(
  graphqlUrl: string,
  apiKey: string,
  nextToken: string | null,
  limit = 30,
): Promise<BitePageAnswer> {
  return readPage(graphqlUrl, apiKey, listBites, 'listBites', { nextToken, limit });
}

/** Every flash the service holds, in feed order. */
export function fetchAllFlashes(graphqlUrl: string, apiKey: string) {
  return everyItem(
    (token) => fetchFlashPage(graphqlUrl, apiKey, token, 50),
    (page: FlashPageAnswer) => page.flash,
  );
}

/** Every bite the service holds, in feed order. */
export function fetchAllBites(graphqlUrl: string, apiKey: string) {
  return everyItem(
    (token) => fetchBitePage(graphqlUrl, apiKey, token, 50),
    (page: BitePageAnswer) => page.bites,
  );
}
