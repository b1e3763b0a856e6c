/*
 * Turns the table specs in TABLES into DynamoDB tables with their global indexes, and returns them
 * under the same names so that other constructs can look them up by key.
 */
import { RemovalPolicy } from 'aws-cdk-lib';
import * as dynamodb from 'aws-cdk-lib/aws-dynamodb';
import { Construct } from 'constructs';

import { TABLES, type KeySpec, type TableName, type TableSpec } from './tables.ts';

/**
 * Any key type other than 'S' becomes a number.
 */
const attribute = (key: KeySpec): dynamodb.Attribute => ({
  name: key.name,
  type: key.type === 'S' ? dynamodb.AttributeType.STRING : dynamodb.AttributeType.NUMBER,
});

/** Every table on demand, with point-in-time recovery; kept on stack deletion unless told. */
export function createTables(
  scope: Construct,
  keepData: boolean,
): Record<TableName, dynamodb.Table> {
  const tables = {} as Record<TableName, dynamodb.Table>;
  for (const [name, spec] of Object.entries(TABLES) as [TableName, TableSpec][]) {
    // The construct id comes from the spec's name, so updateRules becomes UpdateRulesTable.
    // Renaming a spec therefore makes CloudFormation create a new, empty table.
    const table = new dynamodb.Table(
      scope,
      `${name.charAt(0).toUpperCase()}${name.slice(1)}Table`,
      {
        partitionKey: attribute(spec.partitionKey),
        billingMode: dynamodb.BillingMode.PAY_PER_REQUEST,
        pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
        encryption: dynamodb.TableEncryption.AWS_MANAGED,
        removalPolicy: keepData ? RemovalPolicy.RETAIN : RemovalPolicy.DESTROY,
      },
    );
    // A keys-only index returns just the key attributes, so its readers must fetch the full items
    // from the table.
    for (const index of spec.indexes) {
      table.addGlobalSecondaryIndex({
        indexName: index.name,
        partitionKey: attribute(index.partitionKey),
        ...(index.sortKey ? { sortKey: attribute(index.sortKey) } : {}),
        projectionType: index.keysOnly
          ? dynamodb.ProjectionType.KEYS_ONLY
          : dynamodb.ProjectionType.ALL,
      });
    }
    // Filling every name here is what makes the cast of the empty object above hold.
    tables[name] = table;
  }
  return tables;
}
