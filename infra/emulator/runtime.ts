// An APPSYNC_JS stand-in: loads a bundled resolver, refuses what the runtime refuses, and gives
// it the `util` and `runtime` functions the resolvers use.
import { randomUUID } from 'node:crypto';
import vm from 'node:vm';

import { marshall } from '@aws-sdk/util-dynamodb';
import { transformSync } from 'esbuild';
import ts from 'typescript';

import { resolverCode } from '../lib/bundle.ts';

/** An error a resolver raised with `util.error` or `util.unauthorized`. */
export class ResolverError extends Error {
  constructor(
    message: string,
    readonly errorType: string,
  ) {
    super(message);
  }
}

/** `runtime.earlyReturn`: leaves the handler with a value. */
export class EarlyReturn {
  constructor(readonly value: unknown) {}
}

export interface Handlers {
  request: (ctx: unknown) => unknown;
  response: (ctx: unknown) => unknown;
}

export interface FieldInfo {
  fieldName: string;
  parentTypeName: string;
}

/**
 * Looked up by node kind in `unsupportedSyntax`. A kind that is absent gives undefined and passes,
 * so `for...of` and `for...in` loops are accepted while `for(;;)` is not. Operators and async
 * functions can't be told from the kind alone and are tested in the visitor.
 */
const REFUSED: Partial<Record<ts.SyntaxKind, string>> = {
  [ts.SyntaxKind.TryStatement]: 'try/catch',
  [ts.SyntaxKind.ThrowStatement]: 'throw',
  [ts.SyntaxKind.WhileStatement]: 'while',
  [ts.SyntaxKind.DoStatement]: 'do-while',
  [ts.SyntaxKind.ForStatement]: 'for(;;)',
  [ts.SyntaxKind.ContinueStatement]: 'continue',
  [ts.SyntaxKind.LabeledStatement]: 'labelled statement',
  [ts.SyntaxKind.ClassDeclaration]: 'class',
  [ts.SyntaxKind.AwaitExpression]: 'await',
};

/** What the runtime would reject at save time, found in the bundled code. */
export function unsupportedSyntax(code: string): string[] {
  const source = ts.createSourceFile('resolver.js', code, ts.ScriptTarget.ES2020, true);
  // Holds one entry per occurrence, so the same construct can appear several times; `loadResolver`
  // removes the repeats for its message.
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const refused = REFUSED[node.kind];
    if (refused) found.push(refused);
    // `++i` and `i++` are different node types, and both carry an `operator`. Other unary
    // operators such as `-x` and `!x` fall through without an entry.
    if (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) {
      const op = node.operator;
      if (op === ts.SyntaxKind.PlusPlusToken || op === ts.SyntaxKind.MinusMinusToken) {
        found.push('++/--');
      }
      if (op === ts.SyntaxKind.TildeToken) found.push('~');
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.InKeyword) {
      found.push('in operator');
    }
    if (
      (ts.isFunctionDeclaration(node) || ts.isArrowFunction(node)) &&
      node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)
    ) {
      found.push('async function');
    }
    // Descends even below a refused node, so a `throw` inside a `while` is listed as well as the
    // `while`.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Takes a function rather than a `FieldInfo`, because one `util` is built per resolver while the
 * field changes from call to call. `unauthorized` asks for it when it raises, so field `me` on
 * type `Query` gives "Not Authorized to access me on type Query".
 */
function makeUtil(field: () => FieldInfo) {
  const fail = (message: string, type?: string): never => {
    throw new ResolverError(message, type ?? 'Unknown');
  };
  return {
    error: fail,
    unauthorized: (): never =>
      fail(
        `Not Authorized to access ${field().fieldName} on type ${field().parentTypeName}`,
        'Unauthorized',
      ),
    autoId: () => randomUUID(),
    isNull: (value: unknown) => value === null || value === undefined,
    base64Encode: (text: string) => Buffer.from(text, 'utf8').toString('base64'),
    base64Decode: (text: string) => Buffer.from(text, 'base64').toString('utf8'),
    time: {
      nowISO8601: () => new Date().toISOString(),
      nowEpochMilliSeconds: () => Date.now(),
    },
    dynamodb: {
      // Properties set to undefined are dropped instead of failing, while an instance of a custom
      // class makes `marshall` throw.
      toMapValues: (values: Record<string, unknown>) =>
        marshall(values, { removeUndefinedValues: true, convertClassInstanceToMap: false }),
    },
  };
}

const runtime = {
  earlyReturn: (value?: unknown): never => {
    // Thrown so that it unwinds the handler from any depth. The caller of `Loaded.call` has to
    // catch `EarlyReturn` and take its `value`, where a missing argument has become null.
    throw new EarlyReturn(value ?? null);
  },
};

export interface Loaded {
  /** Runs one handler; `util` answers for the field being resolved. */
  call(handler: keyof Handlers, ctx: unknown, info: FieldInfo): unknown;
}

const loaded = new Map<string, Loaded>();

export function loadResolver(name: string, log: (line: string) => void): Loaded {
  // A resolver is bundled, checked and run once per name. Later calls share that module, its
  // top-level state and the `log` given on the first load.
  const hit = loaded.get(name);
  if (hit) return hit;
  const bundled = resolverCode(name);
  const refused = unsupportedSyntax(bundled);
  // Checked before any of the code runs. Nothing has been cached yet, so a refused resolver is
  // refused again on the next load.
  if (refused.length > 0) {
    throw new Error(`${name}: the APPSYNC_JS runtime refuses ${[...new Set(refused)].join(', ')}`);
  }
  const cjs = transformSync(bundled, { format: 'cjs', target: 'es2020' }).code;
  // Handlers are synchronous, so the field in hand is simply the last one set.
  let current: FieldInfo = { fieldName: '', parentTypeName: '' };
  const util = makeUtil(() => current);
  const module = { exports: {} as Handlers };
  const write = (...parts: unknown[]) => log(`${name}: ${parts.map(String).join(' ')}`);
  // The bundle gets its own global scope, with `module`, `exports`, `require` and `console` added.
  // The timeout covers the module's top-level code, not the handlers called later. Errors raised
  // through `util` are still this process's `ResolverError`, so `instanceof` works for callers.
  vm.runInNewContext(
    cjs,
    {
      module,
      exports: module.exports,
      require: (id: string) => {
        if (id !== '@aws-appsync/utils') throw new Error(`${name} imports ${id}`);
        return { util, runtime };
      },
      console: { log: write, error: write },
    },
    { filename: `${name}.js`, timeout: 1000 },
  );
  const result: Loaded = {
    call(handler, ctx, info) {
      // Must come before the handler starts, since `util.unauthorized` reads it during the run.
      current = info;
      // `module.exports` is read at call time because the CommonJS output replaces that object
      // while loading; a reference taken earlier would still point at the empty one.
      return module.exports[handler](ctx);
    },
  };
  loaded.set(name, result);
  return result;
}
