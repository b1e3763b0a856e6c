import {
  getNamedType,
  isLeafType,
  isNonNullType,
  isListType,
  getNullableType,
  type GraphQLSchema,
  type GraphQLObjectType,
} from 'graphql';

import {
  getFlash as APP_GET_FLASH,
  listFlash as APP_LIST_FLASH,
} from '../../../src/services/graphql/documents.ts';
import type { ContentStore } from '../store/content.ts';
import type { FlashRecord } from '../store/records.ts';

// The app's selection of a flash, in its order: the executor would answer in this order too.
const FLASH_FIELDS = [
  'urlKey',
  'createdAt',
  'title',
  'content',
  'tags',
  'link',
  'media',
  'source',
] as const satisfies readonly (keyof FlashRecord)[];

const INT_MAX = 2 ** 31 - 1;
const isInt = (v: unknown) => Number.isInteger(v) && Math.abs(v as number) <= INT_MAX;
const absentOr = (v: unknown, ok: (v: unknown) => boolean) =>
  v === undefined || v === null || ok(v);

/** One field's value as the executor would write it, or a throw where it would answer an error. */
function fieldWriter(schema: GraphQLSchema, name: string): (value: unknown) => unknown {
  const field = (schema.getType('Flash') as GraphQLObjectType).getFields()[name]!;
  const required = isNonNullType(field.type);
  const inner = getNullableType(field.type);
  const leaf = getNamedType(field.type);
  if (!isLeafType(leaf)) throw new Error(`Flash.${name} is not a leaf`);
  const one = (v: unknown) => {
    if (v === null || v === undefined) throw new Error('null where a value is required');
    return leaf.serialize(v);
  };
  const each = isListType(inner)
    ? (v: unknown) => (v as unknown[]).map(one)
    : (v: unknown) => leaf.serialize(v);
  return (value) => {
    if (value === null || value === undefined) {
      if (required) throw new Error(`Flash.${name} is null`);
      return null;
    }
    return each(value);
  };
}

const named = (request: { operationName?: string | null }, name: string) =>
  request.operationName == null || request.operationName === name;

/**
 * The app's own Flash page and flash documents answered without the executor: the store gives the page and
 * each flash's JSON is written once, for as long as the store keeps that record. Anything off
 * the plain path (other texts, odd variables, a refused page) is left to the executor (null).
 */
export function createPreserialised(schema: GraphQLSchema) {
  const writers = FLASH_FIELDS.map((name) => fieldWriter(schema, name));
  const texts = new WeakMap<FlashRecord, string>();

  function flashJson(record: FlashRecord): string {
    let text = texts.get(record);
    if (text === undefined) {
      const out: Record<string, unknown> = {};
      FLASH_FIELDS.forEach((name, i) => {
        out[name] = writers[i]!(record[name]);
      });
      text = JSON.stringify(out);
      texts.set(record, text);
    }
    return text;
  }

  return function answer(
    request: {
      query: string;
      variables?: Record<string, unknown> | null;
      operationName?: string | null;
    },
    content: ContentStore,
  ): Buffer | null {
    if (request.query === APP_LIST_FLASH && named(request, 'ListFlash')) {
      return page(request.variables ?? {}, content);
    }
    if (request.query === APP_GET_FLASH && named(request, 'GetFlash')) {
      const urlKey = request.variables?.urlKey;
      if (typeof urlKey !== 'string') return null;
      try {
        const record = content.getFlash(urlKey);
        return Buffer.from(`{"data":{"getFlash":${record ? flashJson(record) : 'null'}}}`);
      } catch {
        return null;
      }
    }
    return null;
  };

  function page(vars: Record<string, unknown>, content: ContentStore): Buffer | null {
    const { skip, nextToken, limit } = vars;
    if (
      !absentOr(skip, (v) => Array.isArray(v) && v.every((k) => typeof k === 'string')) ||
      !absentOr(nextToken, (v) => typeof v === 'string') ||
      !absentOr(limit, isInt)
    ) {
      return null;
    }
    // An absent variable leaves its argument out, as the executor does.
    const args: Parameters<ContentStore['listFlash']>[0] = {};
    if ('skip' in vars) args.skip = skip as string[] | null;
    if ('nextToken' in vars) args.nextToken = nextToken as string | null;
    if ('limit' in vars) args.limit = limit as number | null;
    try {
      const found = content.listFlash(args);
      const flash = found.flash.map(flashJson).join(',');
      const token = found.nextToken === null ? 'null' : JSON.stringify(found.nextToken);
      return Buffer.from(`{"data":{"listFlash":{"flash":[${flash}],"nextToken":${token}}}}`);
    } catch {
      // A refused page or a value the schema would not write: the executor says why.
      return null;
    }
  }
}

export type Preserialised = ReturnType<typeof createPreserialised>;
