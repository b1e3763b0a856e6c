// `npm run infra:seed`: the local service's starting content, written into a deployed stack's
// tables (media links point at the stack's CDN). Refuses tables that already hold content unless
// given --force, which overwrites the seeded records (claps included) and leaves others alone.
import { DynamoDBClient, ScanCommand } from '@aws-sdk/client-dynamodb';

import { buildSeed } from '../../backend/src/seed/content.ts';
import { writeItems } from '../emulator/tables.ts';
import { outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';
import { seedItems, updateRules } from '../lib/seedItems.ts';
import { readStackSettings } from '../lib/settings.ts';
import { TABLES, type TableName } from '../lib/tables.ts';

import { output, readOutputs } from './outputs.ts';

/** Writes the seed into the tables the outputs name; the item counts per table. */
export async function seedStack(
  db: DynamoDBClient,
  outputs: Record<string, string>,
  force: boolean,
): Promise<Record<TableName, number>> {
  const table = (name: TableName) => output(outputs, `${SCRIPT_OUTPUTS.tablePrefix}${name}`);
  const existing = await db.send(new ScanCommand({ TableName: table('posts'), Limit: 1 }));
  if ((existing.Count ?? 0) > 0 && !force) {
    throw new Error(
      'The posts table already holds content; pass --force to write the seed over it',
    );
  }
  const seed = buildSeed({
    webOrigin: output(outputs, outputName('EXPO_PUBLIC_WEB_ORIGIN')),
    mediaOrigin: output(outputs, 'MediaOrigin'),
    now: new Date(),
  });
  const items = seedItems(seed, updateRules(readStackSettings()));
  const counts = {} as Record<TableName, number>;
  for (const name of Object.keys(TABLES) as TableName[]) {
    await writeItems(db, table(name), items[name]);
    counts[name] = items[name].length;
  }
  return counts;
}

async function main(): Promise<void> {
  const outputs = readOutputs();
  const region = output(outputs, outputName('EXPO_PUBLIC_AWS_REGION'));
  const db = new DynamoDBClient({ region, requestHandler: { requestTimeout: 30_000 } });
  try {
    const counts = await seedStack(db, outputs, process.argv.includes('--force'));
    for (const [name, n] of Object.entries(counts)) console.log(`${name}: ${n} items`);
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
