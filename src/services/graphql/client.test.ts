import { GraphQLError } from 'graphql';

import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE, rootFieldOf, sendGraphql } from './client';
import { getUser, listFlash } from './documents';

jest.mock('aws-amplify/api', () => {
  const graphql = jest.fn();
  return { generateClient: () => ({ graphql }), graphqlMock: graphql };
});

const graphql: jest.Mock = jest.requireMock('aws-amplify/api').graphqlMock;

function authError(name: string, message: string) {
  return Object.assign(new Error(message), { name });
}

async function failureOf(promise: Promise<unknown>): Promise<GraphqlFailure> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(GraphqlFailure);
    return e as GraphqlFailure;
  }
  throw new Error('expected a failure');
}

beforeEach(() => graphql.mockReset());

describe('sendGraphql', () => {
  it('sends the document unchanged with the mode and resolves with the root field', async () => {
    const page = { flash: [{ urlKey: 'k1', createdAt: 'x' }], nextToken: 't2' };
    graphql.mockResolvedValue({ data: { listFlash: page } });

    await expect(sendGraphql(listFlash, { nextToken: null, limit: 15 }, 'apiKey')).resolves.toEqual(
      page,
    );
    expect(graphql).toHaveBeenCalledWith({
      query: listFlash,
      variables: { nextToken: null, limit: 15 },
      authMode: 'apiKey',
    });
  });

  it('resolves with null when the answer has no value under the root field', async () => {
    graphql.mockResolvedValue({ data: { getUser: null } });
    await expect(sendGraphql(getUser, {}, 'userPool')).resolves.toBeNull();
    graphql.mockResolvedValue({ data: null });
    await expect(sendGraphql(getUser, {}, 'userPool')).resolves.toBeNull();
  });

  const network = new TypeError('Network request failed');
  it.each([
    [
      'an errors answer',
      { data: { getUser: null }, errors: [{ message: 'Not Authorized to access getUser' }] },
      'Not Authorized to access getUser',
      undefined,
    ],
    [
      'an HTTP 401',
      {
        data: {},
        errors: [{ message: 'Unauthorized', originalError: { name: 'UnauthorizedException' } }],
      },
      'Unauthorized',
      { name: 'UnauthorizedException' },
    ],
    [
      'a network failure',
      { data: {}, errors: [new GraphQLError(network.message, { originalError: network })] },
      'Network request failed',
      network,
    ],
    [
      'no signed-in user (no tokens)',
      authError('NoValidAuthTokens', 'No federated jwt'),
      NOT_SIGNED_IN_MESSAGE,
      expect.objectContaining({ name: 'NoValidAuthTokens' }),
    ],
    [
      'no signed-in user (session failed)',
      authError('NoSignedUser', 'No current user'),
      NOT_SIGNED_IN_MESSAGE,
      expect.objectContaining({ name: 'NoSignedUser' }),
    ],
    ['any other throw', new Error('boom'), 'boom', expect.any(Error)],
  ])('turns %s into a failure with errors and cause', async (_, rejection, message, cause) => {
    graphql.mockRejectedValue(rejection);
    const failure = await failureOf(sendGraphql(getUser, {}, 'userPool'));
    expect(failure.errors[0]?.message).toBe(message);
    expect(failure.message).toBe(message);
    expect(failure.cause).toEqual(cause);
  });

  it('fails on an answer that resolves but carries errors', async () => {
    graphql.mockResolvedValue({ data: { getUser: null }, errors: [{ message: 'bad' }] });
    const failure = await failureOf(sendGraphql(getUser, {}, 'userPool'));
    expect(failure.errors).toEqual([{ message: 'bad' }]);
  });
});

describe('rootFieldOf', () => {
  it.each([
    [listFlash, 'listFlash'],
    [getUser, 'getUser'],
    ['mutation X($a: ID!) { upClapPost(urlKey: $a, clap: 1) { success } }', 'upClapPost'],
  ])('reads the root field of a document', (doc, field) => {
    expect(rootFieldOf(doc)).toBe(field);
  });
});
