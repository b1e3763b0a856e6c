/*
 * Runs the actual Amplify auth client against a locally started service, through sign-up, sign-in,
 * a forced refresh and sign-out. The access tokens it obtains are sent to the GraphQL API as well,
 * which shows that both halves of the service agree on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { send, start } from './helpers.ts';

describe('the real Amplify client against the local pool', () => {
  let service: LocalService;

  before(async () => {
    service = await start();
    // The configuration is global to the Amplify module; the endpoint override is what sends its
    // calls to the local pool rather than to AWS.
    Amplify.configure({
      Auth: {
        Cognito: {
          userPoolId: service.settings.userPoolId,
          userPoolClientId: service.settings.userPoolClientId,
          userPoolEndpoint: service.authUrl,
        },
      },
    });
  });
  after(() => service.stop());

  it('signs up, signs in, refreshes and signs out', async () => {
    const email = 'amplify@zeltra.test';
    const password = 'Amplify-pass-123';
    const up = await signUp({
      username: email,
      password,
      options: { userAttributes: { email, name: 'Amy Amplify' } },
    });
    assert.equal(up.isSignUpComplete, true, 'confirmed without a code');

    const signedIn = await signIn({
      username: email,
      password,
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    assert.equal(signedIn.isSignedIn, true);
    const first = await fetchAuthSession();
    const access = first.tokens?.accessToken.toString();
    assert.ok(access);
    const me = await send(service, doc.getUser, {}, { token: access });
    assert.equal((me.body.data?.getUser as { name: string }).name, 'Amy Amplify');

    // `iat` counts in seconds, so 1100 ms is enough to move it on by at least one.
    await new Promise((resolve) => setTimeout(resolve, 1100)); // a new token gets a new iat
    const refreshed = await fetchAuthSession({ forceRefresh: true });
    const renewed = refreshed.tokens?.accessToken.toString();
    assert.ok(renewed && renewed !== access, 'a new access token');
    assert.equal((await send(service, doc.getUser, {}, { token: renewed })).status, 200);

    await signOut();
    // With nobody signed in the session still resolves, only without tokens. This `after` hides
    // the imported hook within the test.
    const after = await fetchAuthSession();
    assert.equal(after.tokens, undefined);
  });
});
