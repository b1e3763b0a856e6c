import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { busiestThread, openDb, send, signUp, start, tempDataDir } from './helpers.ts';

type Page = { nextToken: string | null } & Record<string, unknown>;

describe('the fifteen documents', () => {
  let service: LocalService;
  let dataDir: string;
  let token: string;
  let thread: { urlKey: string; parent: string };
  let bite: string;
  let flash: string;

  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir);
    token = (await signUp(service, 'reader@zeltra.test', 'Rita Reader')).access;
    thread = busiestThread(dataDir);
    const db = openDb(dataDir);
    bite = (db.prepare('SELECT url_key FROM bites LIMIT 1').get() as { url_key: string }).url_key;
    flash = (db.prepare('SELECT url_key FROM flash LIMIT 1').get() as { url_key: string }).url_key;
    db.close();
  });
  after(() => service.stop());

  async function data(query: string, variables: Record<string, unknown>, asUser = false) {
    const res = await send(service, query, variables, asUser ? { token } : undefined);
    assert.equal(res.status, 200);
    assert.equal(res.body.errors, undefined, JSON.stringify(res.body.errors));
    return res.body.data!;
  }

  it('pages through every flash once, newest first, ending with a null token', async () => {
    const seen: string[] = [];
    const times: string[] = [];
    let nextToken: string | null = null;
    let pages = 0;
    do {
      const out = (await data(doc.listFlash, { nextToken, limit: 15 })).listFlash as Page;
      const items = out.flash as { urlKey: string; createdAt: string; tags: unknown }[];
      assert.ok(items.length <= 15);
      for (const item of items) {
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
      pages += 1;
    } while (nextToken !== null && pages < 100);
    const db = openDb(dataDir);
    const total = (db.prepare('SELECT count(*) AS n FROM flash').get() as { n: number }).n;
    db.close();
    assert.ok(total > 15, 'the seed has several pages of flashes');
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total);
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
    const f = (await data(doc.getFlash, { urlKey: flash })).getFlash as { urlKey: string };
    assert.equal(f.urlKey, flash);
    const bites = (await data(doc.listBites, { nextToken: null, limit: 5 })).listBites as Page;
    const first = (bites.bites as { author: { links: object } }[])[0]!;
    assert.ok(first.author.links && 'instagram' in first.author.links);
    const b = (await data(doc.getBite, { urlKey: bite })).getBite as { commentCount: number };
    assert.equal(typeof b.commentCount, 'number');
    const a = (await data(doc.getArticle, { urlKey: thread.urlKey })).getArticle as {
      sections: unknown[];
      author: { id: string };
      commentCount: number;
    };
    assert.ok(Array.isArray(a.sections) && a.author.id && a.commentCount > 0);
    for (const missing of [doc.getFlash, doc.getBite, doc.getArticle]) {
      const out = await data(missing, { urlKey: 'no-such-key' });
      assert.deepEqual(Object.values(out), [null]);
    }
  });

  it('nests the first replies under each comment and pages the rest with listReplies', async () => {
    type Row = {
      id: string;
      createdAt: string;
      replyCount: number;
      replies: { comments: { id: string; createdAt: string }[]; nextToken: string | null };
    };
    const rows: Row[] = [];
    let pageToken: string | null = null;
    do {
      const out = (await data(doc.listComments, { urlKey: thread.urlKey, nextToken: pageToken }))
        .listComments as Page;
      rows.push(...(out.comments as Row[]));
      pageToken = out.nextToken;
    } while (pageToken !== null && rows.length < 1000);
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
    const tops = rows.map((r) => r.createdAt);
    assert.deepEqual(tops, [...tops].sort().reverse(), 'comments newest first');
    const top = rows.reduce((a, b) => (b.replyCount > a.replyCount ? b : a), rows[0]!);
    assert.ok(top.replyCount > top.replies.comments.length, 'a thread with more than one page');
    const replies = [...top.replies.comments];
    let nextToken = top.replies.nextToken;
    while (nextToken !== null) {
      const more = (
        await data(doc.listReplies, { urlKey: thread.urlKey, parent: top.id, nextToken })
      ).listReplies as Page;
      replies.push(...(more.comments as { id: string; createdAt: string }[]));
      nextToken = more.nextToken;
    }
    assert.equal(replies.length, top.replyCount);
    assert.equal(new Set(replies.map((r) => r.id)).size, replies.length);
    const times = replies.map((r) => r.createdAt);
    assert.deepEqual(times, [...times].sort(), 'replies oldest first');
  });

  it('runs every write as the caller and keeps the counts right', async () => {
    const me = (await data(doc.getUser, {}, true)).getUser as Record<string, unknown>;
    assert.equal(me.email, 'reader@zeltra.test');
    assert.equal(me.name, 'Rita Reader');
    assert.equal(me.source, 'cognito');
    assert.equal(me.subscribedToNewsLetter, false);

    const before = (await data(doc.getArticle, { urlKey: thread.urlKey })).getArticle as {
      claps: number;
      commentCount: number;
    };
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
    ).addComment as { id: string; userId: string; user: { handle: string }; replyCount: number };
    assert.equal(posted.userId, me.username);
    assert.equal(posted.user.handle, me.handle);
    const reply = (
      await data(
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'Agreed', parent: posted.id },
        true,
      )
    ).addComment as { parent: string };
    assert.equal(reply.parent, posted.id);
    assert.equal(
      (
        (await data(doc.upClapComment, { commentId: posted.id, clap: 3 })).upClapComment as {
          success: boolean;
        }
      ).success,
      true,
    );
    const after = (await data(doc.getArticle, { urlKey: thread.urlKey }))
      .getArticle as typeof before;
    assert.equal(after.claps, before.claps + 1);
    assert.equal(after.commentCount, before.commentCount + 2);
    const list = (await data(doc.listComments, { urlKey: thread.urlKey, nextToken: null }))
      .listComments as { comments: { id: string; claps: number; replyCount: number }[] };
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
    ).patchUser as Record<string, unknown>;
    assert.deepEqual(patched, { ...me, name: 'Rita R.', handle: 'rita_r' });
    await data(doc.subscribeNL, { email: 'reader@zeltra.test' }, true);
    assert.equal(
      ((await data(doc.getUser, {}, true)).getUser as typeof me).subscribedToNewsLetter,
      true,
    );
    await data(doc.unsubscribeNL, { email: 'READER@zeltra.test' }, true);
    assert.equal(
      ((await data(doc.getUser, {}, true)).getUser as typeof me).subscribedToNewsLetter,
      false,
    );
  });

  it('reports unknown clap targets as unsuccessful and rejects out-of-range claps', async () => {
    const out = await data(doc.upClapComment, { commentId: 'nope', clap: 1 });
    assert.equal((out.upClapComment as { success: boolean }).success, false);
    for (const clap of [0, -1, 51]) {
      const res = await send(service, doc.upClapPost, { urlKey: thread.urlKey, clap });
      assert.match(res.body.errors?.[0]?.message ?? '', /clap must be between 1 and 50/);
    }
  });
});
