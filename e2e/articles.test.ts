// Articles in a phone-sized Chromium against a freshly started local service and its user
// pool: a cold article link, its sections, a clap, the comments panel with sign-up in its
// sheet, a comment and a reply, and the back button of a cold link.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { articleKey } from '../backend/src/seed/articles.ts';
import { BUSY_ARTICLE } from '../backend/src/seed/comments.ts';

import { assertAccessible, signUpAndIn, watchDialogs } from './accountKit.ts';
import { endlessComments, loadCommentPages } from './bench/endlessComments.ts';
import { startStack, type Stack } from './harness.ts';

/**
 * The comment test signs this reader up through the page itself, so the account must not exist
 * before the run; the fresh user pool gives that.
 */
const READER = { name: 'Ravi Reader', email: 'ravi.reader@example.com', password: 'Zeltra#2026r' };
const BUSY = articleKey(BUSY_ARTICLE);
const PLAIN = articleKey('night-sky-meteor-shower');

/**
 * Set once in `before` and shared by the tests, which run in order and build on each other: the
 * comments tests carry on from the article the first test opened, and the reply test needs the
 * comment posted before it.
 */
let stack: Stack;
let page: Page;
let dialogs: ReturnType<typeof watchDialogs>;

before(async () => {
  stack = await startStack();
  page = await stack.newPage();
  dialogs = watchDialogs(page);
});

