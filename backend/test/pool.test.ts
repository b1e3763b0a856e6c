/*
 * Exercises the port that readers' sign-in calls go to, as a client would, over real HTTP. It
 * covers which operations are closed, how access tokens are checked, how an address gets
 * confirmed, and which browser origins may read the answers. The tests share one service and one
 * reader; the tests that send calls meant to fail end by reading that account again to show it
 * survived. The data folder is shared too, because forged tokens are signed with the key kept
 * there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { CLIENT_ID, mailedCode, send, signUp, start, tempDataDir } from './helpers.ts';
import { signWithFreshKey, signWithoutExpiry, signWithPoolKey } from './tokens.ts';

const WEB = 'http://127.0.0.1:8081';

/**
 * Sends one operation and hands back status, headers and parsed body without judging them. A body
 * that is not JSON makes it throw, so it suits only calls the pool answers in JSON.
 */
async function call(service: LocalService, target: string, body: unknown, origin?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-amz-json-1.1',
    'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
  };
  // Left out unless asked for, so most calls look like those of a client that is not a browser.
  if (origin) headers.origin = origin;
  const res = await fetch(service.authUrl, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as Record<string, unknown>,
  };
}

describe('the user pool port', () => {
  let service: LocalService;
  let access: string;
  const email = 'pooled@zeltra.test';
  // Made while the suite is being defined, since both the `before` hook and the token helpers need
  // the path.
  const dataDir = tempDataDir();

  before(async () => {
    service = await start(dataDir, { webOrigin: WEB, corsOrigins: [] });
    access = (await signUp(service, email, 'Pat Pooled')).access;
  });
  after(() => service.stop());

  it('refuses administrative calls and leaves the accounts alone', async () => {
    const poolId = service.settings.userPoolId;
    const cases: [string, unknown][] = [
      ['ListUsers', { UserPoolId: poolId }],
      [
        'AdminSetUserPassword',
        { UserPoolId: poolId, Username: email, Password: 'Taken-over-1', Permanent: true },
      ],
      ['AdminDeleteUser', { UserPoolId: poolId, Username: email }],
      ['AdminGetUser', { UserPoolId: poolId, Username: email }],
      ['AdminCreateUser', { UserPoolId: poolId, Username: 'new@zeltra.test' }],
      [
        'AdminInitiateAuth',
        { UserPoolId: poolId, ClientId: CLIENT_ID, AuthFlow: 'ADMIN_NO_SRP_AUTH' },
      ],
      ['ListUserPools', { MaxResults: 10 }],
      ['DescribeUserPoolClient', { UserPoolId: poolId, ClientId: CLIENT_ID }],
      ['CreateUserPoolClient', { UserPoolId: poolId, ClientName: 'mine' }],
      ['DeleteUserPool', { UserPoolId: poolId }],
    ];
    // Operations the port does not offer get 400 in the pool's own error format, with `__type`
    // set, so client libraries can read the refusal.
    for (const [target, body] of cases) {
      const res = await call(service, target, body);
      assert.equal(res.status, 400, target);
      assert.equal(res.body.__type, 'NotAuthorizedException', target);
      assert.match(String(res.body.message), /not open/, target);
    }
    // The reader's token and old password both still work, so the delete and the password change
    // in the list had no effect.
    const me = await call(service, 'GetUser', { AccessToken: access });
    assert.equal(me.status, 200);
    const signIn = await call(service, 'InitiateAuth', {
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: 'Local-pass-123' },
    });
    assert.equal(signIn.status, 200, 'the password is unchanged');
  });

  it("checks the access token of a reader's own calls", async () => {
    const claims = decodeJwt(access);
    const issuer = claims.iss!;
    // Issuer, issue time and expiry are cleared so that the signing helpers decide them; the
    // reader's other claims stay real.
    const bare = { ...claims, exp: undefined, iat: undefined, iss: undefined };
    const now = Math.floor(Date.now() / 1000);
    // A row differs from a good token in one respect. The expired one ended 60 seconds ago, and
    // the ID token has the right key and 600 seconds left, so only its `token_use` can get it
    // refused.
    const cases: [string, string][] = [
      ['signed by another key', await signWithFreshKey(bare, issuer)],
      ['expired', await signWithPoolKey(dataDir, bare, issuer, now - 60)],
      ['without an expiry', await signWithoutExpiry(dataDir, bare, issuer)],
      [
        'an ID token',
        await signWithPoolKey(dataDir, { ...bare, token_use: 'id' }, issuer, now + 600),
      ],
    ];
    for (const [name, token] of cases) {
      // Four tokens against three operations make 12 calls. All send the same body, although the
      // attributes matter only to `UpdateUserAttributes`.
      for (const target of ['GetUser', 'DeleteUser', 'UpdateUserAttributes']) {
        const res = await call(service, target, {
          AccessToken: token,
          UserAttributes: [{ Name: 'name', Value: 'Hijacked' }],
        });
        assert.equal(res.status, 400, `${target} with a token ${name}`);
        assert.equal(res.body.message, 'Invalid Access Token', `${target} with a token ${name}`);
      }
    }
    // Reading the account with its real token proves both that `DeleteUser` did not remove it and
    // that the name was not overwritten.
    const me = await call(service, 'GetUser', { AccessToken: access });
    const name = (me.body.UserAttributes as { Name: string; Value: string }[]).find(
      (a) => a.Name === 'name',
    );
    assert.equal(name?.Value, 'Pat Pooled');
  });

  it('takes the newsletter only for an address its owner confirmed with the mailed code', async () => {
    const mail = 'news@zeltra.test';
    const { access: token } = await signUp(service, mail, 'Nell News');
    const subscribe = () => send(service, doc.subscribeNL, { email: mail }, { token });
    // Gives undefined when the attribute is absent, which is why the first check is "not true"
    // instead of "equal to false".
    const verified = async () =>
      (
        (await call(service, 'GetUser', { AccessToken: token })).body.UserAttributes as {
          Name: string;
          Value: string;
        }[]
      ).find((a) => a.Name === 'email_verified')?.Value;
    assert.notEqual(await verified(), 'true', 'signing up confirms the account, not the address');
    // The refusal comes as a GraphQL error in the body, not as an HTTP status.
    assert.equal((await subscribe()).body.errors?.[0]?.errorType, 'EmailNotVerified');
    const sent = await call(service, 'GetUserAttributeVerificationCode', {
      AccessToken: token,
      AttributeName: 'email',
    });
    assert.equal(sent.status, 200);
    const code = mailedCode(service, mail);
    assert.match(code ?? '', /^\d{6}$/);
    const outbox = path.join(service.dataDir, 'cognito', '.cognito', 'outbox.json');
    // The mask drops the file-type bits: a regular file's mode 0o100600 becomes 0o600, readable
    // and writable by its owner alone.
    assert.equal(fs.statSync(outbox).mode & 0o777, 0o600);
    assert.equal(
      (
        await call(service, 'VerifyUserAttribute', {
          AccessToken: token,
          AttributeName: 'email',
          Code: code,
        })
      ).status,
      200,
    );
    // Read again from the pool, since the newsletter call that follows depends on this attribute
    // having changed.
    assert.equal(await verified(), 'true');
    assert.deepEqual((await subscribe()).body.data?.subscribeNL, {
      success: true,
      message: 'Subscribed to the newsletter',
    });
    // A changed address is unconfirmed again.
    const changed = await call(service, 'UpdateUserAttributes', {
      AccessToken: token,
      UserAttributes: [{ Name: 'email', Value: 'news2@zeltra.test' }],
    });
    assert.equal(changed.status, 200);
    assert.equal(await verified(), 'false');
  });

  it('lets only the web app read answers in a browser, on both ports', async () => {
    for (const url of [service.graphqlUrl, service.authUrl]) {
      for (const [origin, allowed] of [
        [WEB, WEB],
        ['http://localhost:8081', 'http://localhost:8081'],
        ['https://evil.example', null],
        ['http://127.0.0.1:8082', null],
      ] as const) {
        const preflight = await fetch(url, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type, x-amz-target, x-api-key',
          },
        });
        // A refused origin gets 204 as well. The missing allow header, not the status, is what
        // makes a browser block the call.
        assert.equal(preflight.status, 204);
        assert.equal(
          preflight.headers.get('access-control-allow-origin'),
          allowed,
          `${url} ${origin}`,
        );
      }
    }
    // The rule must hold for real answers too, as a browser checks the header again on the
    // response after the preflight.
    const foreign = await call(service, 'GetUser', { AccessToken: access }, 'https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    const own = await call(service, 'GetUser', { AccessToken: access }, WEB);
    assert.equal(own.headers.get('access-control-allow-origin'), WEB);
    // Browser scripts can read this error header across origins only if it is listed as exposed.
    assert.equal(
      own.headers.get('access-control-expose-headers')?.includes('x-amzn-ErrorType'),
      true,
    );
  });
});
