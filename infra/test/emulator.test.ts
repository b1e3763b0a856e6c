// What the emulation adds to dynalite: transactions and AppSync's batch-read answer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GetItemCommand, PutItemCommand, type DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { marshall, unmarshall } from '@aws-sdk/util-dynamodb';

import { dynamoSource, transactWrite } from '../emulator/dataSources.ts';
import { startDynamo } from '../emulator/start.ts';
import { createTables } from '../emulator/tables.ts';
import { TABLES, type TableName } from '../lib/tables.ts';

/**
 * Each table goes by its own logical name here, so the tests can write 'posts' and 'comments'
 * directly.
 */
const names = Object.fromEntries(Object.keys(TABLES).map((t) => [t, t])) as Record<
  TableName,
  string
>;

describe('the emulated DynamoDB data source', () => {
  let db: DynamoDBClient;
  let stop: () => Promise<void>;
  before(async () => {
    ({ db, stop } = await startDynamo());
    await createTables(db, names);
    for (const item of [{ urlKey: 'post' }, { urlKey: 'other' }]) {
      await db.send(new PutItemCommand({ TableName: 'posts', Item: marshall(item) }));
    }
    // This id is stored beforehand so that a put of it fails its condition.
    await db.send(new PutItemCommand({ TableName: 'comments', Item: marshall({ id: 'taken' }) }));
  });
  after(() => stop());

  // Reads past the data source, with a consistent read so the last write is seen. A post that was
  // never counted gives undefined, not 0.
  const countOf = async (urlKey: string) => {
    const got = await db.send(
      new GetItemCommand({ TableName: 'posts', Key: marshall({ urlKey }), ConsistentRead: true }),
    );
    return unmarshall(got.Item!).commentCount as number | undefined;
  };
  // ADD starts a missing counter from zero, so the first count leaves 1. The condition matters
  // because UpdateItem would otherwise create a post for an unknown key.
  const count = (urlKey: string) => ({
    table: 'posts',
    operation: 'UpdateItem' as const,
    key: marshall({ urlKey }),
    update: { expression: 'ADD commentCount :one', expressionValues: marshall({ ':one': 1 }) },
    condition: { expression: 'attribute_exists(urlKey)' },
  });
  // Fails when the id exists, where a plain put would overwrite the stored comment.
  const put = (id: string) => ({
    table: 'comments',
    operation: 'PutItem' as const,
    key: marshall({ id }),
    attributeValues: marshall({ comment: 'hi' }),
    condition: { expression: 'attribute_not_exists(id)' },
  });

  it('applies a transaction whole or not at all', async () => {
    // The count comes first and would succeed alone; the put then fails, so the count must not
    // remain.
    await assert.rejects(transactWrite(db, [count('post'), put('taken')], {}), {
      name: 'TransactionCanceledException',
    });
    assert.equal(await countOf('post'), undefined, 'the applied write was undone');
    // Twenty transactions at once add to the same post, each with its own comment id. Reaching
    // exactly 20 shows that none was lost or cancelled by another.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => transactWrite(db, [count('post'), put(`c${i}`)], {})),
    );
    assert.equal(await countOf('post'), 20);
    // Here the second write fails because its post does not exist, and the first post must again
    // stay uncounted.
    await assert.rejects(transactWrite(db, [count('other'), count('missing')], {}));
    assert.equal(await countOf('other'), undefined);
  });

  it('answers a batch read in the order of its keys, with null where nothing is stored', async () => {
    const source = dynamoSource(db, 'posts');
    // The missing key stands in the middle, so a dropped null would shift the item after it.
    const keys = ['post', 'missing', 'other'].map((urlKey) => marshall({ urlKey }));
    const outcome = await source({ operation: 'BatchGetItem', tables: { posts: { keys } } });
    assert.ok('result' in outcome);
    const { data } = outcome.result as { data: Record<string, ({ urlKey: string } | null)[]> };
    assert.deepEqual(
      data.posts!.map((item) => item?.urlKey ?? null),
      ['post', null, 'other'],
    );
  });
});
