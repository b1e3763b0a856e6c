/*
 * Runs each API function against a fake `fetch` and checks what leaves the app: the GraphQL
 * document, its variables and the credential. The table of calls drives one shared test, in which
 * the fake answers with the root field's own name and `sent` takes the request apart again. The
 * last tests cover what the table cannot show: fields held back, a call answered without a
 * request, and a list without a page. Only the access token is mocked, so the code between the API
 * function and `fetch` takes part in each request.
 */
import * as api from './api';
import { currentAccessToken } from './graphql/accessToken';
import * as documents from './graphql/documents';
import { factsOf } from './graphql/operation';

jest.mock('./graphql/accessToken', () => ({ currentAccessToken: jest.fn() }));

const fetchMock = jest.fn();

/** The one request sent: its document, variables and which credential it carried. */
function sent() {
  // Fails on a second request as well as on none, so a test can call `sent` only after exactly one
  // API call.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  const headers = new Headers(init.headers);
  const { query, variables } = JSON.parse(String(init.body)) as {
    query: string;
    variables: Record<string, unknown>;
  };
  // The mode is told from the mocked token alone: any other `authorization` value, or none, counts
  // as `apiKey`.
  const authMode = headers.get('authorization') === 'token-1' ? 'userPool' : 'apiKey';
  return { query, variables, authMode };
}

beforeEach(() => {
  // A token is on offer in every test, so an `apiKey` row shows that the operation goes without it
  // even when a reader is signed in.
  jest.mocked(currentAccessToken).mockResolvedValue('token-1');
  // A full reset, not just a clear, as the last test replaces the answer with a null page.
  fetchMock.mockReset();
  // Echoes the operation: a `getUser` query is answered with `{ data: { getUser: { from: 'getUser'
  // } } }`, so the call should resolve to `{ from: 'getUser' }`. Each call builds a new
  // `Response`, because a body can be read only once.
  fetchMock.mockImplementation((_url: string, init: RequestInit) => {
    const field = factsOf(JSON.parse(String(init.body)).query).rootField;
    return Promise.resolve(new Response(JSON.stringify({ data: { [field]: { from: field } } })));
  });
  global.fetch = fetchMock;
});

// Reads, claps and the update check use the API key; the reader's own actions use the user pool.
const calls: [string, () => Promise<unknown>, string, Record<string, unknown>, string][] = [
  [
    'isForceUpdateNeeded',
    () => api.isForceUpdateNeeded('ios', '1.2.0'),
    documents.isForceUpdateNeeded,
    { platform: 'ios', currentVersion: '1.2.0' },
    'apiKey',
  ],
  ['getUser', () => api.getUser(), documents.getUser, {}, 'userPool'],
  [
    'listFlash',
    () => api.listFlash({ nextToken: null, limit: 15 }),
    documents.listFlash,
    { nextToken: null, limit: 15 },
    'apiKey',
  ],
  ['getFlash', () => api.getFlash('f1'), documents.getFlash, { urlKey: 'f1' }, 'apiKey'],
  [
    'listBites',
    () => api.listBites({ nextToken: 't', limit: 30 }),
    documents.listBites,
    { nextToken: 't', limit: 30 },
    'apiKey',
  ],
  ['getBite', () => api.getBite('b1'), documents.getBite, { urlKey: 'b1' }, 'apiKey'],
  ['getArticle', () => api.getArticle('a1'), documents.getArticle, { urlKey: 'a1' }, 'apiKey'],
  [
    'upClapPost',
    () => api.upClapPost('a1'),
    documents.upClapPost,
    { urlKey: 'a1', clap: 1 },
    'apiKey',
  ],
  [
    'listComments',
    () => api.listComments('a1', null),
    documents.listComments,
    { urlKey: 'a1', nextToken: null },
    'apiKey',
  ],
  [
    'listReplies',
    () => api.listReplies('a1', 'c1', 't'),
    documents.listReplies,
    { urlKey: 'a1', parent: 'c1', nextToken: 't' },
    'apiKey',
  ],
  [
    'addComment',
    () => api.addComment('a1', 'hi', null),
    documents.addComment,
    { urlKey: 'a1', comment: 'hi', parent: null },
    'userPool',
  ],
  [
    'upClapComment',
    () => api.upClapComment('c1'),
    documents.upClapComment,
    { commentId: 'c1', clap: 1 },
    'apiKey',
  ],
  [
    'subscribeNL',
    () => api.subscribeNL('a@b.io'),
    documents.subscribeNL,
    { email: 'a@b.io' },
    'userPool',
  ],
  [
    'unsubscribeNL',
    () => api.unsubscribeNL('a@b.io'),
    documents.unsubscribeNL,
    { email: 'a@b.io' },
    'userPool',
  ],
  [
    'patchUser',
    () => api.patchUser('u1', { name: 'N', handle: 'h' }),
    documents.patchUser,
    { username: 'u1', user: { name: 'N', handle: 'h' } },
    'userPool',
  ],
];

it.each(calls)(
  '%s sends its document with its variables and mode',
  async (field, call, query, variables, authMode) => {
    await expect(call()).resolves.toEqual({ from: field });
    // JSON drops an undefined variable, as the service would never see it.
    expect(sent()).toEqual({ query, variables: JSON.parse(JSON.stringify(variables)), authMode });
  },
);

it('patchUser sends only name and handle', async () => {
  // The cast hides `email` from the type checker while the object still carries it at run time, so
  // only the field-by-field copy in `patchUser` keeps it out of the request.
  const extra = { name: 'N', handle: 'h', email: 'x@y.io' } as { name: string; handle: string };
  await api.patchUser('u1', extra);
  expect(sent().variables.user).toEqual({ name: 'N', handle: 'h' });
});

it('getFlash without a key answers null without asking the service', async () => {
  await expect(api.getFlash(undefined)).resolves.toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
});

it('a list answer without a page fails instead of handing the screen null', async () => {
  // Null is a valid answer for a single item but not for a list: `pageOf` has to turn it into a
  // rejection whose one error names the field.
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ data: { listFlash: null } })));
  await expect(api.listFlash({ nextToken: null, limit: 15 })).rejects.toMatchObject({
    errors: [{ message: expect.stringContaining('listFlash') }],
  });
});
