// The resolvers' own guards, with AppSync's directive checks out of the way (they cannot be
// run here), and the runtime's syntax limits on every bundled file.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parse, type OperationDefinitionNode } from 'graphql';

import * as documents from '../../src/services/graphql/documents.ts';
import { emulatedApi, selectionDepth } from '../emulator/api.ts';
import type { DataSource } from '../emulator/dataSources.ts';
import { runField } from '../emulator/pipeline.ts';
import { ResolverError, unsupportedSyntax } from '../emulator/runtime.ts';
import { resolverCode } from '../lib/bundle.ts';
import { PLAN } from '../lib/plan.ts';
import { QUERY_DEPTH_LIMIT } from '../lib/settings.ts';

describe('resolver code', () => {
  // A field's own code and that of its pipeline functions, as a set because several fields may
  // share a file.
  const files = new Set(PLAN.flatMap((p) => [p.code, ...(p.functions ?? []).map((f) => f.code)]));

  it('uses nothing the APPSYNC_JS runtime refuses', () => {
    for (const file of files) assert.deepEqual(unsupportedSyntax(resolverCode(file)), [], file);
  });

  it('the syntax check catches what the runtime refuses', () => {
    // One use of each refused construct. The for loop steps with i += 1, so '++/--' can only come
    // from ctx.n++. The found names are sorted before comparing, so the order of detection is
    // free.
    const code = `export function request(ctx) {
      try { ctx.n++; } catch (e) { throw e; }
      while (ctx.a) { continue; }
      for (let i = 0; i < 2; i += 1) {}
      return 'k' in ctx;
    }`;
    assert.deepEqual(unsupportedSyntax(code).sort(), [
      '++/--',
      'continue',
      'for(;;)',
      'in operator',
      'throw',
      'try/catch',
      'while',
    ]);
  });

  it('refuses an anonymous caller in every signed-in field, before any data is read', async () => {
    const reads: unknown[] = [];
    // Notes each request and answers that nothing is stored. A guard that ran after a read would
    // leave an entry in reads.
    const source: DataSource = async (request) => {
      reads.push(request);
      return { result: null };
    };
    const signedInFields = ['getUser', 'addComment', 'patchUser', 'subscribeNL', 'unsubscribeNL'];
    for (const fieldName of signedInFields) {
      const plan = PLAN.find((p) => p.fieldName === fieldName)!;
      // One set of arguments that serves all five fields, so that a call isn't turned away for a
      // missing argument before the guard is reached.
      const args = {
        urlKey: 'k',
        comment: 'hello',
        username: 'someone',
        user: { name: 'x' },
        email: 'a@b.co',
      };
      const parentTypeName = plan.typeName;
      const call = runField(
        plan,
        { args, source: null, identity: null, info: { fieldName, parentTypeName } },
        () => (fieldName === 'addComment' ? async () => ({ result: { urlKey: 'k' } }) : source),
      );
      await assert.rejects(call, (error: unknown) => {
        assert.ok(error instanceof ResolverError);
        assert.equal(error.errorType, 'Unauthorized');
        assert.equal(
          error.message,
          `Not Authorized to access ${fieldName} on type ${parentTypeName}`,
        );
        return true;
      });
    }
    assert.deepEqual(reads, [], 'no user record is read for an anonymous caller');
  });

  // The user has valid claims but no stored record, as the table source answers null, so getUser
  // has to ask the pool.
  it('makes no record for a first-time reader while the pool does not answer', async () => {
    const sent: { source: string; operation?: unknown }[] = [];
    const plan = PLAN.find((p) => p.fieldName === 'getUser')!;
    const identity = {
      sub: 's-1',
      username: 's-1',
      issuer: 'https://cognito-idp.ap-south-1.amazonaws.com/pool',
      claims: { sub: 's-1', token_use: 'access' },
    };
    // A pool error of 500 is passed on as a temporary fault, while a 400 saying that the user does
    // not exist makes the caller unauthorized.
    for (const [statusCode, errorType] of [
      [500, 'ServiceUnavailable'],
      [400, 'Unauthorized'],
    ] as const) {
      const call = runField(
        plan,
        {
          args: {},
          source: null,
          identity,
          info: { fieldName: 'getUser', parentTypeName: 'Query' },
        },
        (name) => async (request) => {
          // Calls from both cases gather in one list, each with its source's name, so the last
          // check covers the two together.
          sent.push({ source: name, operation: (request as { operation?: unknown }).operation });
          if (name === 'cognito') {
            const body = statusCode === 400 ? '{"__type":"UserNotFoundException"}' : '{}';
            return { result: { statusCode, body } };
          }
          return { result: null };
        },
      );
      await assert.rejects(call, (error: unknown) => {
        assert.ok(error instanceof ResolverError);
        assert.equal(error.errorType, errorType);
        return true;
      });
    }
    // Pool calls and GetItem reads are filtered out; whatever is left would be a write or another
    // operation on a table.
    assert.deepEqual(
      sent.filter((s) => s.source !== 'cognito' && s.operation !== 'GetItem'),
      [],
      'nothing but reads',
    );
  });

  it('limits query depth to what the app needs, no more', async () => {
    // Depth is measured on the first definition of each document, so an operation has to come
    // first there.
    const depths = Object.values(documents).map((text) =>
      selectionDepth((parse(text).definitions[0] as OperationDefinitionNode).selectionSet),
    );
    assert.ok(Math.max(...depths) <= QUERY_DEPTH_LIMIT, `deepest document: ${Math.max(...depths)}`);
    // The limit is held from both sides: above the deepest document, but by no more than two
    // levels, so it can't be raised far without need.
    assert.ok(Math.max(...depths) >= QUERY_DEPTH_LIMIT - 2, 'the limit stays close to the need');
    // Every data source throws, so a query that got past the depth check would answer with a
    // different error.
    const api = emulatedApi(() => async () => {
      throw new Error('nothing may run');
    });
    // Nine levels of fields, from listComments down to id, all valid in shape, so depth alone is
    // the ground for refusal.
    const deep = `query { listComments(urlKey: "k") { comments { replies { comments { replies {
      comments { replies { comments { id } } } } } } } } }`;
    const answer = await api.run({ query: deep }, null);
    assert.equal(answer.data, null);
    assert.deepEqual(
      (answer.errors as { errorType: string; message: string }[]).map((e) => [
        e.errorType,
        e.message,
      ]),
      [['ValidationError', `Query depth exceeds the limit of ${QUERY_DEPTH_LIMIT}`]],
    );
  });
});
