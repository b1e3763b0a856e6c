/*
 * Builds the executable GraphQL schema from the SDL file on disk and the resolver maps, then puts
 * an access check in front of object fields. The two AWS scalars run one check on values coming in
 * and going out. Access is read from the directives in the SDL: guardFields replaces a field's
 * resolver with one that compares the caller's mode in the context before calling the original.
 * loadSchema must therefore merge first and guard second, because the wrappers need the finished
 * fields.
 */
import fs from 'node:fs';
import path from 'node:path';

import { makeExecutableSchema } from '@graphql-tools/schema';
import {
  defaultFieldResolver,
  GraphQLError,
  GraphQLScalarType,
  isObjectType,
  Kind,
  type ConstDirectiveNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type ValueNode,
} from 'graphql';

import { BACKEND_DIR } from '../config.ts';

import type { Context } from './context.ts';
import { unauthorized } from './errors.ts';
import { accountMutations, accountQueries } from './resolvers/account.ts';
import { commentMutations, commentQueries, commentTypes } from './resolvers/comments.ts';
import { contentMutations, contentQueries, contentTypes } from './resolvers/content.ts';
import type { Resolvers } from './schema.generated.ts';

type Mode = Context['caller']['mode'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * One check serves results, variables and literals, so a malformed value coming out of a resolver
 * fails just like a malformed argument.
 */
function checkedString(name: string, valid: (value: string) => boolean) {
  const check = (value: unknown): string => {
    if (typeof value !== 'string' || value.length > 2048 || !valid(value)) {
      throw new GraphQLError(`Invalid ${name} value`);
    }
    return value;
  };
  return new GraphQLScalarType({
    name,
    serialize: check,
    parseValue: check,
    // A literal of another kind, such as 12 or true, becomes undefined and fails the string test.
    parseLiteral: (ast: ValueNode) => check(ast.kind === Kind.STRING ? ast.value : undefined),
  });
}

const isUrl = (value: string) => {
  try {
    return Boolean(new URL(value));
  } catch {
    return false;
  }
};

const RESOLVERS: Resolvers = {
  Query: { ...contentQueries, ...commentQueries, ...accountQueries },
  Mutation: { ...contentMutations, ...commentMutations, ...accountMutations },
  ...contentTypes,
  ...commentTypes,
  AWSEmail: checkedString('AWSEmail', (v) => EMAIL.test(v)),
  AWSURL: checkedString('AWSURL', isUrl),
};

const MODES: Record<string, Mode> = { aws_api_key: 'apiKey', aws_cognito_user_pools: 'userPool' };

/**
 * Returns null rather than an empty set when no directive names a mode, so that the ?? chain in
 * guardFields can fall through to the next level.
 */
function modesOf(directives: readonly ConstDirectiveNode[] | undefined): Set<Mode> | null {
  const modes = (directives ?? []).map((d) => MODES[d.name.value]).filter((m) => m !== undefined);
  return modes.length > 0 ? new Set(modes) : null;
}

/** Field directives win over the type's; with neither, only the default mode (the user pool). */
function guardFields(schema: GraphQLSchema): void {
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    const typeModes = modesOf(type.astNode?.directives);
    for (const field of Object.values(type.getFields())) {
      const allowed =
        modesOf(field.astNode?.directives) ?? typeModes ?? new Set<Mode>(['userPool']);
      // Both modes from MODES are allowed here, so the field keeps its resolver unwrapped.
      if (allowed.size === 2) continue;
      // Taken before field.resolve is replaced; read inside the wrapper, it would be the wrapper
      // itself and recurse without end.
      const inner: GraphQLFieldResolver<unknown, Context> = field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, ctx: Context, info) => {
        if (!allowed.has(ctx.caller.mode)) throw unauthorized(info.fieldName, info.parentType.name);
        return inner(source, args, ctx, info);
      };
    }
  }
}

export function loadSchema(): GraphQLSchema {
  const schema = makeExecutableSchema({
    typeDefs: fs.readFileSync(path.join(BACKEND_DIR, 'schema.graphql'), 'utf8'),
    resolvers: RESOLVERS,
  });
  guardFields(schema);
  return schema;
}
