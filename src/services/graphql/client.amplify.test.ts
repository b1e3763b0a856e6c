// The real Amplify client with only the network stubbed: checks the failure shapes that
// sendGraphql normalises are the ones this Amplify version produces.
import { Amplify } from 'aws-amplify';

import { NOT_SIGNED_IN_MESSAGE, sendGraphql } from './client';
import { getUser, upClapPost } from './documents';

const fetchMock = jest.fn();

beforeAll(() => {
  // Runs once, before any call, because the user-pool test needs an Auth setup to look for a
  // session in.
  Amplify.configure({
    Auth: { Cognito: { userPoolId: 'ap-south-1_zeltraDev', userPoolClientId: 'abc' } },
    API: {
      GraphQL: {
        endpoint: 'http://127.0.0.1:1/graphql',
        region: 'ap-south-1',
        defaultAuthMode: 'userPool',
        apiKey: 'da2-testkey',
      },
    },
  });
});

beforeEach(() => {
  // Clears recorded calls as well as answers, so calls[0] is the running test's own request.
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

/**
 * Builds a new Response for each use, as a body can be read only once.
 */
function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

it('fails before any request when nobody is signed in', async () => {
  // No session is stored in this file, so the user-pool call must reject on the token step with
  // fetch untouched.
  await expect(sendGraphql(getUser, {}, 'userPool')).rejects.toMatchObject({
    errors: [{ message: NOT_SIGNED_IN_MESSAGE }],
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

it('sends the API key and reads the root field', async () => {
  fetchMock.mockResolvedValue(answer(200, { data: { upClapPost: { success: true } } }));
  await expect(sendGraphql(upClapPost, { urlKey: 'k', clap: 1 }, 'apiKey')).resolves.toEqual({
    success: true,
  });
  const [, init] = fetchMock.mock.calls[0] as [unknown, RequestInit];
  // Headers looks names up without regard to case, so the check doesn't depend on how the client
  // spells them.
  expect(new Headers(init.headers).get('x-api-key')).toBe('da2-testkey');
});

it('fails with the service errors of an errors answer', async () => {
  // The status is 200 and the root field is present but null: the errors list alone must turn this
  // into a failure, not a null result.
  fetchMock.mockResolvedValue(
    answer(200, { data: { upClapPost: null }, errors: [{ message: 'No such post' }] }),
  );
  await expect(sendGraphql(upClapPost, { urlKey: 'k', clap: 1 }, 'apiKey')).rejects.toMatchObject({
    errors: [{ message: 'No such post' }],
  });
});

it('fails with the error type as cause on an HTTP 401', async () => {
  // The body has a bare message and no errors list, so the error type can come only from the
  // header.
  fetchMock.mockResolvedValue(
    answer(401, { message: 'nope' }, { 'x-amzn-ErrorType': 'UnauthorizedException' }),
  );
  // The catch turns the rejection into a plain value, so its fields can be looked at one by one.
  const failure = (await sendGraphql(upClapPost, { urlKey: 'k', clap: 1 }, 'apiKey').catch(
    (e: unknown) => e,
  )) as { cause?: { name?: string } };
  // Matches the start only, so a detail after the type name would be accepted too.
  expect(failure.cause?.name).toMatch(/^UnauthorizedException/);
});

it('fails with the network error as cause', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const failure = (await sendGraphql(upClapPost, { urlKey: 'k', clap: 1 }, 'apiKey').catch(
    (e: unknown) => e,
  )) as { errors: { message: string }[]; cause?: unknown };
  // Checks only that a message and a cause exist, leaving the exact wording to the client's own
  // tests.
  expect(failure.errors[0]?.message).toBeTruthy();
  expect(failure.cause).toBeDefined();
});
