// When the service is out of reach, slow or refuses: each loading screen says so with "Try
// again" and comes back by itself once the service answers; one comment per tap; a signed-out
// reader can close the login sheet and the panel; events of an offline stretch arrive once each.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { articleKey } from '../backend/src/seed/articles.ts';
import { BUSY_ARTICLE } from '../backend/src/seed/comments.ts';

import { assertAccessible, signUpAndIn, watchDialogs } from './accountKit.ts';
import { Finger, flashEvents, openFlashTab, waitForFront } from './flashPages.ts';
import { startStack, type Stack } from './harness.ts';
import { fetchFlashPage } from './serviceReads.ts';

const CANT_REACH = "Can't reach Zeltra right now";
/**
 * Derived from the seed data, so the key follows the seeded article if that one changes.
 */
const BUSY = articleKey(BUSY_ARTICLE);
const READER = { name: 'Tara Tapper', email: 'tara.tapper@example.com', password: 'Zeltra#2026t' };

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});
/**
 * Narrows the optional `backend` for its callers, and fails with an assertion if the stack came up
 * without the local service.
 */
function backend() {
  assert.ok(stack.backend);
  return stack.backend;
}

/** Refuses every content request whose document names one of `operations` (all when empty). */
async function refuse(page: Page, ...operations: string[]): Promise<() => Promise<void>> {
  // The trailing `**` also matches whatever may follow the endpoint's address, such as a query
  // string.
  const url = `${backend().graphqlUrl}**`;
  await page.route(url, async (route) => {
    const body = route.request().postData() ?? '';
    // A plain substring search in the request body, so a name also matches inside a longer one. A
    // request without a body counts as empty text and is refused only when no operations were
    // given.
    if (operations.length === 0 || operations.some((name) => body.includes(name))) {
      // The page sees a failed connection, not an error status, which is what a service out of
      // reach looks like to it.
      await route.abort('connectionrefused');
    } else {
      // Hands the request to a handler registered earlier, if there is one, and otherwise to the
      // network.
      await route.fallback();
    }
  });
  // Removes every handler the page has for this pattern, not just the one above. A test that adds
  // its own route on the same pattern has to do so after calling this.
  return () => page.unroute(url);
}

/**
 * Passes only when both the message and the "Try again" button are visible, so a screen that
 * reports the trouble but offers no way on fails here.
 */
async function showsMessage(page: Page) {
  await page
    .getByTestId('screen-state-message')
    .filter({ hasText: CANT_REACH })
    .waitFor({ timeout: 8_000 });
  await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
}

/**
 * Asks the service directly from the test's process, past the page and its routes, so the answer
 * is what was stored and not what the panel draws.
 */
async function commentTexts(urlKey: string): Promise<string[]> {
  const response = await fetch(backend().graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': backend().settings.apiKey },
    body: JSON.stringify({
      query: 'query($k: ID!) { listComments(urlKey: $k) { comments { comment } } }',
      variables: { k: urlKey },
    }),
  });
  const body = (await response.json()) as {
    data: { listComments: { comments: { comment: string }[] } };
  };
  return body.data.listComments.comments.map((c) => c.comment);
}

