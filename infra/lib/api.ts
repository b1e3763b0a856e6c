/*
 * Defines the AppSync API as CDK constructs, together with its data sources, resolvers, keys and
 * firewall. `createApi` first writes a filtered copy of the schema, because the API definition is
 * read from a file. It then registers the data sources by name in a map, and walks the plan to
 * turn each entry into a resolver that finds its source there, so sources have to be registered
 * before that loop. Pipeline functions are shared between resolvers through a second map. The
 * previous API key, if it is still due, and the firewall are attached at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Duration, Expiration, Stack } from 'aws-cdk-lib';
import * as appsync from 'aws-cdk-lib/aws-appsync';
import type * as cognito from 'aws-cdk-lib/aws-cognito';
import type * as dynamodb from 'aws-cdk-lib/aws-dynamodb';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as logs from 'aws-cdk-lib/aws-logs';
import * as wafv2 from 'aws-cdk-lib/aws-wafv2';
import { Construct } from 'constructs';

import { keyName, previousKeyExpiry, type KeyGeneration } from './apiKey.ts';
import { resolverCode } from './bundle.ts';
import { PLAN, type DataSourceName } from './plan.ts';
import { QUERY_DEPTH_LIMIT, type StackSettings } from './settings.ts';
import { tableEnv, type TableName } from './tables.ts';

export const SCHEMA_FILE = path.resolve(__dirname, '..', '..', 'backend', 'schema.graphql');

/** AppSync declares its scalars and directives itself and refuses the file's own declarations. */
export function deployableSchema(text: string): string {
  // Works line by line, so a declaration must fit on one line to be removed whole. `scalar
  // AWSDateTime` goes, while a scalar of the project's own and a directive used on a field stay.
  return text
    .split('\n')
    .filter((line) => !/^\s*(scalar AWS\w+|directive @aws_\w+)/.test(line))
    .join('\n');
}

