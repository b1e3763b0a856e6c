/*
 * Sends the app's operation documents over HTTP to a service started on a temporary data
 * directory, and checks the answers against rows read from its SQLite file and against each other.
 * The service, one verified reader and a few keys from the seed are set up once and shared by the
 * tests. The paging tests follow nextToken until it is null. The write test changes the shared
 * article, so it compares counts with a reading taken just before its writes and not with fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Operation } from '../../src/services/graphql/operation.ts';
import type {
  ListCommentsQuery,
  ListFlashQuery,
} from '../../src/services/graphql/operations.generated.ts';
import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { busiestThread, openDb, send, signUp, start, tempDataDir, verifyEmail } from './helpers.ts';

/** The page under an answer's root field. */
type Page<Answer> = NonNullable<Answer[keyof Answer]>;

describe('the fifteen documents', () => {
  let service: LocalService;
  let dataDir: string;
  let token: string;
  let thread: { urlKey: string; parent: string };
  let bite: string;
  let flash: string;

  // The order matters: the database file exists only after the start, and the e-mail can be
  // verified only with the access token that sign-up returns.
  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir);
    token = (await signUp(service, 'reader@zeltra.test', 'Rita Reader')).access;
    await verifyEmail(service, token, 'reader@zeltra.test');
    thread = busiestThread(dataDir);
    const db = openDb(dataDir);
    // Without an ORDER BY this may be whichever row SQLite reaches first. The tests need only a
    // key that exists.
    bite = (db.prepare('SELECT url_key FROM bites LIMIT 1').get() as { url_key: string }).url_key;
    flash = (db.prepare('SELECT url_key FROM flash LIMIT 1').get() as { url_key: string }).url_key;
    db.close();
  });
  after(() => service.stop());

  /** The answer's data, typed by the operation that asked for it. */
  async function data<Result, Variables extends Record<string, unknown>>(
    query: Operation<Result, Variables>,
    variables: NoInfer<Variables>,
    asUser = false,
  ): Promise<Result> {
    // Passing undefined lets the default of send apply, which is the API key. Passing null would
    // send no credentials at all.
    const res = await send(service, query, variables, asUser ? { token } : undefined);
    assert.equal(res.status, 200);
    // GraphQL errors also arrive with status 200, so the status alone does not show success. The
    // errors are the assertion's message, so that a failure tells what the service said.
    assert.equal(res.body.errors, undefined, JSON.stringify(res.body.errors));
    return res.body.data as Result;
  }

  it('pages through every flash once, newest first, ending with a null token', async () => {
    const seen: string[] = [];
    const times: string[] = [];
    let nextToken: string | null = null;
    let pages = 0;
    do {
      // The explicit type is needed because nextToken feeds the call whose answer then sets
      // nextToken, a circle TypeScript cannot infer through.
      const out: Page<ListFlashQuery> = (await data(doc.listFlash, { nextToken, limit: 15 }))
        .listFlash!;
      const items = out.flash;
      assert.ok(items.length <= 15);
      for (const item of items) {
        // Sorting the keys makes the check independent of their order, while a field missing from
        // or added to the selection still fails it.
        assert.deepEqual(Object.keys(item).sort(), [
          'content',
          'createdAt',
          'link',
          'media',
          'source',
          'tags',
          'title',
          'urlKey',
        ]);
        seen.push(item.urlKey);
        times.push(item.createdAt);
      }
      nextToken = out.nextToken;
      // The cap of 100 pages ends the loop if the token never becomes null. At 15 a page it allows
      // 1500 flashes; a larger seed would stop short and fail the count below.
      pages += 1;
    } while (nextToken !== null && pages < 100);
    const db = openDb(dataDir);
    const total = (db.prepare('SELECT count(*) AS n FROM flash').get() as { n: number }).n;
    db.close();
    // With 15 flashes or fewer, one page would hold them all and the token would go untested.
    assert.ok(total > 15, 'the seed has several pages of flashes');
    assert.equal(seen.length, total);
    // The length alone misses a row skipped while another is repeated: 40 rows seen with one
    // repeat still have length 40, but the set has 39.
    assert.equal(new Set(seen).size, total);
    // ISO timestamps in one format sort as text in time order, and equal times cannot upset the
    // comparison.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('answers every read with the selected fields', async () => {
    const check = await data(doc.isForceUpdateNeeded, {
      platform: 'android',
      currentVersion: '1.0.0',
    });
    assert.deepEqual(check.isForceUpdateNeeded, {
      needsUpdate: false,
      newUpdateAvailable: false,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.zeltra.news',
    });
    const f = (await data(doc.getFlash, { urlKey: flash })).getFlash!;
    assert.equal(f.urlKey, flash);
    const bites = (await data(doc.listBites, { nextToken: null, limit: 5 })).listBites!;
    const first = bites.bites[0]!;
    // Only the presence of the instagram key is checked, so a null link passes.
    assert.ok(first.author?.links && 'instagram' in first.author.links);
    const b = (await data(doc.getBite, { urlKey: bite })).getBite!;
    assert.equal(typeof b.commentCount, 'number');
    const a = (await data(doc.getArticle, { urlKey: thread.urlKey })).getArticle!;
    // The count must be above zero because busiestThread picks an article that has at least one
    // reply.
    assert.ok(Array.isArray(a.sections) && a.author?.id && a.commentCount > 0);
    const none = { urlKey: 'no-such-key' };
    for (const out of [
      await data(doc.getFlash, none),
      await data(doc.getBite, none),
      await data(doc.getArticle, none),
    ]) {
      // An unknown key is answered with null and no error, since data has already failed on any
      // error. Each of these documents has a single root field, hence the one-element array.
      assert.deepEqual(Object.values(out), [null]);
    }
  });

  it('nests the first replies under each comment and pages the rest with listReplies', async () => {
    type Row = Page<ListCommentsQuery>['comments'][number];
    const rows: Row[] = [];
    let pageToken: string | null = null;
    do {
      const out: Page<ListCommentsQuery> = (
        await data(doc.listComments, { urlKey: thread.urlKey, nextToken: pageToken })
      ).listComments!;
      rows.push(...out.comments);
      pageToken = out.nextToken;
    } while (pageToken !== null && rows.length < 1000);
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
    const tops = rows.map((r) => r.createdAt);
    assert.deepEqual(tops, [...tops].sort().reverse(), 'comments newest first');
    // On a tie the earlier row stays, because only a strictly larger count replaces it.
    const top = rows.reduce((a, b) => (b.replyCount > a.replyCount ? b : a), rows[0]!);
    const firstReplies = top.replies!;
    // Without replies beyond the nested page, the loop below would not run and listReplies would
    // go untested.
    assert.ok(top.replyCount > firstReplies.comments.length, 'a thread with more than one page');
    const replies: { id: string; createdAt: string }[] = [...firstReplies.comments];
    // Paging goes on from the token of the nested page, so listReplies must accept a token issued
    // by listComments.
    let nextToken = firstReplies.nextToken;
    while (nextToken !== null) {
      const more = (
        await data(doc.listReplies, { urlKey: thread.urlKey, parent: top.id, nextToken })
      ).listReplies!;
      replies.push(...more.comments);
      nextToken = more.nextToken;
    }
    assert.equal(replies.length, top.replyCount);
    assert.equal(new Set(replies.map((r) => r.id)).size, replies.length);
    const times = replies.map((r) => r.createdAt);
    // Replies run in the opposite direction to top-level comments, so this sort is not reversed.
    assert.deepEqual(times, [...times].sort(), 'replies oldest first');
  });

  it('runs every write as the caller and keeps the counts right', async () => {
    const me = (await data(doc.getUser, {}, true)).getUser!;
    assert.equal(me.email, 'reader@zeltra.test');
    assert.equal(me.name, 'Rita Reader');
    assert.equal(me.source, 'cognito');
    assert.equal(me.subscribedToNewsLetter, false);

    // The baseline must be read before the first write, because the seed decides the starting
    // counts.
    const before = (await data(doc.getArticle, { urlKey: thread.urlKey })).getArticle!;
    // The claps are sent with the API key alone, while comments and profile changes carry the
    // reader's token.
    assert.deepEqual((await data(doc.upClapPost, { urlKey: thread.urlKey, clap: 1 })).upClapPost, {
      success: true,
      message: 'Added 1 clap(s)',
    });
    const posted = (
      await data(
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'Well put.', parent: null },
        true,
      )
    ).addComment!;
    assert.equal(posted.userId, me.username);
    assert.equal(posted.user?.handle, me.handle);
    const reply = (
      await data(
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'Agreed', parent: posted.id },
        true,
      )
    ).addComment!;
    assert.equal(reply.parent, posted.id);
    const clapped = await data(doc.upClapComment, { commentId: posted.id, clap: 3 });
    assert.equal(clapped.upClapComment?.success, true);
    const after = (await data(doc.getArticle, { urlKey: thread.urlKey })).getArticle!;
    // The three claps given to the comment must not reach the article, which gains only its own
    // one. The comment count rises by two, because a reply counts as well.
    assert.equal(after.claps, before.claps + 1);
    assert.equal(after.commentCount, before.commentCount + 2);
    const list = (await data(doc.listComments, { urlKey: thread.urlKey, nextToken: null }))
      .listComments!;
    // Newest first puts the posted comment on top. The reply is not a row of its own here and
    // shows only as the replyCount of 1.
    assert.deepEqual(
      list.comments[0] && [
        list.comments[0].id,
        list.comments[0].claps,
        list.comments[0].replyCount,
      ],
      [posted.id, 3, 1],
    );

    const patched = (
      await data(
        doc.patchUser,
        { username: me.username, user: { name: 'Rita R.', handle: 'rita_r' } },
        true,
      )
    ).patchUser;
    // Spreading me demands that the other fields stay as they were, including
    // subscribedToNewsLetter, which is still false. The patch therefore has to come before the
    // subscription.
    assert.deepEqual(patched, { ...me, name: 'Rita R.', handle: 'rita_r' });
    await data(doc.subscribeNL, { email: 'reader@zeltra.test' }, true);
    assert.equal((await data(doc.getUser, {}, true)).getUser?.subscribedToNewsLetter, true);
    // The address is sent in capitals to show that unsubscribing finds the subscription whatever
    // the case.
    await data(doc.unsubscribeNL, { email: 'READER@zeltra.test' }, true);
    assert.equal((await data(doc.getUser, {}, true)).getUser?.subscribedToNewsLetter, false);
  });

  // An unknown comment is an ordinary answer with success false, whereas a clap outside 1 to 50 is
  // a GraphQL error. The latter needs send, because data would fail on the error.
  it('reports unknown clap targets as unsuccessful and rejects out-of-range claps', async () => {
    const out = await data(doc.upClapComment, { commentId: 'nope', clap: 1 });
    assert.equal(out.upClapComment?.success, false);
    for (const clap of [0, -1, 51]) {
      const res = await send(service, doc.upClapPost, { urlKey: thread.urlKey, clap });
      assert.match(res.body.errors?.[0]?.message ?? '', /clap must be between 1 and 50/);
    }
  });
});
