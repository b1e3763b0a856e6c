// Checked by the type checker, never run: each marked line must stay a type error, so typing
// that grew loose (an `any` answer, unchecked variables) fails the type check.
import { sendGraphql } from './client';
import { getFlash, listFlash, patchUser } from './documents';
import { operation } from './operation';
import type * as T from './operations.generated';

export async function sendGraphqlTypeChecks(): Promise<string[]> {
  const page = await sendGraphql(listFlash, { nextToken: null, limit: 15 });
  const keys = (page?.flash ?? []).map((flash) => flash.urlKey);

  // @ts-expect-error listFlash does not select claps
  keys.push(String(page?.flash[0]?.claps));
  // @ts-expect-error the answer's nextToken is a string or null, not a number
  const token: number | null | undefined = page?.nextToken;

  const flash = await sendGraphql(getFlash, { urlKey: 'k' });
  // @ts-expect-error the answer may be null
  keys.push(flash.urlKey);

  // @ts-expect-error limit is a number
  await sendGraphql(listFlash, { limit: '15' });
  // @ts-expect-error urlKey is required
  await sendGraphql(getFlash, {});
  // @ts-expect-error getFlash has no variable `key`
  await sendGraphql(getFlash, { urlKey: 'k', key: 'k' });
  // @ts-expect-error UserInput holds name and handle, not email
  await sendGraphql(patchUser, { username: 'u', user: { email: 'a@b.io' } });
  // @ts-expect-error a text without generated types is not an operation
  await sendGraphql('query Q { getUser { name } }', {});

  operation<T.GetUserQuery, T.GetUserQueryVariables>(
    // @ts-expect-error getUser's answer holds no root field getFlash
    'getFlash',
    'userPool',
    '{ getUser { name } }',
  );

  return token === null ? keys : [];
}
