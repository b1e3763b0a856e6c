/*
 * Checks sendGraphql from the request it posts to the result or failure its caller gets. The
 * access token and fetch are both mocked, so each test sets what sign-in and the service give,
 * then reads the posted request or the GraphqlFailure. Failures are covered by where they arise:
 * before sending, on the network, in a refused answer, and in a 200 answer that carries errors.
 * Both mocks are reset before each test, since call counts are part of what is checked.
 */
import { settings } from '../../settings';

import { currentAccessToken } from './accessToken';
import { sendGraphql } from './client';
import { getFlash, getUser, listFlash } from './documents';
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE, UNREACHABLE_MESSAGE } from './failure';

// Replaces the whole module, so no sign-in code runs and each user-pool test must say what the
// token call gives.
jest.mock('./accessToken', () => ({ currentAccessToken: jest.fn() }));

const token = jest.mocked(currentAccessToken);
const fetchMock = jest.fn();

function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  // A string goes out as it is, which lets a test send a body that is not JSON under a JSON
  // content type.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

function sent(): { url: string; headers: Headers; body: unknown } {
  // Holds only for tests that make exactly one request; a second call would fail here.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(init.method).toBe('POST');
  return { url, headers: new Headers(init.headers), body: JSON.parse(String(init.body)) };
}

async function failureOf(promise: Promise<unknown>): Promise<GraphqlFailure> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(GraphqlFailure);
    return e as GraphqlFailure;
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch above cannot
  // take it for the failure under test.
  throw new Error('expected a failure');
}

beforeEach(() => {
  fetchMock.mockReset();
  token.mockReset();
  global.fetch = fetchMock;
});

