/*
 * Runs the service twice on one data folder and checks that what was written in the first run is
 * served by the second. A comment, a list page and a pool account are made or read first; after
 * the restart they are read back through GraphQL and a direct sign-in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import * as doc from './documents.ts';
import { busiestThread, send, signUp, start, tempDataDir } from './helpers.ts';

describe('persistence', () => {
  it('keeps comments, users and pool accounts across a restart on the same folder', async () => {
    const dataDir = tempDataDir();
    let service = await start(dataDir);
    const { urlKey } = busiestThread(dataDir);
    // The settings on disk must equal those in use, since the second start has only the folder to
    // go by.
    const settings = JSON.parse(fs.readFileSync(path.join(dataDir, 'local-settings.json'), 'utf8'));
    assert.deepEqual(settings, service.settings);
    const token = (await signUp(service, 'stays@zeltra.test', 'Sam Stays')).access;
    const posted = await send(
      service,
      doc.addComment,
      { urlKey, comment: 'Still here?', parent: null },
      { token },
    );
    const id = (posted.body.data?.addComment as { id: string }).id;
    const firstFlash = await send(service, doc.listFlash, { limit: 3 });
    // The first run has to end before the second opens the same folder.
    await service.stop();

    service = await start(dataDir);
    try {
      const listed = await send(service, doc.listComments, { urlKey, nextToken: null });
      // The new comment must head the first page. With an empty page `top` is undefined and the
      // assertion fails cleanly instead of throwing on `top.id`.
      const top = (
        listed.body.data?.listComments as { comments: { id: string; comment: string }[] }
      ).comments[0];
      assert.deepEqual(top && [top.id, top.comment], [id, 'Still here?']);
      // Seeding happens only into an empty folder: the content is the same, not doubled.
      assert.deepEqual((await send(service, doc.listFlash, { limit: 3 })).body, firstFlash.body);
      const res = await fetch(service.authUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
        },
        body: JSON.stringify({
          ClientId: service.settings.userPoolClientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: 'stays@zeltra.test', PASSWORD: 'Local-pass-123' },
        }),
      });
      assert.equal(res.status, 200);
    } finally {
      await service.stop();
    }
  });
});
