// The AppSync DynamoDB and HTTP data sources, carried out against a DynamoDB endpoint (dynalite
// here) with the AWS SDK: the request objects the resolvers build, turned into real calls.
import {
  DeleteItemCommand,
  GetItemCommand,
  PutItemCommand,
  QueryCommand,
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

export interface DynamoRequest {
  operation: 'GetItem' | 'PutItem' | 'UpdateItem' | 'DeleteItem' | 'Query';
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
}

export interface HttpRequest {
  method: string;
  resourcePath: string;
  params?: { headers?: Record<string, string>; body?: string };
}

export type Outcome = { result: unknown } | { error: { message: string; type: string } };

export type DataSource = (request: unknown) => Promise<Outcome>;

function names(...parts: (Expression | undefined)[]) {
  const merged = Object.assign({}, ...parts.map((p) => p?.expressionNames ?? {}));
  return Object.keys(merged).length > 0 ? (merged as Record<string, string>) : undefined;
}

function values(...parts: (Expression | undefined)[]) {
  const merged = Object.assign({}, ...parts.map((p) => p?.expressionValues ?? {}));
  return Object.keys(merged).length > 0 ? (merged as Values) : undefined;
}

const plain = (item: Values | undefined) => (item ? unmarshall(item) : null);
const pageToken = (key: Values | undefined) =>
  key ? Buffer.from(JSON.stringify(key)).toString('base64') : null;

async function dynamoCall(db: DynamoDBClient, TableName: string, r: DynamoRequest) {
  const cond = r.condition;
  switch (r.operation) {
    case 'GetItem': {
      const out = await db.send(
        new GetItemCommand({ TableName, Key: r.key, ConsistentRead: r.consistentRead }),
      );
      return plain(out.Item);
    }
    case 'PutItem': {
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
      const out = await db.send(
        new QueryCommand({
          TableName,
          IndexName: r.index,
          KeyConditionExpression: r.query?.expression,
          FilterExpression: r.filter?.expression,
          ExpressionAttributeNames: names(r.query, r.filter),
          ExpressionAttributeValues: values(r.query, r.filter),
          Limit: r.limit,
          ScanIndexForward: r.scanIndexForward,
          Select: r.select,
          ExclusiveStartKey: r.nextToken
            ? (JSON.parse(Buffer.from(r.nextToken, 'base64').toString('utf8')) as Values)
            : undefined,
        }),
      );
      return {
        items: (out.Items ?? []).map((item) => unmarshall(item)),
        nextToken: pageToken(out.LastEvaluatedKey),
        scannedCount: out.ScannedCount ?? 0,
      };
    }
    default:
      throw new Error(`operation ${String((r as { operation: unknown }).operation)} is not mapped`);
  }
}

export function dynamoSource(db: DynamoDBClient, table: string): DataSource {
  return async (request) => {
    try {
      return { result: await dynamoCall(db, table, request as DynamoRequest) };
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
    try {
      return { result: await answer(request as HttpRequest) };
    } catch (error) {
      return { error: { message: String(error), type: 'HTTP:Failure' } };
    }
  };
}
