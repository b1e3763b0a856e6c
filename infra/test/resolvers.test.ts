// The resolvers' own guards, with AppSync's directive checks out of the way (they cannot be
// run here), and the runtime's syntax limits on every bundled file.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DataSource } from '../emulator/dataSources.ts';
import { runField } from '../emulator/pipeline.ts';
import { ResolverError, unsupportedSyntax } from '../emulator/runtime.ts';
import { resolverCode } from '../lib/bundle.ts';
import { PLAN } from '../lib/plan.ts';

describe('resolver code', () => {
  const files = new Set(PLAN.flatMap((p) => [p.code, ...(p.functions ?? []).map((f) => f.code)]));

  it('uses nothing the APPSYNC_JS runtime refuses', () => {
    for (const file of files) assert.deepEqual(unsupportedSyntax(resolverCode(file)), [], file);
  });

  it('the syntax check catches what the runtime refuses', () => {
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
    const source: DataSource = async (request) => {
      reads.push(request);
      return { result: null };
    };
    const signedInFields = ['getUser', 'addComment', 'patchUser', 'subscribeNL', 'unsubscribeNL'];
    for (const fieldName of signedInFields) {
      const plan = PLAN.find((p) => p.fieldName === fieldName)!;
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
});