export function createApi(
  scope: Construct,
  props: {
    settings: StackSettings;
    userPool: cognito.IUserPool;
    tables: Record<TableName, dynamodb.Table>;
    schemaDir: string;
    apiKey: KeyGeneration;
  },
) {
  fs.mkdirSync(props.schemaDir, { recursive: true });
  const schemaPath = path.join(props.schemaDir, 'schema.graphql');
  // Has to be on disk before `Definition.fromFile` below is given its path.
  fs.writeFileSync(schemaPath, deployableSchema(fs.readFileSync(SCHEMA_FILE, 'utf8')));

  // User pool sign-in is the default mode, so a field opens to the API key only where the schema
  // says so with a directive. The key's expiry is counted from the moment of synthesis, so a later
  // deployment moves it forward.
  const api = new appsync.GraphqlApi(scope, 'Api', {
    name: 'zeltra',
    definition: appsync.Definition.fromFile(schemaPath),
    authorizationConfig: {
      defaultAuthorization: {
        authorizationType: appsync.AuthorizationType.USER_POOL,
        userPoolConfig: { userPool: props.userPool },
      },
      additionalAuthorizationModes: [
        {
          authorizationType: appsync.AuthorizationType.API_KEY,
          apiKeyConfig: {
            name: keyName(props.apiKey.generation),
            description: 'App reads and claps',
            expires: Expiration.after(Duration.days(props.settings.apiKeyDays)),
          },
        },
      ],
    },
    queryDepthLimit: QUERY_DEPTH_LIMIT,
    introspectionConfig: props.settings.introspection
      ? appsync.IntrospectionConfig.ENABLED
      : appsync.IntrospectionConfig.DISABLED,
    environmentVariables: tableEnv(props.tables),
    logConfig: {
      fieldLogLevel: appsync.FieldLogLevel.ERROR,
      excludeVerboseContent: true,
      retention: logs.RetentionDays.ONE_MONTH,
    },
  });

  const region = Stack.of(scope).region;
  const sources = new Map<DataSourceName, appsync.BaseDataSource>();
  // Content the API only reads gets a read-only role; the rest read and write their own table.
  const readOnly = new Set<string>(['flash', 'authors', 'updateRules']);
  for (const [name, table] of Object.entries(props.tables)) {
    // Decides which permissions CDK grants the source's role: reading alone, or reading and
    // writing.
    const readOnlyAccess = readOnly.has(name);
    const made = new appsync.DynamoDbDataSource(scope, `${name}Source`, {
      api,
      table,
      readOnlyAccess,
    });
    // A comment's transaction also moves its post's counter.
    if (name === 'comments') props.tables.posts.grantWriteData(made);
    sources.set(name as TableName, made);
  }
  // AdminGetUser, signed with the data source's role: a first-time reader's e-mail and name.
  const pool = api.addHttpDataSource(
    'cognitoSource',
    `https://cognito-idp.${region}.amazonaws.com`,
    {
      authorizationConfig: { signingRegion: region, signingServiceName: 'cognito-idp' },
    },
  );
  pool.grantPrincipal.addToPrincipalPolicy(
    new iam.PolicyStatement({
      actions: ['cognito-idp:AdminGetUser'],
      resources: [props.userPool.userPoolArn],
    }),
  );
  sources.set('cognito', pool);
  const source = (name: DataSourceName) => {
    // Stops synthesis when the plan names a source that was not registered.
    const found = sources.get(name);
    if (!found) throw new Error(`No data source ${name}`);
    return found;
  };

  const runtime = appsync.FunctionRuntime.JS_1_0_0;
  const functions = new Map<string, appsync.AppsyncFunction>();
  // Returns the existing function for a known pair of code and source, since CDK refuses two
  // constructs with one id in a scope. `fn/load` on `posts` has the key `fn/load@posts`, the id
  // `Fnloadposts` and the name `load_posts`. The same code on another source is a separate
  // function.
  const fn = (code: string, dataSource: DataSourceName) => {
    const key = `${code}@${dataSource}`;
    const known = functions.get(key);
    if (known) return known;
    const name = code.replace(/^fn\//, '');
    const made = new appsync.AppsyncFunction(scope, `Fn${name}${dataSource}`, {
      api,
      name: `${name}_${dataSource}`,
      dataSource: source(dataSource),
      runtime,
      code: appsync.Code.fromInline(resolverCode(code)),
    });
    functions.set(key, made);
    return made;
  };
  for (const plan of PLAN) {
    // An entry with a `dataSource` becomes a unit resolver; any other becomes a pipeline that runs
    // its functions in the order listed. The id is made of type and field, so a field can appear
    // in the plan once.
    new appsync.Resolver(scope, `${plan.typeName}${plan.fieldName}`, {
      api,
      typeName: plan.typeName,
      fieldName: plan.fieldName,
      runtime,
      code: appsync.Code.fromInline(resolverCode(plan.code)),
      ...(plan.dataSource
        ? { dataSource: source(plan.dataSource) }
        : { pipelineConfig: (plan.functions ?? []).map((f) => fn(f.code, f.dataSource)) }),
    });
  }
  // Without a value here there is no previous key to keep. At generation 4 the block declares the
  // key of generation 3 beside the current one. CloudFormation takes the expiry in whole seconds,
  // hence the division and rounding down.
  const previousUntil = previousKeyExpiry(props.apiKey);
  if (previousUntil) {
    // The same construct path as when it was current, so the deployed key is kept, not remade.
    new appsync.CfnApiKey(api, `${keyName(props.apiKey.generation - 1)}ApiKey`, {
      apiId: api.apiId,
      description: 'App reads and claps (previous key, while apps update)',
      expires: Math.floor(previousUntil.getTime() / 1000),
    });
  }
  protectApi(scope, api, props.settings);
  return api;
}

/**
 * The ACL and each of its rules pass their own metric name, so their counts can be told apart in
 * CloudWatch.
 */
const visibility = (metricName: string) => ({
  cloudWatchMetricsEnabled: true,
  metricName,
  sampledRequestsEnabled: true,
});

/**
 * The API key ships in every app bundle, so the API sits behind a firewall: a rate limit per
 * address, and AWS's managed common rules.
 */
function protectApi(scope: Construct, api: appsync.GraphqlApi, s: StackSettings) {
  // Requests are allowed unless a rule blocks them. The rate rule has the lower priority number
  // and is evaluated first, counting per IP address over the configured window. `overrideAction:
  // none` leaves the managed group's own block actions in force; a rule group takes this in place
  // of `action`.
  const acl = new wafv2.CfnWebACL(scope, 'ApiFirewall', {
    scope: 'REGIONAL',
    defaultAction: { allow: {} },
    visibilityConfig: visibility('zeltraApi'),
    rules: [
      {
        name: 'RatePerAddress',
        priority: 0,
        action: { block: {} },
        statement: {
          rateBasedStatement: {
            limit: s.rateLimit,
            evaluationWindowSec: s.rateWindowSeconds,
            aggregateKeyType: 'IP',
          },
        },
        visibilityConfig: visibility('zeltraApiRate'),
      },
      {
        name: 'AwsCommonRules',
        priority: 1,
        overrideAction: { none: {} },
        statement: {
          managedRuleGroupStatement: { vendorName: 'AWS', name: 'AWSManagedRulesCommonRuleSet' },
        },
        visibilityConfig: visibility('zeltraApiCommon'),
      },
    ],
  });
  // The ACL has no effect on the API until this association links the two.
  new wafv2.CfnWebACLAssociation(scope, 'ApiFirewallAssociation', {
    resourceArn: api.arn,
    webAclArn: acl.attrArn,
  });
}
