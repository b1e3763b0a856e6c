// One contract, two implementations: the service's rules on a small seed whose sizes are known,
// so every default page, the cap and every count can be checked exactly.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as doc from '../../backend/test/documents.ts';
import { SMALL, smallSeed } from '../../backend/test/smallSeed.ts';

import { BACKENDS, type Backend, type Caller, type Setup } from './backends.ts';
import { assertFieldError, value } from './expect.ts';

/**
 * Both item fields are optional because one type serves all lists: comments are told apart by id,
 * flashes and bites by urlKey.
 */
type Page<K extends string> = Record<K, { id?: string; urlKey?: string }[]> & {
  nextToken: string | null;
};
/**
 * A top-level comment with the first page of its replies. replyCount is the total, so it can be
 * larger than the number of replies carried here.
 */
type Thread = { id: string; replyCount: number; replies: Page<'comments'> };

/**
 * The minimum versions are written with two parts as well as three, so that comparing versions of
 * unequal length is tested.
 */
const SETUP: Setup = {
  seed: smallSeed,
  updates: {
    android: { minVersion: '2.1.0', storeUrl: 'https://play.example/zeltra' },
    ios: { minVersion: '1.5', storeUrl: 'https://apps.example/zeltra' },
    web: { minVersion: '3.0', storeUrl: 'https://web.example/zeltra' },
  },
  // Reads without a limit stop after 25 items, as DynamoDB's stop at 1 MB: a count taken by
  // reading keys would come out short on this seed.
  unboundedQueryItems: 25,
};

/**
 * Thirty writers with four comments each, plus the seeded one, make 121 top-level comments, enough
 * to pass the cap of 100. With fewer than 25 writers the first page could not reach 100 and the
 * cap check would fail.
 */
const WRITERS = 30;

// The app never sends a limit for comments; these do.
const COMMENTS = `query ($urlKey: ID!, $nextToken: String, $limit: Int) {
  listComments(urlKey: $urlKey, nextToken: $nextToken, limit: $limit) {
    comments { id replyCount replies { comments { id } nextToken } }
    nextToken
  }
}`;
/**
 * nextToken is required here, so a thread is read from its comment first and continued with this
 * query from the token found there.
 */
const REPLIES = `query ($urlKey: ID!, $parent: ID!, $nextToken: String!, $limit: Int) {
  listReplies(urlKey: $urlKey, parent: $parent, nextToken: $nextToken, limit: $limit) {
    comments { id parent }
    nextToken
  }
}`;

