// One contract, two implementations: the caller's own records.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as doc from '../../backend/test/documents.ts';

import { BACKENDS, type Backend, type Caller } from './backends.ts';
import { assertFieldError, value } from './expect.ts';

/**
 * The caller's own record as getUser and patchUser answer it. patchUser takes username to say
 * whose record to change, while handle can be changed by its owner and must stay unique.
 */
type Me = {
  username: string;
  email: string;
  handle: string;
  name: string | null;
  subscribedToNewsLetter: boolean;
};
// The whole suite is registered once per backend, so an expectation added here has to hold for
// both. The backend's name in the title tells which one failed.
for (const [name, make] of BACKENDS) {
  describe(`accounts: ${name}`, () => {
    let b: Backend;
    let rita: Caller;
    let sam: Caller;
    let ritaMe: Me;
    let samMe: Me;
    // Both records are read before the first test, so Rita already holds ritareader when later
    // readers sign up under her name. The tests share this one backend, and what one of them
    // changes stays for the next.
    before(async () => {
      b = await make();
      rita = await b.reader('rita@zeltra.test', 'Rita Reader');
      sam = await b.reader('sam@zeltra.test', 'Sam Sharma');
      ritaMe = value(await b.call(doc.getUser, {}, rita), 'getUser');
      samMe = value(await b.call(doc.getUser, {}, sam), 'getUser');
    });
    after(() => b.stop());

    // The handle is the name in lower case with the space dropped: "Rita Reader" gives ritareader.
    it('makes each reader a record from the pool on first use', () => {
      assert.equal(ritaMe.email, 'rita@zeltra.test');
      assert.equal(ritaMe.name, 'Rita Reader');
      assert.equal(ritaMe.handle, 'ritareader');
      assert.equal(ritaMe.subscribedToNewsLetter, false);
      assert.notEqual(ritaMe.username, samMe.username);
    });

    it('gives a new reader the first free handle from their name, in any case', async () => {
      // Signs up one more "Rita Reader" under a new address and returns her record. The equal name
      // is what makes the handles collide.
      const newRita = async (email: string) =>
        value<Me>(await b.call(doc.getUser, {}, await b.reader(email, 'Rita Reader')), 'getUser');
      assert.equal((await newRita('rita2@zeltra.test')).handle, 'ritareader2');
      const other = await b.reader('other@zeltra.test', 'Other One');
      const otherMe = value<Me>(await b.call(doc.getUser, {}, other), 'getUser');
      // Takes number 4 by hand, in mixed case, before the count gets there. The next Rita still
      // finds 3 free; the one after finds 4 taken in spite of the capitals and gets 5.
      const patch = { username: otherMe.username, user: { handle: 'RitaReader4' } };
      value(await b.call(doc.patchUser, patch, other), 'patchUser');
      assert.equal((await newRita('rita3@zeltra.test')).handle, 'ritareader3');
      assert.equal((await newRita('rita4@zeltra.test')).handle, 'ritareader5');
    });

    it('changes only the caller’s own profile, with handles unique regardless of case', async () => {
      // Rita signs the call but names Sam's username. Reading Sam's record afterwards, as Sam,
      // shows that the refused patch wrote nothing.
      assertFieldError(
        await b.call(doc.patchUser, { username: samMe.username, user: { name: 'Hijacked' } }, rita),
        'patchUser',
        'Forbidden',
        'You can only change your own profile',
      );
      assert.equal(value<Me>(await b.call(doc.getUser, {}, sam), 'getUser').name, 'Sam Sharma');
      // Sam's handle was made from his name in lower case, so this one differs from it in capitals
      // alone and must still conflict.
      assertFieldError(
        await b.call(
          doc.patchUser,
          { username: ritaMe.username, user: { handle: 'SamSharma' } },
          rita,
        ),
        'patchUser',
        'Conflict',
        'That handle is already taken',
      );
      // Nine characters are within the length rule, so it is the space that gets this handle
      // refused.
      assertFieldError(
        await b.call(
          doc.patchUser,
          { username: ritaMe.username, user: { handle: 'no spaces' } },
          rita,
        ),
        'patchUser',
        'BadRequest',
        'Handle must be 3 to 30 letters, digits, dots or underscores',
      );
      // One patch changes both fields. The handle comes back with the capitals as typed; case is
      // ignored just for comparing.
      const changed = value<Me>(
        await b.call(
          doc.patchUser,
          { username: ritaMe.username, user: { handle: 'Rita.R', name: 'Rita R' } },
          rita,
        ),
        'patchUser',
      );
      assert.equal(changed.handle, 'Rita.R');
      assert.equal(changed.name, 'Rita R');
      // The old handle is free again; the new one is hers in any case.
      value(
        await b.call(
          doc.patchUser,
          { username: samMe.username, user: { handle: 'ritareader' } },
          sam,
        ),
        'patchUser',
      );
      assertFieldError(
        await b.call(doc.patchUser, { username: samMe.username, user: { handle: 'rita.r' } }, sam),
        'patchUser',
        'Conflict',
        'That handle is already taken',
      );
      // Without a third argument the call goes out with the API key, which may not use patchUser
      // at all, even for an empty patch.
      assertFieldError(
        await b.call(doc.patchUser, { username: ritaMe.username, user: {} }),
        'patchUser',
        'Unauthorized',
        'Not Authorized to access patchUser on type Mutation',
      );
    });

    it('subscribes only an address its owner confirmed', async () => {
      // The last argument false leaves the address unconfirmed.
      const unconfirmed = await b.reader('una@zeltra.test', 'Una Unconfirmed', false);
      assertFieldError(
        await b.call(doc.subscribeNL, { email: 'una@zeltra.test' }, unconfirmed),
        'subscribeNL',
        'EmailNotVerified',
        'Confirm your e-mail address first: we send a code to it',
      );
      assert.equal(
        value<Me>(await b.call(doc.getUser, {}, unconfirmed), 'getUser').subscribedToNewsLetter,
        false,
      );
      // Leaving needs no confirmed address.
      value(
        await b.call(doc.unsubscribeNL, { email: 'una@zeltra.test' }, unconfirmed),
        'unsubscribeNL',
      );
    });

    it('subscribes only the caller’s own address', async () => {
      // Rita's own address is confirmed, so this refusal is about whose address it is, not about
      // confirmation.
      assertFieldError(
        await b.call(doc.subscribeNL, { email: 'sam@zeltra.test' }, rita),
        'subscribeNL',
        'Forbidden',
        'You can only change the newsletter for your own e-mail',
      );
      assert.equal(
        value<Me>(await b.call(doc.getUser, {}, sam), 'getUser').subscribedToNewsLetter,
        false,
      );
      // The address is matched to the caller's without regard to case: RITA@ counts as rita@.
      assert.deepEqual(
        value(await b.call(doc.subscribeNL, { email: 'RITA@zeltra.test' }, rita), 'subscribeNL'),
        {
          success: true,
          message: 'Subscribed to the newsletter',
        },
      );
      assert.equal(
        value<Me>(await b.call(doc.getUser, {}, rita), 'getUser').subscribedToNewsLetter,
        true,
      );
      // Switching the newsletter off again after the check for true shows that the flag moves both
      // ways.
      value(await b.call(doc.unsubscribeNL, { email: 'rita@zeltra.test' }, rita), 'unsubscribeNL');
      assert.equal(
        value<Me>(await b.call(doc.getUser, {}, rita), 'getUser').subscribedToNewsLetter,
        false,
      );
    });
  });
}
