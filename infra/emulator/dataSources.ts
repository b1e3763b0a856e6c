// The AppSync DynamoDB and HTTP data sources, carried out against a DynamoDB endpoint (dynalite
// here) with the AWS SDK: the request objects the resolvers build, turned into real calls.
import {
  BatchGetItemCommand,
  DeleteItemCommand,
  GetItemCommand,
  PutItemCommand,
  QueryCommand,
  TransactionCanceledException,
  UpdateItemCommand,
  type AttributeValue,
  type DynamoDBClient,
} from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';

type Values = Record<string, AttributeValue>;

interface Expression {
  expression: string;
  expressionNames?: Record<string, string>;
  expressionValues?: Values;
}

type ItemOperation = 'GetItem' | 'PutItem' | 'UpdateItem' | 'DeleteItem';

/**
 * One shape serves all operations: operation decides which of the optional fields dynamoCall
 * reads. Keys and values are already in DynamoDB's typed form, such as { S: 'a' }.
 */
export interface DynamoRequest {
  operation: ItemOperation | 'Query' | 'BatchGetItem' | 'TransactWriteItems';
  key?: Values;
  attributeValues?: Values;
  consistentRead?: boolean;
  update?: Expression;
  condition?: Expression;
  query?: Expression;
  filter?: Expression;
  index?: string;
  limit?: number;
  scanIndexForward?: boolean;
  select?: 'COUNT' | 'ALL_ATTRIBUTES';
  nextToken?: string;
  tables?: Record<string, { keys: Values[]; consistentRead?: boolean }>;
  transactItems?: (DynamoRequest & { table: string; operation: ItemOperation })[];
}

export interface DynamoOptions {
  /**
   * Where a Query without a limit stops, as DynamoDB's stops at 1 MB read: small enough here for
   * a test to cross it with a few dozen items.
   */
  unboundedQueryItems?: number;
}

export interface HttpRequest {
  method: string;
  resourcePath: string;
  params?: { headers?: Record<string, string>; body?: string };
}

/**
 * Failure is a value here, not a rejection, so the pipeline can hand it to the response handler as
 * ctx.error.
 */
export type Outcome = { result: unknown } | { error: { message: string; type: string } };

export type DataSource = (request: unknown) => Promise<Outcome>;

/**
 * A command takes a single names map for all its expressions, so the parts are merged, a later
 * part winning where a placeholder repeats. DynamoDB refuses an empty map, so nothing to send
 * becomes undefined.
 */
function names(...parts: (Expression | undefined)[]) {
  const merged = Object.assign({}, ...parts.map((p) => p?.expressionNames ?? {}));
  return Object.keys(merged).length > 0 ? (merged as Record<string, string>) : undefined;
}

/**
 * Merged by the same rule as the names: if two expressions bind :v differently, the later value
 * serves both, so their placeholders need to be distinct.
 */
function values(...parts: (Expression | undefined)[]) {
  const merged = Object.assign({}, ...parts.map((p) => p?.expressionValues ?? {}));
  return Object.keys(merged).length > 0 ? (merged as Values) : undefined;
}

/**
 * Turns typed attributes into plain values, { n: { N: '5' } } into { n: 5 }, and a missing item
 * into null.
 */
const plain = (item: Values | undefined) => (item ? unmarshall(item) : null);
/**
 * The token is the last evaluated key as base64 JSON, which the Query case decodes again into
 * ExclusiveStartKey. Null tells the caller that there is no further page.
 */
const pageToken = (key: Values | undefined) =>
  key ? Buffer.from(JSON.stringify(key)).toString('base64') : null;

