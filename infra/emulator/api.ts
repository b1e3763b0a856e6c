// The AppSync API over the emulated resolvers: the shared schema file, executed by graphql-js,
// each planned field answered by its APPSYNC_JS code. Only the resolvers are AppSync's own code
// here; directive checks, scalars and the depth limit are this file's stand-ins for the service.
import fs from 'node:fs';
import path from 'node:path';

import {
  buildSchema,
  defaultFieldResolver,
  execute,
  GraphQLError,
  GraphQLScalarType,
  isObjectType,
  Kind,
  parse,
  validate,
  type ASTVisitor,
  type ConstDirectiveNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationContext,
  type ValueNode,
} from 'graphql';

import { PLAN, type FieldPlan } from '../lib/plan.ts';
import { QUERY_DEPTH_LIMIT } from '../lib/settings.ts';

import type { DataSource } from './dataSources.ts';
import { runField, type Identity } from './pipeline.ts';
import { ResolverError } from './runtime.ts';

/**
 * Resolved from this file's directory, so the working directory of the caller does not matter.
 */
export const SCHEMA_FILE = path.resolve(__dirname, '..', '..', 'backend', 'schema.graphql');

type Mode = 'apiKey' | 'userPool';
const MODES: Record<string, Mode> = { aws_api_key: 'apiKey', aws_cognito_user_pools: 'userPool' };

interface Ctx {
  identity: Identity | null;
}

/**
 * Null means that no known auth directive is present, which lets wire fall back from the field to
 * its type and then to the default. Directives missing from MODES map to undefined and are
 * dropped.
 */
function modesOf(directives: readonly ConstDirectiveNode[] | undefined): Set<Mode> | null {
  const modes = (directives ?? []).map((d) => MODES[d.name.value]).filter((m) => m !== undefined);
  return modes.length > 0 ? new Set(modes) : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A scalar built from schema text accepts any value, so the check is put onto the existing scalar
 * object, which the schema's fields already refer to. It then covers results, variables and
 * literals alike.
 */
function emailScalar(scalar: GraphQLScalarType): void {
  const check = (value: unknown) => {
    if (typeof value !== 'string' || !EMAIL.test(value)) throw new GraphQLError('Invalid AWSEmail');
    return value;
  };
  Object.assign(scalar, {
    serialize: check,
    parseValue: check,
    // A literal that is not a string, such as 5, is passed on as undefined, which check refuses.
    parseLiteral: (ast: ValueNode) => check(ast.kind === Kind.STRING ? ast.value : undefined),
  });
}

/** How deep fields nest in an operation, the root field counting as one. */
export function selectionDepth(set: SelectionSetNode | undefined, level = 0): number {
  let deepest = level;
  for (const node of set?.selections ?? []) {
    const inner = node.kind === Kind.FRAGMENT_SPREAD ? undefined : node.selectionSet;
    // Only a field adds a level; an inline fragment hands its own level on. So { a { b } } and { a
    // { ... on T { b } } } both give 2.
    deepest = Math.max(
      deepest,
      selectionDepth(inner, node.kind === Kind.FIELD ? level + 1 : level),
    );
  }
  return deepest;
}

/** Field nesting deeper than the API's limit is refused before anything runs. */
function depthLimit(limit: number) {
  // Shaped as a graphql-js validation rule: the violation is reported to the context, not thrown,
  // so it is collected with the other errors.
  return (context: ValidationContext): ASTVisitor => ({
    OperationDefinition(node) {
      if (selectionDepth(node.selectionSet) > limit) {
        context.reportError(
          new GraphQLError(`Query depth exceeds the limit of ${limit}`, { nodes: node }),
        );
      }
    },
  });
}

function wire(
  schema: GraphQLSchema,
  sources: (name: string) => DataSource,
  env: Record<string, string>,
): void {
  // Replaces the resolver on every field of the schema's object types, passing over the
  // introspection types, whose names start with two underscores.
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    const typeModes = modesOf(type.astNode?.directives);
    for (const field of Object.values(type.getFields())) {
      const plan: FieldPlan | undefined = PLAN.find(
        (p) => p.typeName === type.name && p.fieldName === field.name,
      );
      // The field's directives replace those of its type and are not added to them. A field marked
      // only aws_api_key, on a type allowing both modes, refuses a signed-in caller. With no
      // directive on either, only the user pool is let in.
      const allowed =
        modesOf(field.astNode?.directives) ?? typeModes ?? new Set<Mode>(['userPool']);
      // A field without a plan reads the property of its name from the parent's value.
      const inner: GraphQLFieldResolver<unknown, Ctx> = plan
        ? (source, args, ctx, info) =>
            runField(
              plan,
              {
                args: args as Record<string, unknown>,
                source,
                identity: ctx.identity,
                env,
                info: { fieldName: info.fieldName, parentTypeName: info.parentType.name },
              },
              sources,
            )
        : defaultFieldResolver;
      // The caller's mode follows from the identity alone: null counts as an API key call. The
      // check comes before inner, so a refused field runs none of its resolver code, and it covers
      // unplanned fields of nested types too.
      field.resolve = (source, args, ctx: Ctx, info) => {
        const mode: Mode = ctx.identity ? 'userPool' : 'apiKey';
        if (!allowed.has(mode)) {
          throw new ResolverError(
            `Not Authorized to access ${info.fieldName} on type ${info.parentType.name}`,
            'Unauthorized',
          );
        }
        return inner(source, args, ctx, info);
      };
    }
  }
}