after(async () => {
  // `stack` is still undefined when `startStack` throws, and the optional call keeps this hook
  // from hiding that first error behind one of its own.
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

const byId = (id: string) => page.getByTestId(id);

/**
 * Asks the service directly, past the page, so that expected section texts and clap counts come
 * from the stored data and not from what the app drew.
 */
async function serviceArticle(urlKey: string) {
  assert.ok(stack.backend);
  const response = await fetch(stack.backend.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': stack.backend.settings.apiKey },
    body: JSON.stringify({
      query: 'query($k: ID!) { getArticle(urlKey: $k) { claps sections { label content } } }',
      variables: { k: urlKey },
    }),
  });
  const body = (await response.json()) as {
    data: { getArticle: { claps: number; sections: { label: string; content: string }[] } };
  };
  return body.data.getArticle;
}

/**
 * Turns section HTML into the text a reader sees: `<p>Hello <b>you</b></p>` gives `Hello you`.
 * Entities stay encoded, so the compared start of a section should hold none.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').trim();

async function commentRow(text: string) {
  // `hasText` matches part of the text and `..` steps up to the parent element, which holds the
  // row's reply button and count. The locator is looked up again at each use, so a row kept in a
  // variable shows later changes.
  const row = byId('comment-text').filter({ hasText: text }).first().locator('..');
  await row.waitFor({ timeout: 15_000 });
  return row;
}

describe('an article from a cold link', () => {
  it('shows its title, date line, body and section tabs; the second tab shows its text', async () => {
    const article = await serviceArticle(BUSY);
    await page.goto(`${stack.webUrl}/a/${BUSY}`);
    // The title element may exist before its text does; asking for one word character waits for
    // the real title.
    await byId('article-title').filter({ hasText: /\w/ }).waitFor({ timeout: 30_000 });
    // `innerText` may break the date line in two, and the `s` flag lets `.*` run across that
    // break.
    assert.match(await byId('article-date').innerText(), /^Published .*\d+min read$/s);
    await byId('article-content').waitFor();
    await byId('section-tabs').waitFor();
    // Thirty characters are enough to tell the sections apart, and they stay clear of differences
    // further down in the text.
    const first = plain(article.sections[0]!.content).slice(0, 30);
    await byId('section-content').filter({ hasText: first }).waitFor();
    await assertAccessible(page, 'the article');

    // Three media pages: the larger dot follows the page brought into view.
    await byId('media-dot-current').waitFor();
    await page.evaluate(() => {
      // Page 2, counted from zero, starts two widths in: a pager 375 px wide is scrolled to 750.
      const pager = document.querySelector('[data-testid="media-pager"]') as HTMLElement;
      pager.scrollLeft = pager.clientWidth * 2;
    });
    await page.waitForFunction(() => {
      // The dots are found by position, so the third one must carry the current mark. While the
      // row is absent the list is empty, the result is false and the wait goes on.
      const dots = document.querySelector('[data-testid="media-dots"]')?.children ?? [];
      return dots[2]?.getAttribute('data-testid') === 'media-dot-current';
    });

    await byId('section-tab-1').tap();
    const second = plain(article.sections[1]!.content).slice(0, 30);
    await byId('section-content').filter({ hasText: second }).waitFor();
    assert.equal(await byId('section-tab-1').getAttribute('aria-selected'), 'true');

    // The tap scrolled the tab row to the top of the scroll area, as far as the text allows.
    await page.waitForFunction(() => {
      const area = document.querySelector('[data-testid="article-scroll"]') as HTMLElement;
      const row = document.querySelector('[data-testid="section-tabs"]') as HTMLElement;
      const top = row.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // Adding `scrollTop` gives the row's place in the content, however far it is scrolled. A row
      // 40 px below the area's top at `scrollTop` 600 lies at 640; if the content can scroll only
      // 600, the target is 600.
      const offset = top + area.scrollTop;
      const target = Math.min(offset, area.scrollHeight - area.clientHeight);
      // The first condition rules out a pass where hardly any scrolling was needed; the second
      // leaves under 4 px for rounding.
      return target > 100 && Math.abs(area.scrollTop - target) < 4;
    });
    await assertAccessible(page, 'the article at its sections');
  });

  it('Comments opens the panel with the first page', async () => {
    await byId('open-comments').tap();
    await byId('comments-panel').waitFor();
    await byId('comment-text').first().waitFor({ timeout: 15_000 });
    assert.equal((await byId('comment-text').count()) >= 10, true);
    await byId('more-comments').waitFor();
    // The panel is a dialog once it has slid in; the pressed control has faded back.
    await page.getByRole('dialog', { name: 'Comments' }).waitFor();
    // Two checks, because `getAnimations` knows only CSS and Web Animations: a fade driven by
    // script shows only in the computed opacity.
    await page.waitForFunction(() => {
      const pressed = document.querySelector('[data-testid="open-comments"]');
      return (
        document.getAnimations().length === 0 &&
        pressed &&
        getComputedStyle(pressed).opacity === '1'
      );
    });
    await assertAccessible(page, 'the comments panel');
  });

  it('posting signed out brings the login sheet; signing up and in there keeps the draft', async () => {
    const draft = 'Clear and calm, thanks for writing this.';
    await byId('comment-input').fill(draft);
    // Signed out, this first press posts nothing; the draft is sent by the second press, after the
    // sign-in.
    await byId('send-comment').tap();
    await signUpAndIn(page, dialogs, READER);
    assert.equal(await byId('comment-input').inputValue(), draft);

    await byId('send-comment').tap();
    // `querySelector` returns the first match, so this waits for the new comment to stand at the
    // top of the list, with exactly the draft as its text.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="comment-text"]')?.textContent === text,
      draft,
      { timeout: 15_000 },
    );
    assert.equal(await byId('comment-input').inputValue(), '');

    // Closing and opening again fetches afresh: the service holds the comment.
    await byId('comments-header').tap();
    // Without waiting for the old panel to go, the check below could be met by its rows instead of
    // freshly fetched ones.
    await byId('comments-panel').waitFor({ state: 'detached' });
    await byId('open-comments').tap();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="comment-text"]')?.textContent === text,
      draft,
      { timeout: 15_000 },
    );
  });

  it('a reply lands under its comment and raises its reply count', async () => {
    // The top row is the reader's own comment from the test before, so the second row is taken as
    // the parent.
    const parentText = await byId('comment-text').nth(1).innerText();
    const parent = await commentRow(parentText);
    const before = Number(await parent.getByTestId('reply-count').innerText());
    await parent.getByTestId('reply-button').tap();
    await byId('reply-banner').waitFor();
    // `fill` replaces the whole value, so what the reply button put into the input is read first
    // and kept in front.
    const reply = `${await byId('comment-input').inputValue()}good point`;
    await byId('comment-input').fill(reply);
    await byId('send-comment').tap();
    const mine = await commentRow(reply);
    await page.waitForFunction(
      ([p, r]) => {
        // Compares places in document order. A reply not drawn yet has index -1, which is never
        // greater than the parent's index, so the wait continues.
        const texts = [...document.querySelectorAll('[data-testid="comment-text"]')].map(
          (t) => t.textContent,
        );
        return texts.indexOf(r!) > texts.indexOf(p!);
      },
      [parentText, reply],
    );
    // The reply's own row carries no reply count at all, not even a zero.
    assert.equal(await mine.getByTestId('reply-count').count(), 0);
    assert.equal(Number(await parent.getByTestId('reply-count').innerText()), before + 1);
    // The next test presses a control of the article itself, so the panel has to be gone by then.
    await byId('comments-header').tap();
    await byId('comments-panel').waitFor({ state: 'detached' });
  });

  it('the back button of a cold link opens the tab bar', async () => {
    await byId('article-back').tap();
    await byId('tabbar').waitFor({ timeout: 15_000 });
    // `count` includes hidden elements, so zero means the article's route was removed and not
    // merely covered.
    assert.equal(await byId('route-NewsDesc').count(), 0);
  });
});

describe('an article without sections', () => {
  it('has three controls; a clap raises the label at once and the service by one', async () => {
    // Read before the page opens, as the base for both the label and the stored count; nothing
    // else may clap for this article meanwhile.
    const before = (await serviceArticle(PLAIN)).claps;
    await page.goto(`${stack.webUrl}/a/${PLAIN}`);
    await byId('clap-label').waitFor({ timeout: 30_000 });
    assert.equal(await byId('section-tabs').count(), 0);
    assert.equal(await byId('open-opinions').count(), 0);
    assert.equal(await byId('clap-label').innerText(), `${before} Clap`);
    // Set up before the tap, or a quick answer could arrive with nobody listening. Requests
    // without a body give no text to search and count as false.
    const answered = page.waitForResponse(
      (response) => response.request().postData()?.includes('upClapPost') ?? false,
    );
    await byId('clapping-button').tap();
    // Read once, without waiting for the answer: the label has to rise with the tap itself.
    assert.equal(await byId('clap-label').innerText(), `${before + 1} Clap`);
    await answered;
    // Only after the answer is the stored count sure to include the clap, and it must have risen
    // by exactly one.
    assert.equal((await serviceArticle(PLAIN)).claps, before + 1);
  });
});

describe('a long comment thread', () => {
  it('draws a window of rows after ten pages, and the first rows again back at the top', async () => {
    assert.ok(stack.backend);
    const long = await stack.newPage();
    // Comes before `goto`, so it is in place when the page asks for its first comments.
    await endlessComments(long, stack.backend.graphqlUrl);
    await long.goto(`${stack.webUrl}/a/${BUSY}`);
    await long.getByTestId('open-comments').tap({ timeout: 30_000 });
    const rows = long.getByTestId('comment-text');
    await rows.first().waitFor({ timeout: 15_000 });
    const firstText = await rows.first().innerText();
    // The yardstick for the limits below: the rows drawn while a single page is loaded.
    const onePage = await rows.count();
    await loadCommentPages(long, 10);
    await long.getByTestId('more-comments').waitFor();
    // Ten pages loaded, the reader at the end: the rows drawn stay near four pages' worth.
    const drawn = await rows.count();
    // With 20 rows for one page, ten pages load 200 and at most 80 may be drawn. The lower limit,
    // 10 here, catches a list that goes blank at its end.
    assert.ok(drawn <= onePage * 4, `${drawn} rows drawn for ${onePage * 10} loaded`);
    assert.ok(drawn >= onePage / 2, `${drawn} rows drawn: the end of the thread is shown`);
    await long.getByTestId('comment-list').evaluate((list) => list.scrollTo({ top: 0 }));
    // The first row may have left the document while the end was shown, so it has to be drawn
    // anew.
    await rows.filter({ hasText: firstText }).first().waitFor();
    await assertAccessible(long, 'a long comment thread');
    await long.context().close();
  });
});