for (const [name, make] of BACKENDS) {
  describe(`rules: ${name}`, () => {
    let b: Backend;
    before(async () => {
      b = await make(SETUP);
    });
    after(() => b.stop());

    it('asks for an update below the minimum version of each platform, and only then', async () => {
      // Parts compare as numbers from the left, and missing parts count as zero: 1.5.0 meets a
      // minimum of 1.5, and 2 is above it. 1.99.99 is below 2.1.0 because the first part decides.
      // A leading v and a suffix are accepted, so v2.0.0-beta is still below 2.1.0.
      const cases: ['android' | 'ios' | 'web', string, boolean][] = [
        ['android', '2.0.9', true],
        ['android', '1.99.99', true],
        ['android', 'v2.0.0-beta', true],
        ['android', '2.1.0', false],
        ['android', '2.10.0', false],
        ['ios', '1.4.99', true],
        ['ios', '1.5.0', false],
        ['ios', '2', false],
        ['web', '2.9.9', true],
        ['web', '3.0.0', false],
      ];
      for (const [platform, currentVersion, expected] of cases) {
        const check = value<Record<string, unknown>>(
          await b.call(doc.isForceUpdateNeeded, { platform, currentVersion }),
          'isForceUpdateNeeded',
        );
        // Both flags have the same value in each case, and the store address is sent even when no
        // update is needed.
        assert.deepEqual(
          check,
          {
            needsUpdate: expected,
            newUpdateAvailable: expected,
            storeUrl: SETUP.updates![platform].storeUrl,
          },
          `${platform} ${currentVersion}`,
        );
      }
      // Text without a version number is refused instead of being treated as an old version.
      assertFieldError(
        await b.call(doc.isForceUpdateNeeded, { platform: 'ios', currentVersion: 'latest' }),
        'isForceUpdateNeeded',
        'BadRequest',
        'currentVersion must be a version such as 1.2.3',
      );
    });

    it('gives the default page of every list called without a limit', async () => {
      // Reduces a page to its length and whether another follows, so [15, true] reads as a full
      // default page with more to come.
      const sizes = async (query: string, field: string, key: string, vars = {}) => {
        const page = value<Page<string>>(await b.call(query, vars), field);
        return [page[key]!.length, page.nextToken !== null];
      };
      assert.deepEqual(await sizes(doc.listFlash, 'listFlash', 'flash'), [15, true]);
      assert.deepEqual(await sizes(doc.listBites, 'listBites', 'bites'), [15, true]);
      assert.deepEqual(
        await sizes(doc.listComments, 'listComments', 'comments', { urlKey: SMALL.otherArticle }),
        [10, true],
      );
      // Replies: three under their comment, then pages of ten.
      const top = value<{ comments: Thread[] }>(
        await b.call(doc.listComments, { urlKey: SMALL.article }),
        'listComments',
      );
      // The seeded thread has to be on the default page of ten. The writers' test below adds 120
      // comments to this same article, so it must stay after this one.
      const thread = top.comments.find((c) => c.id === SMALL.thread)!;
      assert.deepEqual(
        [thread.replies.comments.length, thread.replies.nextToken !== null],
        [3, true],
      );
      const more = {
        urlKey: SMALL.article,
        parent: SMALL.thread,
        nextToken: thread.replies.nextToken,
      };
      // A full page of ten with a token left means that the seeded thread needs at least 14
      // replies: 3 carried, 10 here and one more.
      assert.deepEqual(await sizes(doc.listReplies, 'listReplies', 'comments', more), [10, true]);
    });

    it('cuts a limit over the cap to 100 on a list of more than 100', async () => {
      const first = value<Page<'flash'>>(await b.call(doc.listFlash, { limit: 500 }), 'listFlash');
      assert.equal(first.flash.length, 100);
      const rest = value<Page<'flash'>>(
        await b.call(doc.listFlash, { limit: 500, nextToken: first.nextToken }),
        'listFlash',
      );
      // The second page is cut to 100 as well, so ending in two pages requires a seed of 101 to
      // 200 flashes.
      assert.deepEqual([rest.flash.length, rest.nextToken], [SMALL.flashes - 100, null]);
    });

    it(`counts comments and replies from ${WRITERS} concurrent writers as the rows show`, async () => {
      const readers: Caller[] = [];
      // Three readers are shared by the thirty writers, ten writers to each, so one reader's
      // comments also arrive at the same time as each other.
      for (const n of [1, 2, 3]) readers.push(await b.reader(`w${n}@zeltra.test`, `Writer ${n}`));
      const add = async (as: Caller, parent?: string) =>
        value<{ id: string }>(
          await b.call(doc.addComment, { urlKey: SMALL.article, comment: 'hi', parent }, as),
          'addComment',
        );
      // Each writer: four comments and two replies to the seeded thread, one after another.
      await Promise.all(
        Array.from({ length: WRITERS }, async (_, i) => {
          const as = readers[i % readers.length]!;
          // Steps 2 and 5 leave a remainder of 2 and become replies; steps 0, 1, 3 and 4 become
          // top-level comments. Each writer waits for its own call before the next, while the
          // writers overlap.
          for (const step of [0, 1, 2, 3, 4, 5])
            await add(as, step % 3 === 2 ? SMALL.thread : undefined);
        }),
      );
      const tops: Thread[] = [];
      let nextToken: string | null = null;
      do {
        const page: { comments: Thread[]; nextToken: string | null } = value(
          await b.call(COMMENTS, { urlKey: SMALL.article, limit: 500, nextToken }),
          'listComments',
        );
        // Checked on the first page alone, as the last is shorter: 121 comments come as 100 and
        // 21.
        if (tops.length === 0) assert.equal(page.comments.length, 100, 'the cap holds');
        tops.push(...page.comments);
        nextToken = page.nextToken;
      } while (nextToken !== null);
      assert.equal(tops.length, 1 + WRITERS * 4);

      const thread = tops.find((c) => c.id === SMALL.thread)!;
      // The replies carried by the comment are already the first page, so the walk below starts
      // from their token. Starting without them would lose three.
      const replies = thread.replies.comments.map((c) => c.id!);
      nextToken = thread.replies.nextToken;
      do {
        const page: Page<'comments'> = value(
          await b.call(REPLIES, {
            urlKey: SMALL.article,
            parent: SMALL.thread,
            limit: 100,
            nextToken,
          }),
          'listReplies',
        );
        replies.push(...page.comments.map((c) => c.id!));
        nextToken = page.nextToken;
      } while (nextToken !== null);
      // The set drops repeats, so this proves that no reply was lost: the seeded ones plus 60 new.
      // The next check compares replyCount with the unreduced list, which would expose a reply
      // listed twice.
      assert.equal(new Set(replies).size, SMALL.replies + WRITERS * 2);
      assert.equal(thread.replyCount, replies.length);
      // All replies went under the seeded thread, so the other 120 comments must add nothing to
      // the sum.
      assert.equal(
        tops.reduce((n, c) => n + c.replyCount, 0),
        replies.length,
      );
      const article = value<{ commentCount: number }>(
        await b.call(doc.getArticle, { urlKey: SMALL.article }),
        'getArticle',
      );
      // The article's count must match rows read page by page: 121 top-level comments plus all
      // replies.
      assert.equal(article.commentCount, tops.length + replies.length);
    });
  });
}
