// The seeded comments coming round again under fresh ids, for as many pages as asked: a long
// thread for the bench and the journeys without seeding one.
import type { Page, Route } from 'playwright-core';

export const ROUND = 'bench-round:';

export async function endlessComments(page: Page, graphqlUrl: string): Promise<void> {
  await page.route(graphqlUrl, async (route: Route) => {
    const body = route.request().postData();
    if (!body?.includes('listComments')) return route.continue();
    const sent = JSON.parse(body) as { variables: { nextToken: string | null } };
    const token = sent.variables.nextToken;
    const n = token?.startsWith(ROUND) ? Number(token.slice(ROUND.length)) : 0;
    const response = await route.fetch({
      postData: JSON.stringify({ ...sent, variables: { ...sent.variables, nextToken: null } }),
    });
    const answer = (await response.json()) as {
      data: { listComments: { comments: { id: string }[]; nextToken: string | null } };
    };
    const list = answer.data.listComments;
    for (const c of list.comments) c.id = `${c.id}~${n}`;
    list.nextToken = `${ROUND}${n + 1}`;
    await route.fulfill({ response, json: answer });
  });
}

/** Presses "View More Comments" until `pages` pages are loaded, each answer awaited. */
export async function loadCommentPages(page: Page, pages: number): Promise<void> {
  for (let n = 2; n <= pages; n++) {
    const answered = page.waitForResponse(
      (r) =>
        r
          .request()
          .postData()
          ?.includes(`${ROUND}${n - 1}`) ?? false,
    );
    await page.getByTestId('more-comments').tap();
    await answered;
    await page.getByTestId('more-comments').waitFor();
  }
}