describe('with the content service out of reach', () => {
  afterEach((t) => stack.reportFailure(t));

  it('a flash link says so, then shows the feed by itself once the service answers', async () => {
    const first = (await fetchFlashPage(backend().graphqlUrl, backend().settings.apiKey, null))
      .flash[0]!;
    const page = await stack.newPage();
    // Has to be in place before the page is opened, or the first request would get through and the
    // message would never be due.
    const answer = await refuse(page);
    await page.goto(`${stack.webUrl}/f/${first.urlKey}`);
    await showsMessage(page);
    await assertAccessible(page, 'the Flash feed out of reach');
    await answer();
    // Nothing is tapped here, so the feed can appear only through the app's own retry. The long
    // limit leaves room for the pause before it.
    await page.locator('[data-testid^="flash-card-flash"]').first().waitFor({ timeout: 40_000 });
    assert.equal(await page.getByTestId('screen-state').count(), 0);
  });

  it('Bites says so, then plays its feed by itself once the service answers', async () => {
    const page = await stack.newPage();
    // Only the feed's own query is refused; other requests go through, so Bites has to report the
    // failure of that one query.
    const answer = await refuse(page, 'listBites');
    await page.goto(stack.webUrl);
    await showsMessage(page);
    await assertAccessible(page, 'Bites out of reach');
    await answer();
    await page.getByTestId('bite-page-0').waitFor({ timeout: 40_000 });
    await page.locator('[data-testid="bite-page-0"] video').waitFor();
  });

  it('an article link says so; "Try again" brings the article at once', async () => {
    const page = await stack.newPage();
    const answer = await refuse(page);
    await page.goto(`${stack.webUrl}/a/${BUSY}`);
    await showsMessage(page);
    await page.getByTestId('article-back').waitFor();
    await assertAccessible(page, 'an article out of reach');
    await answer();
    const asked = Date.now();
    await page.getByRole('button', { name: 'Try again', exact: true }).tap();
    // The title element may be in the page before its text, so the filter waits for at least one
    // word character.
    await page.getByTestId('article-title').filter({ hasText: /\w/ }).waitFor();
    // Had the tap done nothing, the article would still arrive with a later automatic retry. The
    // time limit is what tells the two apart.
    assert.ok(Date.now() - asked < 5_000, 'the article came at once, not on the next retry');
  });

  it('an article held 5 s offers "Try again" by 2.5 s, then shows the answer', async () => {
    const page = await stack.newPage();
    let askedAt = 0;
    await page.route(`${backend().graphqlUrl}**`, async (route) => {
      // Only the article query is held back. `askedAt` is taken before the pause, so it marks when
      // the request left the page and not when it was let through.
      if ((route.request().postData() ?? '').includes('getArticle')) {
        askedAt = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 5_000));
      }
      await route.fallback();
    });
    // When the message is first in the page, by the page's own clock: polling for it from here
    // would add the runner's own delays on a loaded machine.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        const node = document.querySelector('[data-testid="screen-state-message"]');
        if (!node || !node.textContent) return;
        window.__messageAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    `);
    await page.goto(`${stack.webUrl}/a/${BUSY}`);
    await showsMessage(page);
    // The observer stops at the first non-empty message, so this is its first appearance. It is in
    // epoch milliseconds like `Date.now()`, and both clocks are on one machine, so the two can be
    // subtracted.
    const messageAt = await page.evaluate(() => (window as { __messageAt?: number }).__messageAt);
    // The request leaves 500 ms after the screen appears.
    const after = (messageAt ?? NaN) - askedAt;
    // The 2.5 s of the title are the 500 ms before the request plus these 2,000 ms. A request at
    // 10,500 and a message at 12,300 give 1,800 and pass. If no message was recorded the
    // difference is NaN, which is not below 2,000, so the check fails.
    assert.ok(askedAt > 0 && after < 2_000, `${after} ms`);
    // The held answer must still be used once it comes: offering "Try again" may not end the wait
    // for it.
    await page.getByTestId('article-title').filter({ hasText: /\w/ }).waitFor();
  });

  it('an unknown article key says the story was not found and leads to the feeds', async () => {
    // No request is refused here. The service answers that it has no such story, and the screen
    // must say that and not that the service is out of reach.
    const page = await stack.newPage();
    await page.goto(`${stack.webUrl}/a/no-such-story-anywhere`);
    await page
      .getByTestId('screen-state-message')
      .filter({ hasText: 'This story was not found' })
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Go to the feeds', exact: true }).tap();
    await page.getByTestId('tabbar').waitFor({ timeout: 15_000 });
  });

  // One test for each kind of link. Unlike the article link above, these lay a note over a feed
  // that loads all the same, so each row also names the selector that proves its feed is there.
  for (const [kind, prefix, feed] of [
    ['flash', 'f', '[data-testid^="flash-card-flash"]'],
    ['bite', 'b', '[data-testid="bite-page-0"]'],
  ] as const) {
    it(`an unknown ${kind} key says the story was not found over the plain feed`, async () => {
      const page = await stack.newPage();
      await page.goto(`${stack.webUrl}/${prefix}/no-such-story-anywhere`);
      const note = page.getByTestId('not-found-note');
      await note.filter({ hasText: 'This story was not found' }).waitFor({ timeout: 30_000 });
      await page.locator(feed).first().waitFor();
      await assertAccessible(page, `an unknown ${kind} link`);
      await page.getByRole('button', { name: 'Go to the feeds', exact: true }).tap();
      await note.waitFor({ state: 'detached' });
      // The feed the note stood over is the one the reader is left on.
      await page.locator(feed).first().waitFor();
      assert.equal(await page.getByTestId('screen-state').count(), 0);
    });
  }
});

describe('the comments panel', () => {
  // The tests of this group share one page and depend on their order: the first leaves the panel
  // open for the second, and the second closes it so that the third can open it again.
  let page: Page;
  let dialogs: ReturnType<typeof watchDialogs>;
  // Both helpers read `page` when they are called, so they can be defined before the hook below
  // has assigned it.
  const byId = (id: string) => page.getByTestId(id);
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  before(async () => {
    page = await stack.newPage();
    dialogs = watchDialogs(page);
    await page.goto(`${stack.webUrl}/a/${BUSY}`);
    await byId('article-title').filter({ hasText: /\w/ }).waitFor({ timeout: 30_000 });
  });
  // The next test goes on with this same page, hence `keepPages`.
  afterEach((t) => stack.reportFailure(t, { keepPages: true }));

  it('a refused first page says so; "Try again" brings the comments at once', async () => {
    const answer = await refuse(page, 'listComments');
    await byId('open-comments').tap();
    await showsMessage(page);
    await answer();
    await button('Try again').tap();
    await byId('comment-text').first().waitFor({ timeout: 5_000 });
  });

  it('Send signed out: the sheet keeps the header within reach and nothing beneath', async () => {
    await byId('comment-input').fill('Signed out, for now.');
    await byId('send-comment').tap();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'the login sheet over the comments');
    // Focus starts in the sheet; Tab goes round the sheet and the header, never beneath.
    const reached = new Set<string>();
    // Focus is noted before each Tab, so the place where it starts is included.
    for (let i = 0; i < 25; i += 1) {
      reached.add(
        await page.evaluate(() => {
          const at = document.activeElement;
          const sheet = document.querySelector('[data-testid="comments-login-sheet"]');
          const header = document.querySelector('[data-testid="comments-header"]');
          if (at && sheet?.contains(at)) return 'sheet';
          if (at && header?.contains(at)) return 'header';
          // Anything outside the sheet and the header is reported by its test id or tag, so a
          // failure names the element that focus slipped to.
          return at?.getAttribute('data-testid') ?? at?.tagName ?? 'none';
        }),
      );
      await page.keyboard.press('Tab');
    }
    assert.ok(reached.has('sheet'), [...reached].join(', '));
    assert.ok(reached.has('header'), [...reached].join(', '));
    // `BODY` is let through because the browser reports it when no element has focus, as may
    // happen between the last stop and the first.
    const beneath = [...reached].filter((where) => !['sheet', 'header', 'BODY'].includes(where));
    assert.deepEqual(beneath, []);

    // The browser's Back closes the sheet, then the panel, and leaves the article where it is.
    await page.evaluate(() => history.back());
    await byId('login-form').waitFor({ state: 'detached' });
    await byId('comments-panel').waitFor();
    // The draft typed before the sheet opened must outlive it, or a reader would lose the comment
    // by backing out of the login.
    assert.equal(await byId('comment-input').inputValue(), 'Signed out, for now.');
    // Closed by its own control, the sheet leaves the panel open.
    await byId('send-comment').tap();
    await byId('login-form').waitFor();
    await button('Close login').tap();
    await byId('login-form').waitFor({ state: 'detached' });
    await byId('comment-text').first().waitFor();
    // One Back has to be enough to close the panel. If closing the sheet by its button had left
    // its history entry behind, this step would be spent on that entry and the panel would stay
    // open.
    await page.evaluate(() => history.back());
    await byId('comments-panel').waitFor({ state: 'detached' });
    await byId('article-title').waitFor();
    assert.match(page.url(), new RegExp(`/a/${BUSY}$`));
    // The header closes the panel by touch too.
    await byId('open-comments').tap();
    await button('Close comments').tap();
    await byId('comments-panel').waitFor({ state: 'detached' });
    await byId('article-title').waitFor();
  });

  it('a double tap on Send with a slow answer stores one comment', async () => {
    await byId('open-comments').tap();
    await byId('comment-text').first().waitFor({ timeout: 15_000 });
    await byId('comment-input').fill('Sign me up.');
    await byId('send-comment').tap();
    await signUpAndIn(page, dialogs, READER);

    // The time makes the text unique, so the counts below cannot pick up a comment from anywhere
    // else.
    const text = `Only once, please ${Date.now()}`;
    let posts = 0;
    await page.route(`${backend().graphqlUrl}**`, async (route) => {
      if ((route.request().postData() ?? '').includes('addComment')) {
        posts += 1;
        // Holds the first answer for 1.5 s. The second tap comes about 150 ms after the first and
        // so falls while the first request is still open.
        await new Promise((resolve) => setTimeout(resolve, 1_500));
      }
      await route.fallback();
    });
    await byId('comment-input').fill(text);
    await byId('send-comment').tap();
    await page.waitForTimeout(150);
    await byId('send-comment').tap();
    await byId('comment-text').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });
    assert.equal(await byId('comment-text').filter({ hasText: text }).count(), 1);
    // Checked at three places: one comment drawn, one request sent, one comment stored. A second
    // request that the service had dropped would show up only here.
    assert.equal(posts, 1);
    const stored = (await commentTexts(BUSY)).filter((c) => c === text);
    assert.equal(stored.length, 1);
  });
});

describe('the tab bar', () => {
  afterEach((t) => stack.reportFailure(t));

  it('says which tab is selected, names it in the address, and a reload opens it', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    const selected = (tab: string) => page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');
    await page.getByTestId('bites-screen').waitFor({ timeout: 30_000 });
    // The attribute holds the text "true" or "false", so strings are compared; a tab without it
    // would give null and fail.
    assert.deepEqual([await selected('Bites'), await selected('Flash')], ['true', 'false']);
    await page.getByTestId('tab-Flash').tap();
    // The address must have changed before the reload, since the reload has nothing else from this
    // test to go by when it picks the tab.
    await page.waitForURL(/\/flash$/);
    assert.deepEqual([await selected('Bites'), await selected('Flash')], ['false', 'true']);
    await page.reload();
    await page.locator('[data-testid^="flash-card-flash"]').first().waitFor({ timeout: 30_000 });
    assert.equal(await selected('Flash'), 'true');
  });
});

describe('engagement events while offline', () => {
  afterEach((t) => stack.reportFailure(t));

  it('five cards swiped in 30 s offline reach the sink once each when it is back', async () => {
    const feed = await fetchFlashPage(backend().graphqlUrl, backend().settings.apiKey, null);
    const keys = feed.flash.map((f) => f.urlKey);
    const page = await stack.newPage();
    await openFlashTab(stack, page, keys[0]!);
    const before = (await flashEvents(backend().origin)).length;
    const offlineAt = Date.now();
    // Cuts off only the browser context. The test's own calls to the sink still work, which is how
    // it can check that nothing arrives meanwhile.
    await page.context().setOffline(true);
    const finger = await Finger.on(page);
    for (let i = 1; i <= 5; i += 1) {
      await finger.swipeUp();
      await waitForFront(page, keys[i]!);
    }
    // The reader stays offline for half a minute in all.
    await page.waitForTimeout(Math.max(0, 30_000 - (Date.now() - offlineAt)));
    assert.equal((await flashEvents(backend().origin)).length, before);
    await page.context().setOffline(false);
    const deadline = Date.now() + 20_000;
    let events = await flashEvents(backend().origin);
    while (events.length < before + 5 && Date.now() < deadline) {
      await page.waitForTimeout(200);
      events = await flashEvents(backend().origin);
    }
    // A little longer: a second copy of any of them would show up now.
    await page.waitForTimeout(1_000);
    events = await flashEvents(backend().origin);
    // Takes the rows after the first `before` ones as the new ones, which relies on the sink
    // listing events in order of arrival.
    const sent = events.slice(before).map((e) => e.urlKey);
    assert.equal(sent.length, 5, sent.join(', '));
    // Five rows alone would not do: with one card sent twice and another lost there are still
    // five, but only four distinct keys.
    assert.equal(new Set(sent).size, 5, sent.join(', '));
  });
});