function formatError(error: GraphQLError, fallback: string) {
  // graphql-js wraps what a resolver throws and keeps it as originalError. A ResolverError brings
  // its own type, while a GraphQLError, such as a refused email in a result, keeps the fallback.
  const original = error.originalError;
  let errorType = fallback;
  let message = error.message;
  if (original instanceof ResolverError) errorType = original.errorType;
  else if (original && !(original instanceof GraphQLError) && error.path) {
    // A fault in resolver code itself: AppSync names it a code error.
    errorType = 'Code';
    message = original.message;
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

export interface EmulatedApi {
  run(
    request: { query: string; variables?: Record<string, unknown> },
    identity: Identity | null,
  ): Promise<{ data: unknown; errors?: unknown[] }>;
}

export function emulatedApi(
  sources: (name: string) => DataSource,
  env: Record<string, string> = {},
): EmulatedApi {
  // The schema is read, patched and wired once, and the calls to run share it. What differs per
  // call, the identity, travels in the context value.
  const schema = buildSchema(fs.readFileSync(SCHEMA_FILE, 'utf8'));
  const email = schema.getType('AWSEmail');
  if (email instanceof GraphQLScalarType) emailScalar(email);
  wire(schema, sources, env);
  const rules = [depthLimit(QUERY_DEPTH_LIMIT)];
  return {
    async run(request, identity) {
      let document;
      try {
        document = parse(request.query);
      } catch (error) {
        const e = error instanceof GraphQLError ? error : new GraphQLError(String(error));
        return { data: null, errors: [formatError(e, 'MalformedHttpRequestException')] };
      }
      // Passing rules to validate replaces the standard set, so the depth rule gets a second pass
      // and both lists of errors are joined.
      const invalid = [...validate(schema, document), ...validate(schema, document, rules)];
      if (invalid.length > 0) {
        return { data: null, errors: invalid.map((e) => formatError(e, 'ValidationError')) };
      }
      const result = await execute({
        schema,
        document,
        variableValues: request.variables,
        contextValue: { identity } satisfies Ctx,
      });
      // When execution stops before any field runs, result.data is undefined; the answer gives
      // null instead.
      const answer: { data: unknown; errors?: unknown[] } = { data: result.data ?? null };
      if (result.errors?.length) {
        // An error with a path arose in a field. One without a path came earlier, for instance
        // from a variable of the wrong type, and so counts as a validation error.
        answer.errors = result.errors.map((e) =>
          formatError(e, e.path ? 'Unknown' : 'ValidationError'),
        );
      }
      return answer;
    },
  };
}