async function dynamoCall(
  db: DynamoDBClient,
  TableName: string,
  r: DynamoRequest,
  options: DynamoOptions,
): Promise<unknown> {
  const cond = r.condition;
  switch (r.operation) {
    case 'GetItem': {
      const out = await db.send(
        new GetItemCommand({ TableName, Key: r.key, ConsistentRead: r.consistentRead }),
      );
      return plain(out.Item);
    }
    case 'PutItem': {
      // The key is spread last, so its attributes win over any of the same name in
      // attributeValues. A put does not return the new item, so this object is also the answer.
      const Item = { ...r.attributeValues, ...r.key };
      await db.send(
        new PutItemCommand({
          TableName,
          Item,
          ConditionExpression: cond?.expression,
          ExpressionAttributeNames: names(cond),
          ExpressionAttributeValues: values(cond),
        }),
      );
      return plain(Item);
    }
    case 'UpdateItem': {
      // ALL_NEW makes the answer the whole item after the update, not just the changed attributes.
      const out = await db.send(
        new UpdateItemCommand({
          TableName,
          Key: r.key,
          UpdateExpression: r.update?.expression,
          ConditionExpression: cond?.expression,
          ExpressionAttributeNames: names(r.update, cond),
          ExpressionAttributeValues: values(r.update, cond),
          ReturnValues: 'ALL_NEW',
        }),
      );
      return plain(out.Attributes);
    }
    case 'DeleteItem': {
      // ALL_OLD answers with the item as it was before removal, or null if there was none.
      const out = await db.send(
        new DeleteItemCommand({
          TableName,
          Key: r.key,
          ConditionExpression: cond?.expression,
          ExpressionAttributeNames: names(cond),
          ExpressionAttributeValues: values(cond),
          ReturnValues: 'ALL_OLD',
        }),
      );
      return plain(out.Attributes);
    }
    case 'Query': {
      // The limit counts items read, before the filter is applied. With limit 10 and a filter that
      // passes 3, the answer holds 3 items, a scannedCount of 10 and possibly a nextToken, so a
      // short or empty page need not be the last.
      const out = await db.send(
        new QueryCommand({
          TableName,
          IndexName: r.index,
          KeyConditionExpression: r.query?.expression,
          FilterExpression: r.filter?.expression,
          ExpressionAttributeNames: names(r.query, r.filter),
          ExpressionAttributeValues: values(r.query, r.filter),
          Limit: r.limit ?? options.unboundedQueryItems,
          ScanIndexForward: r.scanIndexForward,
          Select: r.select,
          ExclusiveStartKey: r.nextToken
            ? (JSON.parse(Buffer.from(r.nextToken, 'base64').toString('utf8')) as Values)
            : undefined,
        }),
      );
      // With select COUNT no items come back, so the list is empty and scannedCount carries the
      // number read.
      return {
        items: (out.Items ?? []).map((item) => unmarshall(item)),
        nextToken: pageToken(out.LastEvaluatedKey),
        scannedCount: out.ScannedCount ?? 0,
      };
    }
    case 'BatchGetItem':
      return batchGet(db, r.tables ?? {});
    case 'TransactWriteItems':
      return transactWrite(db, r.transactItems ?? [], options);
    default:
      throw new Error(`operation ${String((r as { operation: unknown }).operation)} is not mapped`);
  }
}

/** AppSync's answer: each table's items in the order of its keys, null where none is stored. */
async function batchGet(db: DynamoDBClient, tables: NonNullable<DynamoRequest['tables']>) {
  const RequestItems = Object.fromEntries(
    Object.entries(tables).map(([t, { keys, consistentRead }]) => [
      t,
      { Keys: keys, ConsistentRead: consistentRead },
    ]),
  );
  // DynamoDB returns the found items in no fixed order and leaves out missing ones, so the answer
  // is rebuilt below from the requested keys.
  const out = await db.send(new BatchGetItemCommand({ RequestItems }));
  const data: Record<string, (Record<string, unknown> | null)[]> = {};
  for (const [t, { keys }] of Object.entries(tables)) {
    const found = (out.Responses?.[t] ?? []).map((item) => unmarshall(item));
    // Reads the key attributes in the order of the first key's names, so a full item and its bare
    // key give the same string. For a key { pk: 'a', sk: 1 } both give ["a",1].
    const keyOf = (item: Record<string, unknown>) =>
      JSON.stringify(Object.keys(keys[0] ?? {}).map((k) => item[k]));
    const byKey = new Map(found.map((item) => [keyOf(item), item]));
    data[t] = keys.map((key) => byKey.get(keyOf(unmarshall(key))) ?? null);
  }
  // A key DynamoDB did not get to is also null in data; its presence here is what tells it apart
  // from an item that does not exist.
  const unprocessedKeys = Object.fromEntries(
    Object.entries(out.UnprocessedKeys ?? {}).map(([t, v]) => [
      t,
      (v.Keys ?? []).map((k) => unmarshall(k)),
    ]),
  );
  return { data, unprocessedKeys };
}

