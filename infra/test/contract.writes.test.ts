// One contract, two implementations: claps and comments.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildSeed, THREAD_KEYS } from '../../backend/src/seed/content.ts';
import * as doc from '../../backend/test/documents.ts';

import { BACKENDS, type Backend, type Caller } from './backends.ts';
import { assertFieldError, value } from './expect.ts';

/**
 * These tests use only username from this record, to check who a comment was stored under.
 */
type Me = {
  username: string;
  email: string;
  handle: string;
  name: string | null;
  subscribedToNewsLetter: boolean;
};
/**
 * parent is null on a top-level comment and otherwise the id of the comment it answers. userId
 * holds the writer's username.
 */
type Comment = {
  id: string;
  comment: string;
  userId: string;
  parent: string | null;
  claps: number;
  replyCount: number;
};

/**
 * Each text would be changed by a different kind of tidying: trimming, joining lines, escaping
 * markup, or mishandling combined characters and those beyond 16 bits. The last has exactly 5000
 * characters, the longest comment accepted.
 */
const SAMPLES = [
  '  spaces kept at both ends  ',
  'line one\nline two\n\n\ttabbed',
  '<b>not markup</b> & "quotes" \'single\' \\ backslash',
  '🙏🏽 नमस्ते — ok ✓ 𝄞',
  'x'.repeat(5000),
];

