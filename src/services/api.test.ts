import * as api from './api';
import * as documents from './graphql/documents';

jest.mock('aws-amplify/api', () => {
  const graphql = jest.fn();
  return { generateClient: () => ({ graphql }), graphqlMock: graphql };
});

const graphql: jest.Mock = jest.requireMock('aws-amplify/api').graphqlMock;

beforeEach(() => {
  graphql.mockReset();
  graphql.mockImplementation(({ query }: { query: string }) => {
    const field = /{\s*(\w+)/.exec(query)?.[1] ?? '';
    return Promise.resolve({ data: { [field]: { from: field } } });
  });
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
  ['getFlash', () => api.getFlash(undefined), documents.getFlash, { urlKey: undefined }, 'apiKey'],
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
    expect(graphql).toHaveBeenCalledTimes(1);
    expect(graphql).toHaveBeenCalledWith({ query, variables, authMode });
  },
);

it('patchUser sends only name and handle', async () => {
  const extra = { name: 'N', handle: 'h', email: 'x@y.io' } as { name: string; handle: string };
  await api.patchUser('u1', extra);
  expect(graphql.mock.calls[0]?.[0].variables.user).toEqual({ name: 'N', handle: 'h' });
});

it('a list answer without a page fails instead of handing the screen null', async () => {
  graphql.mockResolvedValue({ data: { listFlash: null } });
  await expect(api.listFlash({ nextToken: null, limit: 15 })).rejects.toMatchObject({
    errors: [{ message: expect.stringContaining('listFlash') }],
  });
});
