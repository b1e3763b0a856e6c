import { createHash } from 'node:crypto';

import {
  getNamedType,
  GraphQLError,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  parse,
  type ArgumentNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLOutputType,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

import { COMMENTS_PAGE, FEED_PAGE, MAX_LIMIT, REPLIES_PAGE } from '../../rules/index.ts';

import { createBoundedMap, stringBytes } from './boundedMap.ts';

/** Like AppSync's resolver count limit: the most fields one request may have resolved. */
export const MAX_COST = 10_000;

/** Page sizes used when a request gives no `limit`. A list of unknown size counts as a full page. */
const DEFAULT_PAGE: Record<string, number> = {
  'Query.listFlash': FEED_PAGE,
  'Query.listBites': FEED_PAGE,
  'Query.listComments': COMMENTS_PAGE,
  'Query.listReplies': COMMENTS_PAGE,
  'Comment.replies': REPLIES_PAGE,
};

type Variables = Record<string, unknown> | null | undefined;

function isList(type: GraphQLOutputType): boolean {
  return isListType(isNonNullType(type) ? type.ofType : type);
}

/**
 * The `limit` the field will run with: written in the text, else the variable as sent, else the
 * variable's default, else the argument's own default in the schema.
 */
function limitOf(
  args: readonly ArgumentNode[] | undefined,
  variables: Variables,
  defaults: ReadonlyMap<string, ValueNode>,
  field: GraphQLField<unknown, unknown> | undefined,
): number | null {
  let node: ValueNode | undefined = args?.find((a) => a.name.value === 'limit')?.value;
  let value: unknown = null;
  if (node?.kind === Kind.VARIABLE) {
    const name = node.name.value;
    if (variables && Object.hasOwn(variables, name)) value = variables[name];
    else node = defaults.get(name);
  }
  if (node?.kind === Kind.INT) value = Number(node.value);
  else if (node === undefined) value = field?.args.find((a) => a.name === 'limit')?.defaultValue;
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return Math.max(1, Math.min(value, MAX_LIMIT));
}

/**
 * How many fields the request may have resolved: each field counts once per item of every list
 * above it, so aliases add up and nested lists multiply. Counting stops once past `cap`.
 */
export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Variables,
  cap = Infinity,
): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  }
  let total = 0;
  let defaults = new Map<string, ValueNode>();

  // `page` is the size of the list inside a page object (`listFlash(limit: 5) { flash { … } }`).
  function walk(
    set: SelectionSetNode,
    typeName: string | null,
    times: number,
    page: number | null,
    seen: readonly string[],
  ): void {
    const parent = typeName ? schema.getType(typeName) : null;
    const fields = parent && isObjectType(parent) ? parent.getFields() : {};
    for (const selection of set.selections) {
      if (total > cap) return;
      if (selection.kind === Kind.FIELD) {
        total += times;
        if (!selection.selectionSet) continue;
        const name = selection.name.value;
        const field = fields[name];
        const childType = field ? getNamedType(field.type).name : null;
        const limit = limitOf(selection.arguments, variables, defaults, field);
        if (!field || isList(field.type)) {
          const size = limit ?? page ?? MAX_LIMIT;
          walk(selection.selectionSet, childType, times * size, null, seen);
        } else {
          const size = limit ?? DEFAULT_PAGE[`${typeName}.${name}`] ?? null;
          walk(selection.selectionSet, childType, times, size, seen);
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition?.name.value ?? typeName;
        walk(selection.selectionSet, on, times, page, seen);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // A fragment spreading itself fails validation later; it is not followed round here.
        if (!fragment || seen.includes(name)) continue;
        const on = fragment.typeCondition.name.value;
        walk(fragment.selectionSet, on, times, page, [...seen, name]);
      }
    }
  }

  for (const def of document.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    defaults = new Map();
    for (const v of def.variableDefinitions ?? []) {
      if (v.defaultValue) defaults.set(v.variable.name.value, v.defaultValue);
    }
    walk(def.selectionSet, schema.getRootType(def.operation)?.name ?? null, 1, null, []);
  }
  return total;
}

export interface CostRefusal {
  data: null;
  errors: { errorType: string; message: string; path: null; locations: [] }[];
}

/**
 * Refuses, before anything runs, a request that would make the service resolve more than
 * `maxCost` fields: one such request would otherwise hold every other caller up.
 */
export function createCostGuard(schema: GraphQLSchema, maxCost = MAX_COST) {
  // The app sends the same few texts; large or one-off texts are parsed again when they come.
  const parsed = createBoundedMap<DocumentNode>({
    maxBytes: 4 * 1024 * 1024,
    maxEntryBytes: 16 * 1024 * 20,
    weigh: (key) => stringBytes(key) * 20,
  });

  function documentOf(query: string): DocumentNode | null {
    const hit = parsed.get(query);
    if (hit) return hit;
    try {
      const document = parse(query, { maxTokens: 20_000 });
      parsed.set(query, document);
      return document;
    } catch (error) {
      // The executor answers the syntax error in its own words.
      if (error instanceof GraphQLError) return null;
      throw error;
    }
  }

  // A caller repeating a refused request is refused again without parsing it again.
  const refused = createBoundedMap<true>({ maxBytes: 1024 * 1024, weigh: () => 128 });
  const message =
    `Query is too costly: it could resolve more than ${maxCost} fields (aliases × nesting × ` +
    'page sizes). Ask for fewer aliases, smaller pages or less nesting.';
  const answer: CostRefusal = {
    data: null,
    errors: [{ errorType: 'QueryCostExceeded', message, path: null, locations: [] }],
  };

  return function refusal(request: { query: string; variables?: Variables }): CostRefusal | null {
    const key = createHash('sha256')
      .update(request.query)
      .update('\0')
      .update(JSON.stringify(request.variables ?? null))
      .digest('base64');
    if (refused.get(key)) return answer;
    const document = documentOf(request.query);
    if (!document) return null;
    if (queryCost(schema, document, request.variables, maxCost) <= maxCost) return null;
    refused.set(key, true);
    return answer;
  };
}

export type CostGuard = ReturnType<typeof createCostGuard>;
