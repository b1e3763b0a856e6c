/*
 * Runs the service on the small seed, whose counts and ids are known exactly, and checks paging,
 * the tie between comments and their post, and what a caller sees when a resolver fails. All the
 * tests share one service and one data folder. The last one damages a stored article in that
 * folder, so a test that reads the same article has to come before it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { send, signUp, start, tempDataDir } from './helpers.ts';
import { SMALL, smallSeed } from './smallSeed.ts';

/**
 * One page of replies; a null token marks the last page.
 */
type Page = { comments: { id: string }[]; nextToken: string | null };

describe('service rules on a small seed', () => {
  let service: LocalService;
  let dataDir: string;

  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir, { seed: smallSeed });
  });
  after(() => service.stop());

  it('caps a page at 100 items and pages on from there', async () => {
    const first = (await send(service, doc.listFlash, { limit: 500 })).body.data?.listFlash as {
      flash: { urlKey: string }[];
      nextToken: string | null;
    };
    assert.equal(first.flash.length, 100);
    assert.ok(first.nextToken);
    const rest = (await send(service, doc.listFlash, { limit: 500, nextToken: first.nextToken }))
      .body.data?.listFlash as typeof first;
    // With 120 flashes seeded, the first page takes 100 and this one the remaining 20.
    assert.equal(rest.flash.length, SMALL.flashes - 100);
    assert.equal(rest.nextToken, null);
    const keys = [...first.flash, ...rest.flash].map((f) => f.urlKey);
    // 120 distinct keys over both pages show that none was repeated or skipped at the boundary.
    assert.equal(new Set(keys).size, SMALL.flashes);
  });

  it('shows 3 replies under a comment, then pages of 10 in the order written', async () => {
    const top = (await send(service, doc.listComments, { urlKey: SMALL.article })).body.data
      ?.listComments as { comments: { id: string; replyCount: number; replies: Page }[] };
    const thread = top.comments.find((c) => c.id === SMALL.thread)!;
    assert.equal(thread.replyCount, SMALL.replies);
    const pages = [thread.replies];
    // The first token comes from the replies nested in the comment list, and each later one from
    // the page before it.
    while (pages.at(-1)!.nextToken) {
      const res = await send(service, doc.listReplies, {
        urlKey: SMALL.article,
        parent: SMALL.thread,
        nextToken: pages.at(-1)!.nextToken,
      });
      pages.push(res.body.data?.listReplies as Page);
    }
    assert.deepEqual(
      pages.map((p) => p.comments.length),
      [3, 10, 7],
    );
    // Reply i is dated 100 - i minutes before now, so c-reply-00 is the oldest and c-reply-19 the
    // newest.
    const ids = pages.flatMap((p) => p.comments.map((c) => c.id));
    assert.deepEqual(
      ids,
      Array.from({ length: SMALL.replies }, (_, i) => `c-reply-${String(i).padStart(2, '0')}`),
    );
  });

  it("keeps a comment's replies to its own post", async () => {
    const top = (await send(service, doc.listComments, { urlKey: SMALL.article })).body.data
      ?.listComments as { comments: { id: string; replies: Page }[] };
    const token = top.comments.find((c) => c.id === SMALL.thread)!.replies.nextToken;
    const elsewhere = await send(service, doc.listReplies, {
      urlKey: SMALL.otherArticle,
      parent: SMALL.thread,
      nextToken: token,
    });
    // The token was issued for the thread under the first article. Paired with another article it
    // gives an empty page, not an error and not the thread's replies.
    assert.deepEqual(elsewhere.body.data?.listReplies, { comments: [], nextToken: null });

    const { access } = await signUp(service, 'replier@zeltra.test', 'Rae Replier');
    const reply = await send(
      service,
      doc.addComment,
      { urlKey: SMALL.article, comment: 'Cross-post reply', parent: SMALL.foreign },
      { token: access },
    );
    assert.match(reply.body.errors?.[0]?.message ?? '', /another post/);
    const foreign = (await send(service, doc.listComments, { urlKey: SMALL.otherArticle })).body
      .data?.listComments as { comments: { id: string; replyCount: number }[] };
    // The foreign comment is 200 minutes old and its neighbours 300 or more, so it comes first in
    // a newest-first list. A count of zero shows the refused reply was not stored.
    assert.equal(foreign.comments[0]?.replyCount, 0);
  });

  it('answers an unplanned failure without its internal text', async () => {
    // Writes broken JSON straight into the database file of the running service, a state the test
    // does not reach through the API.
    const db = new Database(path.join(dataDir, 'zeltra.sqlite'));
    db.prepare('UPDATE articles SET sections = ? WHERE url_key = ?').run('{broken', SMALL.article);
    db.close();
    const res = await send(service, doc.getArticle, { urlKey: SMALL.article });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, { getArticle: null });
    const error = res.body.errors?.[0];
    assert.equal(error?.errorType, 'InternalFailure');
    assert.equal(error?.message, 'An internal failure occurred while resolving this field');
    assert.doesNotMatch(JSON.stringify(res.body), /JSON|Unexpected|sqlite|\.ts:/i);
    // The failure stays with the damaged row; another article is still answered.
    const sound = await send(service, doc.getArticle, { urlKey: SMALL.otherArticle });
    assert.equal((sound.body.data?.getArticle as { urlKey: string }).urlKey, SMALL.otherArticle);
  });
});
