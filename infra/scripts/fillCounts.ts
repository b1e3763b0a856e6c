// `npm run infra:fill-counts`, once, after the counting resolvers are deployed: counts every
// comment written before them on its post and on its parent. Each comment is counted in its own
// transaction that also marks it `counted`, so comments the new resolvers write (which carry the
// mark) are never counted twice, and a second run changes nothing.
import {
  DynamoDBClient,
  ScanCommand,
  TransactWriteItemsCommand,
  type AttributeValue,
  type TransactWriteItem,
} from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';

import { outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';

import { output, readOutputs } from './outputs.ts';

export type Transact = (items: TransactWriteItem[]) => Promise<void>;

interface Old {
  id: string;
  urlKey: string;
  parent: string | null;
}

const ONE = { ':one': { N: '1' } };

/** The transaction that counts one comment: the mark, the post's count and the parent's. */
export function countingWrites(tables: { comments: string; posts: string }, c: Old) {
  const writes: TransactWriteItem[] = [
    {
      Update: {
        TableName: tables.comments,
        Key: { id: { S: c.id } },
        UpdateExpression: 'SET counted = :yes',
        ConditionExpression: 'attribute_exists(id) AND attribute_not_exists(counted)',
        ExpressionAttributeValues: { ':yes': { BOOL: true } },
      },
    },
    {
      Update: {
        TableName: tables.posts,
        Key: { urlKey: { S: c.urlKey } },
        UpdateExpression: 'ADD commentCount :one',
        ConditionExpression: 'attribute_exists(urlKey)',
        ExpressionAttributeValues: ONE,
      },
    },
  ];
  if (c.parent) {
    writes.push({
      Update: {
        TableName: tables.comments,
        Key: { id: { S: c.parent } },
        UpdateExpression: 'ADD replyCount :one',
        ConditionExpression: 'attribute_exists(id)',
        ExpressionAttributeValues: ONE,
      },
    });
  }
  return writes;
}

/** Counts every live comment not yet counted; how many it counted and how many it skipped. */
export async function fillCounts(
  db: DynamoDBClient,
  tables: { comments: string; posts: string },
  transact: Transact,
): Promise<{ counted: number; failed: number }> {
  let counted = 0;
  let failed = 0;
  let start: Record<string, AttributeValue> | undefined;
  do {
    const page = await db.send(
      new ScanCommand({
        TableName: tables.comments,
        ExclusiveStartKey: start,
        FilterExpression: 'attribute_not_exists(counted) AND archived = :no',
        ExpressionAttributeValues: { ':no': { BOOL: false } },
        ProjectionExpression: 'id, urlKey, parent',
      }),
    );
    for (const item of page.Items ?? []) {
      const c = unmarshall(item) as Old;
      try {
        await transact(countingWrites(tables, { ...c, parent: c.parent ?? null }));
        counted += 1;
      } catch (error) {
        // Counted meanwhile by another run, or its post is gone: either way nothing to add.
        failed += 1;
        console.error(`comment ${c.id}: ${error instanceof Error ? error.name : String(error)}`);
      }
    }
    start = page.LastEvaluatedKey;
  } while (start);
  return { counted, failed };
}

async function main(): Promise<void> {
  const outputs = readOutputs();
  const region = output(outputs, outputName('EXPO_PUBLIC_AWS_REGION'));
  const db = new DynamoDBClient({ region, requestHandler: { requestTimeout: 30_000 } });
  const table = (name: string) => output(outputs, `${SCRIPT_OUTPUTS.tablePrefix}${name}`);
  try {
    const result = await fillCounts(
      db,
      { comments: table('comments'), posts: table('posts') },
      async (TransactItems) => {
        await db.send(new TransactWriteItemsCommand({ TransactItems }));
      },
    );
    console.log(`counted ${result.counted} comments, ${result.failed} left as they were`);
  } finally {
    db.destroy();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
