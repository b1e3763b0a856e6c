// Creates the stack's tables on a DynamoDB endpoint and fills them, in batches of 25.
import {
  BatchWriteItemCommand,
  CreateTableCommand,
  type AttributeDefinition,
  type DynamoDBClient,
} from '@aws-sdk/client-dynamodb';
import { marshall } from '@aws-sdk/util-dynamodb';

import { TABLES, type TableName, type TableSpec } from '../lib/tables.ts';

/**
 * DynamoDB wants a definition for each attribute used as a key by the table or an index, and
 * refuses definitions for others. Non-key attributes are therefore left out.
 */
function definitions(spec: TableSpec): AttributeDefinition[] {
  const keys = [
    spec.partitionKey,
    spec.sortKey,
    ...spec.indexes.flatMap((i) => [i.partitionKey, i.sortKey]),
  ];
  // Keyed by name, so an attribute that serves both the table and an index is defined once.
  // Missing sort keys are skipped in the loop.
  const seen = new Map<string, AttributeDefinition>();
  for (const key of keys)
    if (key) seen.set(key.name, { AttributeName: key.name, AttributeType: key.type });
  return [...seen.values()];
}

export async function createTables(
  db: DynamoDBClient,
  names: Record<TableName, string>,
): Promise<void> {
  for (const [table, spec] of Object.entries(TABLES) as [TableName, TableSpec][]) {
    // Returns when the request is accepted, without waiting for the table to be active.
    // `GlobalSecondaryIndexes` is left undefined for a table without indexes because DynamoDB
    // refuses an empty list.
    await db.send(
      new CreateTableCommand({
        TableName: names[table],
        BillingMode: 'PAY_PER_REQUEST',
        AttributeDefinitions: definitions(spec),
        KeySchema: [
          { AttributeName: spec.partitionKey.name, KeyType: 'HASH' },
          ...(spec.sortKey
            ? [{ AttributeName: spec.sortKey.name, KeyType: 'RANGE' as const }]
            : []),
        ],
        GlobalSecondaryIndexes:
          spec.indexes.length === 0
            ? undefined
            : spec.indexes.map((i) => ({
                IndexName: i.name,
                KeySchema: [
                  { AttributeName: i.partitionKey.name, KeyType: 'HASH' as const },
                  ...(i.sortKey
                    ? [{ AttributeName: i.sortKey.name, KeyType: 'RANGE' as const }]
                    : []),
                ],
                Projection: { ProjectionType: i.keysOnly ? 'KEYS_ONLY' : 'ALL' },
              })),
      }),
    );
  }
}

/** Writes every item, retrying what the service leaves unprocessed. */
export async function writeItems(
  db: DynamoDBClient,
  tableName: string,
  items: Record<string, unknown>[],
): Promise<void> {
  // BatchWriteItem takes at most 25 puts, so 60 items go as 25, 25 and 10, and an empty list sends
  // nothing. DynamoDB refuses a batch holding the same key twice, so keys must be unique within a
  // slice.
  for (let i = 0; i < items.length; i += 25) {
    let pending = {
      [tableName]: items.slice(i, i + 25).map((item) => ({
        PutRequest: { Item: marshall(item, { removeUndefinedValues: true }) },
      })),
    };
    // The first send is immediate. Retries wait 100 ms, 200 ms and so on up to 12.8 s, about 25.5
    // s in total, and after nine sends with items still left it throws.
    for (let attempt = 0; (pending[tableName]?.length ?? 0) > 0; attempt += 1) {
      if (attempt > 8) throw new Error(`${tableName}: items stayed unprocessed after retries`);
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** attempt));
      const out = await db.send(new BatchWriteItemCommand({ RequestItems: pending }));
      // Unprocessed items come back in the shape of a request, so they can be sent again as they
      // are. An empty answer has no entry for the table, which ends the loop.
      pending = (out.UnprocessedItems ?? {}) as typeof pending;
    }
  }
}
