// Bench only: makes the seed's flashes come round again, under fresh keys, so the feed can be
// paged far past the end of the seed. The service itself is not touched.
import type { Page, Route } from 'playwright-core';

const PREFIX = 'bench-round:';

interface PageBody {
  data?: { listFlash?: { flash: { urlKey: string }[]; nextToken: string | null } };
}

/** Rewrites listFlash answers in `page`: after the last page, the feed starts over `rounds` times. */
export async function repeatFeed(page: Page, graphqlUrl: string, rounds: number): Promise<void> {
  await page.route(graphqlUrl, async (route: Route) => {
    const request = route.request();
    const body = request.postData();
    if (request.method() !== 'POST' || !body?.includes('listFlash')) return route.continue();
    const sent = JSON.parse(body) as { variables: { nextToken: string | null } };
    const token = sent.variables.nextToken;
    let round = 0;
    let realToken = token;
    if (token?.startsWith(PREFIX)) {
      const [n, ...rest] = token.slice(PREFIX.length).split(':');
      round = Number(n);
      realToken = rest.join(':') || null;
    }
    const response = await route.fetch({
      postData: JSON.stringify({ ...sent, variables: { ...sent.variables, nextToken: realToken } }),
    });
    const answer = (await response.json()) as PageBody;
    const list = answer.data?.listFlash;
    if (list) {
      if (round > 0) for (const f of list.flash) f.urlKey = `${f.urlKey}~${round}`;
      if (list.nextToken !== null) list.nextToken = `${PREFIX}${round}:${list.nextToken}`;
      else if (round < rounds) list.nextToken = `${PREFIX}${round + 1}:`;
    }
    await route.fulfill({ response, json: answer });
  });
}
