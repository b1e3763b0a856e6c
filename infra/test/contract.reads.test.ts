// One contract, two implementations: paging, tokens and limits, the same on both paths.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { THREAD_KEYS } from '../../backend/src/seed/content.ts';
import * as doc from '../../backend/test/documents.ts';

import { BACKENDS, type Backend } from './backends.ts';
import { assertFieldError, value } from './expect.ts';

/**
 * One page of a list: the items sit under a key that differs by field, flash or bites, beside the
 * token for the next page. A null token means there is no next page.
 */
type Page<K extends string> = Record<K, { urlKey: string; createdAt: string; id?: string }[]> & {
  nextToken: string | null;
};

/**
 * Each refused token below must give this same message, whether it is malformed or comes from
 * another list.
 */
const TOKEN_ERROR = 'Invalid nextToken: it does not come from a page of this list';

for (const [name, make] of BACKENDS) {
  describe(`reads: ${name}`, () => {
    let b: Backend;
    // No setup is passed, so the tests use lower bounds such as "more than 8" instead of exact
    // sizes. They send nothing but queries, which lets one running backend serve them all in any
    // order.
    before(async () => {
      b = await make();
    });
    after(() => b.stop());

    // Follows the tokens from the first page to the last and returns the items in the order they
    // came, checking each page's size on the way.
    async function walk<K extends 'flash' | 'bites'>(
      field: string,
      query: string,
      key: K,
      limit: number,
    ) {
      const seen: { urlKey: string; createdAt: string }[] = [];
      let nextToken: string | null = null;
      // The bound keeps a token chain that never ends from hanging the run: after 50 pages the
      // loop stops with a token left over, and the null check below fails.
      for (let pages = 0; pages < 50; pages += 1) {
        const page: Page<K> = value(await b.call(query, { nextToken, limit }), field);
        assert.ok(page[key].length <= limit);
        // A page that promises more must be full. Ten items at limit 4 come as 4, 4 and 2, and
        // just the page of 2 may be short.
        if (page.nextToken !== null)
          assert.equal(page[key].length, limit, 'only the last page is short');
        seen.push(...page[key]);
        nextToken = page.nextToken;
        if (nextToken === null) break;
      }
      assert.equal(nextToken, null, 'the last page ends with a null token');
      return seen;
    }

    it('pages through flashes and bites once each, newest first', async () => {
      for (const [field, query, key] of [
        ['listFlash', doc.listFlash, 'flash'],
        ['listBites', doc.listBites, 'bites'],
      ] as const) {
        // With pages of 4, more than 8 items means at least three pages, so a token taken from a
        // middle page is used too.
        const seen = await walk(field, query, key, 4);
        const keys = seen.map((item) => item.urlKey);
        assert.ok(keys.length > 8, `${field} spans several pages`);
        assert.equal(new Set(keys).size, keys.length, `${field} repeats nothing`);
        const times = seen.map((item) => item.createdAt);
        // The sort compares createdAt as text, which matches time order as long as the strings
        // share one sortable format. Items with equal times pass in either order.
        assert.deepEqual(times, [...times].sort().reverse());
        // One call at the largest page size serves as the reference for the joined pages. It holds
        // the whole list only while that has at most 100 items; a longer default seed would break
        // this comparison.
        const all = value<Page<typeof key>>(await b.call(query, { limit: 100 }), field);
        assert.deepEqual(
          all[key].map((item) => item.urlKey),
          keys,
          `${field} pages join up`,
        );
      }
    });

    it('leaves skipped flashes out and still fills the page', async () => {
      const first = value<Page<'flash'>>(await b.call(doc.listFlash, { limit: 6 }), 'listFlash');
      // Skipping items 1 to 3 of the first six must give items 4 to 9. The page therefore starts
      // with the old items 4 to 6, and is refilled to six after the skipped ones are dropped, not
      // cut down to three.
      const skip = first.flash.slice(0, 3).map((f) => f.urlKey);
      const page = value<Page<'flash'>>(
        await b.call(doc.listFlash, { limit: 6, skip }),
        'listFlash',
      );
      assert.equal(page.flash.length, 6);
      assert.deepEqual(
        page.flash.slice(0, 3).map((f) => f.urlKey),
        first.flash.slice(3).map((f) => f.urlKey),
      );
      assert.ok(page.flash.every((f) => !skip.includes(f.urlKey)));
    });

    it('refuses limits below one and caps large ones', async () => {
      assertFieldError(
        await b.call(doc.listFlash, { limit: 0 }),
        'listFlash',
        'BadRequest',
        'limit must be between 1 and 100',
      );
      // A limit that is too large is lowered, not refused. Getting more than 15, the default page
      // size, shows that it was not simply ignored.
      const big = value<Page<'flash'>>(await b.call(doc.listFlash, { limit: 5000 }), 'listFlash');
      assert.ok(big.flash.length > 15 && big.flash.length <= 100);
    });

    it('refuses tokens that are not from a page of the same list', async () => {
      const flash = value<Page<'flash'>>(await b.call(doc.listFlash, { limit: 2 }), 'listFlash');
      // A token is bound to its list: one from listFlash is refused by listBites and by
      // listComments. Text that is no token fails, and so does properly encoded JSON that names
      // the right list but was not issued with a page.
      const cases: [string, string, Record<string, unknown>][] = [
        ['listBites', doc.listBites, { nextToken: flash.nextToken }],
        ['listFlash', doc.listFlash, { nextToken: 'not a token!' }],
        [
          'listFlash',
          doc.listFlash,
          { nextToken: Buffer.from('{"l":"flash"}').toString('base64url') },
        ],
        [
          'listComments',
          doc.listComments,
          { urlKey: THREAD_KEYS.busy, nextToken: flash.nextToken },
        ],
        ['listFlash', doc.listFlash, { nextToken: '' }],
      ];
      for (const [field, query, variables] of cases) {
        assertFieldError(await b.call(query, variables), field, 'BadRequest', TOKEN_ERROR);
      }
    });

    it('pages a long thread and its replies, with null tokens at the ends', async () => {
      const ids: string[] = [];
      let nextToken: string | null = null;
      // The first comment found with more than three replies. Three is what a comment carries
      // along with it, so this one must also hold a token for the rest.
      let withReplies:
        | {
            id: string;
            replyCount: number;
            replies: { comments: { id: string }[]; nextToken: string | null };
          }
        | undefined;
      // No limit is sent, so pages hold up to ten comments. The bound of 500 ids ends the walk if
      // the tokens keep leading to more.
      do {
        // The type is written out because page is computed from nextToken, which is in turn
        // assigned from page; TypeScript cannot infer a type through that circle.
        const page: { comments: never[]; nextToken: string | null } = value(
          await b.call(doc.listComments, { urlKey: THREAD_KEYS.busy, nextToken }),
          'listComments',
        );
        assert.ok(page.comments.length <= 10);
        for (const c of page.comments as { id: string; replyCount: number; replies: never }[]) {
          ids.push(c.id);
          if (!withReplies && c.replyCount > 3) withReplies = c as never;
        }
        nextToken = page.nextToken;
      } while (nextToken !== null && ids.length < 500);
      assert.ok(ids.length > 10, 'the thread spans pages');
      assert.equal(new Set(ids).size, ids.length);
      assert.ok(withReplies, 'one comment has more replies than its first page shows');
      assert.equal(withReplies.replies.comments.length, 3);
      // Continues from the token that came with the comment, so the carried replies and this page
      // must join without a repeat.
      const rest = value<{ comments: { id: string; parent: string }[]; nextToken: string | null }>(
        await b.call(doc.listReplies, {
          urlKey: THREAD_KEYS.busy,
          parent: withReplies.id,
          nextToken: withReplies.replies.nextToken,
        }),
        'listReplies',
      );
      const replyIds = [...withReplies.replies.comments, ...rest.comments].map((r) => r.id);
      assert.equal(new Set(replyIds).size, replyIds.length);
      assert.ok(rest.comments.every((r) => r.parent === withReplies!.id));
      // The total can be compared only if this was the last page, which means at most 13 replies:
      // 3 carried and 10 listed.
      if (rest.nextToken === null) assert.equal(replyIds.length, withReplies.replyCount);

      const quiet = value(
        await b.call(doc.listComments, { urlKey: THREAD_KEYS.quiet }),
        'listComments',
      );
      assert.deepEqual(quiet, { comments: [], nextToken: null });
      // The parent and token belong to the busy thread but the urlKey to the quiet one. The answer
      // is an empty page, not an error and not the other post's replies.
      const elsewhere = value(
        await b.call(doc.listReplies, {
          urlKey: THREAD_KEYS.quiet,
          parent: withReplies.id,
          nextToken: withReplies.replies.nextToken,
        }),
        'listReplies',
      );
      assert.deepEqual(elsewhere, { comments: [], nextToken: null });
    });

    it('hides archived comments from lists and counts', async () => {
      const article = value<{ commentCount: number }>(
        await b.call(doc.getArticle, { urlKey: THREAD_KEYS.moderated }),
        'getArticle',
      );
      // A single page is read, so the sum below holds while this thread has no more top-level
      // comments than fit on it.
      const page = value<{ comments: { comment: string; replyCount: number }[] }>(
        await b.call(doc.listComments, { urlKey: THREAD_KEYS.moderated }),
        'listComments',
      );
      assert.ok(page.comments.every((c) => !c.comment.includes('Buy followers')));
      const replies = page.comments.reduce((n, c) => n + c.replyCount, 0);
      // commentCount covers both levels: 3 comments with 2 replies between them would make 5. An
      // archived comment still counted there would show up as a difference.
      assert.equal(article.commentCount, page.comments.length + replies);
    });

    it('answers a missing key with null and no error', async () => {
      for (const [field, query] of [
        ['getFlash', doc.getFlash],
        ['getBite', doc.getBite],
        ['getArticle', doc.getArticle],
      ] as const) {
        // An unknown key is an ordinary answer for these three fields, so a client can tell it
        // from a failed call.
        assert.equal(value(await b.call(query, { urlKey: 'no-such-key' }), field), null);
      }
    });

    it('refuses signed-in fields to the API key', async () => {
      // The call names no caller and so uses the API key.
      assertFieldError(
        await b.call(doc.getUser, {}),
        'getUser',
        'Unauthorized',
        'Not Authorized to access getUser on type Query',
      );
    });
  });
}