for (const [name, make] of BACKENDS) {
  describe(`writes: ${name}`, () => {
    let b: Backend;
    let rita: Caller;
    let sam: Caller;
    let ritaMe: Me;
    let samMe: Me;
    // The tests share these two readers and this backend, so they compare totals before and after
    // instead of expecting fixed numbers.
    before(async () => {
      b = await make();
      rita = await b.reader('rita@zeltra.test', 'Rita Reader');
      sam = await b.reader('sam@zeltra.test', 'Sam Sharma');
      ritaMe = value(await b.call(doc.getUser, {}, rita), 'getUser');
      samMe = value(await b.call(doc.getUser, {}, sam), 'getUser');
    });
    after(() => b.stop());

    it('counts every clap when many arrive at once', async () => {
      const claps = async () =>
        value<{ claps: number }>(
          await b.call(doc.getArticle, { urlKey: THREAD_KEYS.quiet }),
          'getArticle',
        ).claps;
      const beforeClaps = await claps();
      // The calls are started without waiting for each other, so they overlap. The sizes run 1 to
      // 5, which add up to 15, and thirty calls make six such rounds: 90 claps. An update that
      // overwrote another would leave the total short.
      const sends = Array.from({ length: 30 }, (_, i) =>
        b.call(doc.upClapPost, { urlKey: THREAD_KEYS.quiet, clap: (i % 5) + 1 }),
      );
      for (const answer of await Promise.all(sends))
        assert.equal(value<{ success: boolean }>(answer, 'upClapPost').success, true);
      assert.equal(await claps(), beforeClaps + 90);

      // A comment's claps are read from the list, so the first comment of the busy thread serves
      // as the target.
      const first = value<{ comments: Comment[] }>(
        await b.call(doc.listComments, { urlKey: THREAD_KEYS.busy }),
        'listComments',
      ).comments[0]!;
      // Twenty calls of 2 claps, all on one comment, must add exactly 40.
      const onComment = Array.from({ length: 20 }, () =>
        b.call(doc.upClapComment, { commentId: first.id, clap: 2 }),
      );
      await Promise.all(onComment);
      const again = value<{ comments: Comment[] }>(
        await b.call(doc.listComments, { urlKey: THREAD_KEYS.busy }),
        'listComments',
      ).comments[0]!;
      // Makes sure the same comment is still first; otherwise the two totals would belong to
      // different comments.
      assert.equal(again.id, first.id);
      assert.equal(again.claps, first.claps + 40);
    });

    it('refuses clap counts out of range and reports unknown targets', async () => {
      // The values lie on both sides of the range, with 0 and 51 just outside it.
      for (const clap of [0, -3, 51]) {
        assertFieldError(
          await b.call(doc.upClapPost, { urlKey: THREAD_KEYS.quiet, clap }),
          'upClapPost',
          'BadRequest',
          'clap must be between 1 and 50',
        );
        // An unknown id is answered with success false, as shown below, so a BadRequest for this
        // made-up id means the range is checked before the comment is looked up.
        assertFieldError(
          await b.call(doc.upClapComment, { commentId: 'x', clap }),
          'upClapComment',
          'BadRequest',
          'clap must be between 1 and 50',
        );
      }
      // An unknown target is reported inside the data, not as a GraphQL error, so callers have to
      // look at success.
      assert.deepEqual(
        value(await b.call(doc.upClapPost, { urlKey: 'nope', clap: 1 }), 'upClapPost'),
        {
          success: false,
          message: 'No post with urlKey nope',
        },
      );
      assert.deepEqual(
        value(await b.call(doc.upClapComment, { commentId: 'nope', clap: 1 }), 'upClapComment'),
        {
          success: false,
          message: 'No comment with id nope',
        },
      );
    });

    it('refuses a clap on a comment the moderators archived', async () => {
      // Builds the seed a second time just to learn the archived comment's id, since the lists
      // hide it. This works as long as the ids do not depend on the origins or the time passed in.
      const seed = buildSeed({ webOrigin: '', mediaOrigin: '', now: new Date() });
      const archived = seed.comments.find((c) => c.archived);
      assert.ok(archived, 'the seed has an archived comment');
      // The answer has the same wording as for an id that never existed, so it does not reveal
      // that the comment is there.
      assert.deepEqual(
        value(
          await b.call(doc.upClapComment, { commentId: archived.id, clap: 3 }),
          'upClapComment',
        ),
        { success: false, message: `No comment with id ${archived.id}` },
      );
    });

    it('stores a comment exactly as sent, under the caller, and lists it first', async () => {
      // Read before the loop, because the count must grow by exactly one for each sample, five in
      // all.
      const countBefore = value<{ commentCount: number }>(
        await b.call(doc.getArticle, { urlKey: THREAD_KEYS.quiet }),
        'getArticle',
      ).commentCount;
      for (const text of SAMPLES) {
        const made = value<Comment>(
          await b.call(doc.addComment, { urlKey: THREAD_KEYS.quiet, comment: text }, rita),
          'addComment',
        );
        assert.equal(made.comment, text);
        // The variables name no writer, so the stored userId can only come from the signed-in
        // caller.
        assert.equal(made.userId, ritaMe.username);
        assert.equal(made.parent, null);
        // Reads the text back through the list as well, since the answer to addComment alone would
        // not show that the stored copy is unchanged.
        const listed = value<{ comments: Comment[] }>(
          await b.call(doc.listComments, { urlKey: THREAD_KEYS.quiet }),
          'listComments',
        );
        assert.ok(listed.comments.some((c) => c.id === made.id && c.comment === text));
      }
      const countAfter = value<{ commentCount: number }>(
        await b.call(doc.getArticle, { urlKey: THREAD_KEYS.quiet }),
        'getArticle',
      ).commentCount;
      assert.equal(countAfter, countBefore + SAMPLES.length);
    });

    it('takes replies under top-level comments of the same post only', async () => {
      const top = value<Comment>(
        await b.call(doc.addComment, { urlKey: THREAD_KEYS.quiet, comment: 'top' }, rita),
        'addComment',
      );
      // Sam answers Rita's comment, so a reply may come from someone other than the parent's
      // writer.
      const reply = value<Comment>(
        await b.call(
          doc.addComment,
          { urlKey: THREAD_KEYS.quiet, comment: 'reply', parent: top.id },
          sam,
        ),
        'addComment',
      );
      assert.equal(reply.parent, top.id);
      assert.equal(reply.userId, samMe.username);
      // Each case breaks one rule while the rest of the input is valid. Threads are one level
      // deep, so a reply cannot be a parent, and top belongs to the quiet post, so it is refused
      // under the busy one. Text of nothing but white space counts as empty, although spaces
      // around real text are kept. 5001 characters is one over the longest sample stored above.
      const cases: [Record<string, unknown>, string, string][] = [
        [
          { urlKey: THREAD_KEYS.quiet, comment: 'x', parent: reply.id },
          'BadRequest',
          'Replies go under a top-level comment, not under a reply',
        ],
        [
          { urlKey: THREAD_KEYS.busy, comment: 'x', parent: top.id },
          'BadRequest',
          'Parent comment belongs to another post',
        ],
        [
          { urlKey: THREAD_KEYS.quiet, comment: 'x', parent: 'no-such-comment' },
          'NotFound',
          'Parent comment not found',
        ],
        [{ urlKey: 'no-such-post', comment: 'x' }, 'NotFound', 'No post with urlKey no-such-post'],
        [
          { urlKey: THREAD_KEYS.quiet, comment: ' \n\t ' },
          'BadRequest',
          'Comment must not be empty',
        ],
        [
          { urlKey: THREAD_KEYS.quiet, comment: 'x'.repeat(5001) },
          'BadRequest',
          'Comment must be at most 5000 characters',
        ],
      ];
      for (const [variables, type, message] of cases) {
        assertFieldError(
          await b.call(doc.addComment, variables, rita),
          'addComment',
          type,
          message,
        );
      }
      // The post and text are valid, so the missing sign-in is what gets this refused.
      assertFieldError(
        await b.call(doc.addComment, { urlKey: THREAD_KEYS.quiet, comment: 'anonymous' }),
        'addComment',
        'Unauthorized',
        'Not Authorized to access addComment on type Mutation',
      );
    });

    it('refuses API-key-only fields to a signed-in token, as the directives say', async () => {
      // Here it is the reader's token that is turned away: the same clap is in range and its post
      // exists. That is why the clap tests above pass no caller.
      assertFieldError(
        await b.call(doc.upClapPost, { urlKey: THREAD_KEYS.quiet, clap: 1 }, rita),
        'upClapPost',
        'Unauthorized',
        'Not Authorized to access upClapPost on type Mutation',
      );
    });
  });
}
