// Runs one field's plan the way AppSync does: request handler, data source, response handler,
// and for pipelines each function in turn with a shared stash and the previous result.
import type { FieldPlan } from '../lib/plan.ts';

import type { DataSource } from './dataSources.ts';
import { EarlyReturn, loadResolver, type FieldInfo } from './runtime.ts';

export interface Identity {
  sub: string;
  username: string;
  issuer: string;
  claims: Record<string, unknown>;
}

export interface FieldCall {
  args: Record<string, unknown>;
  source: unknown;
  identity: Identity | null;
  info: FieldInfo;
  /** The API's environment variables, `ctx.env` to the resolvers. */
  env?: Record<string, string>;
}

const LOG_LINES = 200;
/** The resolvers' console lines, newest last, for a failing test to show. */
export const resolverLog: string[] = [];
const log = (line: string) => {
  resolverLog.push(line.slice(0, 500));
  if (resolverLog.length > LOG_LINES) resolverLog.shift();
};

type Ctx = Record<string, unknown> & { stash: Record<string, unknown>; prev: { result?: unknown } };

/** A handler's value, or the early return it asked for. */
function handle(code: string, which: 'request' | 'response', ctx: Ctx, info: FieldInfo) {
  try {
    return { value: loadResolver(code, log).call(which, ctx, info), early: false };
  } catch (thrown) {
    if (thrown instanceof EarlyReturn) return { value: thrown.value, early: true };
    throw thrown;
  }
}

async function step(code: string, source: DataSource, ctx: Ctx, info: FieldInfo): Promise<unknown> {
  const request = handle(code, 'request', ctx, info);
  if (request.early) return request.value;
  const outcome = await source(request.value);
  const own: Ctx = { ...ctx, result: null, error: undefined };
  if ('result' in outcome) own.result = outcome.result;
  else own.error = outcome.error;
  return handle(code, 'response', own, info).value;
}

export async function runField(
  plan: FieldPlan,
  call: FieldCall,
  sources: (name: NonNullable<FieldPlan['dataSource']>) => DataSource,
): Promise<unknown> {
  const ctx: Ctx = {
    arguments: call.args,
    args: call.args,
    source: call.source,
    identity: call.identity,
    env: { ...call.env },
    info: { ...call.info },
    stash: {},
    prev: {},
    request: { headers: {} },
  };
  if (plan.dataSource) return step(plan.code, sources(plan.dataSource), ctx, call.info);
  const start = handle(plan.code, 'request', ctx, call.info);
  if (!start.early) {
    ctx.prev = { result: start.value };
    for (const fn of plan.functions ?? []) {
      ctx.prev = { result: await step(fn.code, sources(fn.dataSource), ctx, call.info) };
    }
  } else {
    ctx.prev = { result: start.value };
  }
  return handle(plan.code, 'response', ctx, call.info).value;
}