describe('sendGraphql', () => {
  it('posts the document unchanged with the API key and resolves with the root field', async () => {
    const page = { flash: [{ urlKey: 'k1', createdAt: 'x' }], nextToken: 't2' };
    fetchMock.mockResolvedValue(answer(200, { data: { listFlash: page } }));

    const pending = sendGraphql(listFlash, { nextToken: null, limit: 15 });
    // On its way before the caller's task ends: nothing to wait for with the API key.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toEqual(page);
    const request = sent();
    expect(request.url).toBe(settings.graphqlEndpoint);
    expect(request.body).toEqual({ query: listFlash, variables: { nextToken: null, limit: 15 } });
    expect(request.headers.get('x-api-key')).toBe(settings.apiKey);
    expect(request.headers.get('authorization')).toBeNull();
    // Asking for the token would load the sign-in client for readers who only browse.
    expect(token).not.toHaveBeenCalled();
  });

  it('sends the raw access token in user-pool mode', async () => {
    token.mockResolvedValue('eyJ.access.token');
    fetchMock.mockResolvedValue(answer(200, { data: { getUser: { username: 'u1' } } }));
    // No mode is passed, yet the token is sent, so getUser goes out in user-pool mode by default.
    await expect(sendGraphql(getUser, {})).resolves.toEqual({ username: 'u1' });
    const request = sent();
    // The token stands alone in the header, with no "Bearer" before it.
    expect(request.headers.get('authorization')).toBe('eyJ.access.token');
    expect(request.headers.get('x-api-key')).toBeNull();
  });

  it.each([
    ['no token', () => token.mockResolvedValue(undefined), undefined],
    ['a failed session', () => token.mockRejectedValue(new Error('refresh failed')), Error],
  ])('fails before any request when nobody is signed in (%s)', async (_, arrange, causeType) => {
    // The table holds functions, not ready mocks, because beforeEach resets the token mock after
    // the table is built.
    arrange();
    const failure = await failureOf(sendGraphql(getUser, {}));
    expect(failure.errors).toEqual([{ message: NOT_SIGNED_IN_MESSAGE }]);
    expect(failure.kind).toBe('signedOut');
    // Only the failed session has an error to pass on; a missing token is just the absence of one.
    if (causeType) expect(failure.cause).toBeInstanceOf(causeType);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('resolves with null when the answer has no value under the root field', async () => {
    // Two ways to have no value: the root field is null, or data itself is. readAnswer gives null
    // for both, and neither counts as a failure.
    fetchMock.mockResolvedValueOnce(answer(200, { data: { getFlash: null } }));
    fetchMock.mockResolvedValueOnce(answer(200, { data: null }));
    await expect(sendGraphql(getFlash, { urlKey: 'k' })).resolves.toBeNull();
    await expect(sendGraphql(getFlash, { urlKey: 'k' })).resolves.toBeNull();
  });

  it('fails with the errors and data of an errors answer', async () => {
    fetchMock.mockResolvedValue(
      answer(200, {
        data: { getFlash: null },
        errors: [{ message: 'Not Authorized to access getUser', errorType: 'Unauthorized' }, {}],
      }),
    );
    // The empty second entry must not break the reading: it becomes 'Unknown error' with no
    // errorType, while the first keeps both its fields.
    const failure = await failureOf(sendGraphql(getFlash, { urlKey: 'k' }));
    expect(failure.errors).toEqual([
      { message: 'Not Authorized to access getUser', errorType: 'Unauthorized' },
      { message: 'Unknown error' },
    ]);
    expect(failure.message).toBe('Not Authorized to access getUser');
    // Data sent beside the errors is kept on the failure, so a caller can still reach a partial
    // answer.
    expect(failure.data).toEqual({ getFlash: null });
    // The request itself went through, so there is no underlying error to name.
    expect(failure.cause).toBeUndefined();
  });

  it.each([
    [{ message: 'Not Authorized to access getUser', errorType: 'Unauthorized' }, 'signedOut'],
    [{ message: 'No such article', errorType: 'NotFound' }, 'answered'],
    [{ message: 'Validation error' }, 'answered'],
  ])('reads the kind of an errors answer from its first error (%o)', async (first, kind) => {
    // The status is 200 in all three cases, so only the error type can tell 'signedOut' from
    // 'answered'; with no type the kind is 'answered'.
    fetchMock.mockResolvedValue(answer(200, { data: null, errors: [first] }));
    expect((await failureOf(sendGraphql(getFlash, { urlKey: 'k' }))).kind).toBe(kind);
  });

  it.each([
    [
      'an HTTP 401 from AppSync',
      answer(
        401,
        {
          errors: [
            {
              errorType: 'UnauthorizedException',
              message: 'Valid authorization header not provided.',
            },
          ],
        },
        { 'x-amzn-ErrorType': 'UnauthorizedException:' },
      ),
      { message: 'Valid authorization header not provided.', errorType: 'UnauthorizedException' },
      'UnauthorizedException',
      'signedOut',
    ],
    [
      'an HTTP 401 with a bare message',
      answer(401, { message: 'nope' }, { 'x-amzn-ErrorType': 'UnauthorizedException' }),
      { message: 'nope', errorType: 'UnauthorizedException' },
      'UnauthorizedException',
      'signedOut',
    ],
    [
      'a proxy page',
      answer(502, '<html>bad gateway</html>'),
      { message: 'HTTP 502' },
      'HTTP502',
      'refused',
    ],
  ])('fails on %s with the error type as cause', async (_, response, first, causeName, kind) => {
    // Each Response in the table serves one case, as its body can be read once. In the first, the
    // header's 'UnauthorizedException:' is cut at the colon. In the last, the HTML cannot be
    // parsed, so the body stays null and the status gives both 'HTTP 502' and the cause name
    // 'HTTP502'.
    fetchMock.mockResolvedValue(response);
    const failure = await failureOf(sendGraphql(getFlash, { urlKey: 'k' }));
    expect(failure.kind).toBe(kind);
    expect(failure.errors[0]).toEqual(first);
    expect(failure.message).toBe(first.message);
    expect(failure.cause).toMatchObject({ name: causeName });
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an unreadable answer', () => Promise.resolve(answer(200, 'not json'))],
  ])('fails on %s in our words, with it as cause', async (_, respond) => {
    // Given as a function so the rejected promise comes into being only when fetch is called, with
    // a handler soon attached.
    fetchMock.mockImplementation(respond);
    const failure = await failureOf(sendGraphql(getFlash, { urlKey: 'k' }));
    // The unreadable answer has status 200, so no refusal explains it and the parse error is
    // treated like a lost connection.
    expect(failure.kind).toBe('unreachable');
    expect(failure.errors).toEqual([{ message: UNREACHABLE_MESSAGE }]);
    // fetch's own errors come from outside the test realm, so no instanceof here.
    expect(failure.cause).toMatchObject({ name: expect.stringMatching(/Error$/) });
  });

  it('sends once, without retrying a failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await failureOf(sendGraphql(getFlash, { urlKey: 'k' }));
    // A retry would make this 2. For a call that changes something, such as a clap, sending again
    // could count it twice.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