// dynalite has no TransactWriteItems. Here transactions run one at a time: each write is applied
// with its condition after its item's old image is kept, and a failed condition puts the earlier
// items back. Plain writes are not held back meanwhile, so a plain write to an item of a failing
// transaction may be undone with it; the service's own transactions only add to counters.
const queues = new WeakMap<DynamoDBClient, Promise<unknown>>();

export async function transactWrite(
  db: DynamoDBClient,
  items: NonNullable<DynamoRequest['transactItems']>,
  options: DynamoOptions,
) {
  // Each transaction waits for the one queued before it on the same client; the first starts from
  // a resolved promise.
  const turn = (queues.get(db) ?? Promise.resolve()).then(async () => {
    const applied: { table: string; key: Values; before: Values | undefined }[] = [];
    for (const [index, item] of items.entries()) {
      const key = item.operation === 'PutItem' ? { ...item.key } : item.key;
      // Read before the write, since the old image cannot be had afterwards and restore needs it.
      const old = await db.send(
        new GetItemCommand({ TableName: item.table, Key: key, ConsistentRead: true }),
      );
      try {
        await dynamoCall(db, item.table, item, options);
      } catch (error) {
        // Undone newest first, so an item written twice ends at its first image: after 1, 2, 3 it
        // goes back to 2 and then to 1. The failing item is not in the list, as items are added
        // only after their write succeeds.
        for (const done of applied.reverse()) await restore(db, done);
        // Only a failed condition becomes a cancelled transaction, with one reason per item in
        // order. If the second of three fails, the codes are None, ConditionalCheckFailed, None.
        // Other errors pass through unchanged once the earlier writes are undone.
        if (error instanceof Error && error.name === 'ConditionalCheckFailedException') {
          throw new TransactionCanceledException({
            message: `Transaction cancelled: condition of item ${index} failed`,
            $metadata: {},
            CancellationReasons: items.map((_, i) => ({
              Code: i === index ? 'ConditionalCheckFailed' : 'None',
            })),
          });
        }
        throw error;
      }
      applied.push({ table: item.table, key: key ?? {}, before: old.Item });
    }
    return { keys: items.map((item) => (item.key ? unmarshall(item.key) : null)) };
  });
  // The queue keeps a version that cannot reject, so a failed transaction does not stop the next
  // one. The caller gets turn itself and still sees the failure.
  queues.set(
    db,
    turn.catch(() => undefined),
  );
  return turn;
}

async function restore(
  db: DynamoDBClient,
  done: { table: string; key: Values; before: Values | undefined },
) {
  // Without an old image the transaction created the item, so undoing it means deleting it.
  if (done.before) await db.send(new PutItemCommand({ TableName: done.table, Item: done.before }));
  else await db.send(new DeleteItemCommand({ TableName: done.table, Key: done.key }));
}

export function dynamoSource(
  db: DynamoDBClient,
  table: string,
  options: DynamoOptions = {},
): DataSource {
  return async (request) => {
    // Whatever dynamoCall throws becomes an error outcome whose type carries the SDK's error name,
    // for example DynamoDB:ConditionalCheckFailedException. An unmapped operation ends up here
    // too, as DynamoDB:Error.
    try {
      return { result: await dynamoCall(db, table, request as DynamoRequest, options) };
    } catch (error) {
      const name = error instanceof Error ? error.name : 'UnknownError';
      const message = error instanceof Error ? error.message : String(error);
      return { error: { message, type: `DynamoDB:${name}` } };
    }
  };
}

/** An HTTP data source whose far end is a function: the tests' stand-in for a pool API. */
export function httpSource(
  answer: (request: HttpRequest) => Promise<{ statusCode: number; body: string }>,
): DataSource {
  return async (request) => {
    // Only a rejected answer is an error. A response with statusCode 500 is still a result, left
    // for the resolver to judge.
    try {
      return { result: await answer(request as HttpRequest) };
    } catch (error) {
      return { error: { message: String(error), type: 'HTTP:Failure' } };
    }
  };
}
