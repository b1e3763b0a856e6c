import {
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import { MESSAGES } from '../../rules/index.ts';
import { GUARD_MESSAGES, isDiskFull } from '../guards.ts';
import { InvalidPageRequest } from '../store/paging.ts';

import { createBoundedMap, stringBytes } from './boundedMap.ts';
import type { Context } from './context.ts';
import { ServiceError } from './errors.ts';

interface Prepared {
  document?: DocumentNode;
  errors?: readonly GraphQLError[];
  errorType?: string;
  /** How many times the text was run: compiling pays off only for a text that comes back. */
  runs?: number;
  /** The document compiled to plain functions, by operation name ('' for the only one). */
  compiled?: Map<string, CompiledQuery>;
}

export interface GraphqlAnswer {
  data?: unknown;
  errors?: unknown[];
}

export interface Outcome {
  answer: GraphqlAnswer;
  /** A read that went through cleanly: its answer holds until the next write. */
  isCleanRead: boolean;
}

// A parsed document weighs about ten times its text; texts over 64 KB are parsed each time.
const PARSE_CACHE_BYTES = 16 * 1024 * 1024;
const parsedWeight = (query: string) => stringBytes(query) * 10;

function formatError(error: GraphQLError, fallbackType: string) {
  const original = error.originalError;
  let errorType = fallbackType;
  let message = error.message;
  if (original instanceof ServiceError) {
    errorType = original.errorType;
  } else if (original instanceof InvalidPageRequest) {
    errorType = 'BadRequest';
  } else if (isDiskFull(original)) {
    errorType = 'ServiceUnavailable';
    message = GUARD_MESSAGES.diskFull;
  } else if (original && !(original instanceof GraphQLError) && error.path) {
    // An unplanned failure inside a resolver: keep its details in the log, not in the answer.
    process.stderr.write(`resolver failure at ${error.path.join('.')}: ${original.stack}\n`);
    errorType = 'InternalFailure';
    message = MESSAGES.internal;
  }
  return {
    path: error.path ?? null,
    data: null,
    errorType,
    errorInfo: null,
    locations: (error.locations ?? []).map((l) => ({ ...l, sourceName: null })),
    message,
  };
}

/** Parses and validates each distinct query text once; the app sends the same few texts. */
export function createExecutor(schema: GraphQLSchema, onWrite: () => void = () => {}) {
  const cache = createBoundedMap<Prepared>({
    maxBytes: PARSE_CACHE_BYTES,
    maxEntryBytes: parsedWeight('x') * 64 * 1024,
    weigh: parsedWeight,
  });

  function prepare(query: string): Prepared {
    const hit = cache.get(query);
    if (hit) return hit;
    let prepared: Prepared;
    try {
      const document = parse(query, { maxTokens: 20_000 });
      const errors = validate(schema, document);
      prepared = errors.length > 0 ? { errors, errorType: 'ValidationError' } : { document };
    } catch (error) {
      const syntax = error instanceof GraphQLError ? error : new GraphQLError(String(error));
      prepared = { errors: [syntax], errorType: 'MalformedHttpRequestException' };
    }
    cache.set(query, prepared);
    return prepared;
  }

  /**
   * The compiled operation, from the text's second run on (a one-off text, such as a probe's,
   * is not worth compiling); null before that or when the name picks no operation.
   */
  function compiledFor(prepared: Prepared, document: DocumentNode, name: string | null) {
    prepared.runs = (prepared.runs ?? 0) + 1;
    if (prepared.runs < 2 || !getOperationAST(document, name)) return null;
    prepared.compiled ??= new Map();
    let compiled = prepared.compiled.get(name ?? '');
    if (!compiled) {
      const result = compileQuery(schema, document, name ?? undefined);
      if (!isCompiledQuery(result)) return null;
      compiled = result;
      prepared.compiled.set(name ?? '', compiled);
    }
    return compiled;
  }

  return async function run(
    request: {
      query: string;
      variables?: Record<string, unknown> | null;
      operationName?: string | null;
    },
    ctx: Context,
  ): Promise<Outcome> {
    const prepared = prepare(request.query);
    if (!prepared.document) {
      const errors = (prepared.errors ?? []).map((e) =>
        formatError(e, prepared.errorType ?? 'ValidationError'),
      );
      return { answer: { data: null, errors }, isCleanRead: false };
    }
    const operation = getOperationAST(prepared.document, request.operationName);
    const writes = operation?.operation !== 'query';
    if (writes) onWrite();
    const compiled = compiledFor(prepared, prepared.document, request.operationName ?? null);
    let result = compiled ? await compiled.query(undefined, ctx, request.variables ?? {}) : null;
    // An answer without data means the variables did not fit and nothing ran: graphql-js
    // says why in its own words (and the scalars' own messages).
    if (!result || !('data' in result)) {
      result = await execute({
        schema,
        document: prepared.document,
        variableValues: request.variables ?? undefined,
        operationName: request.operationName ?? undefined,
        contextValue: ctx,
      });
    }
    if (writes) onWrite();
    const answer: GraphqlAnswer = { data: result.data ?? null };
    if (result.errors?.length) {
      answer.errors = result.errors.map((e) =>
        formatError(e, e.path ? 'Unknown' : 'ValidationError'),
      );
    }
    return { answer, isCleanRead: operation?.operation === 'query' && !answer.errors };
  };
}

export type Executor = ReturnType<typeof createExecutor>;
