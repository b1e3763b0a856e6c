// The newsroom's dashboard on AWS: a Glue table over Firehose's daily folders, an Athena
// workgroup with its own short-lived results and a scan limit, the summary as a named query, a
// job that writes each window's summary every 15 minutes to a private bucket, and a function URL
// that hands the summary only to signed-in members of the `editors` group.
import fs from 'node:fs';
import path from 'node:path';

import { Duration, RemovalPolicy, Stack } from 'aws-cdk-lib';
import * as athena from 'aws-cdk-lib/aws-athena';
import * as cognito from 'aws-cdk-lib/aws-cognito';
import * as events from 'aws-cdk-lib/aws-events';
import * as targets from 'aws-cdk-lib/aws-events-targets';
import * as glue from 'aws-cdk-lib/aws-glue';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as lambda from 'aws-cdk-lib/aws-lambda';
import * as logs from 'aws-cdk-lib/aws-logs';
import * as s3 from 'aws-cdk-lib/aws-s3';
import { Construct } from 'constructs';
import { buildSync } from 'esbuild';

import { PAGE_BUILD } from '../../dashboard/build.ts';
import { lowestVersion } from '../../dashboard/summary.ts';
import { athenaSummarySql } from '../lambda/athenaSql.ts';

import type { StackSettings } from './settings.ts';
import { EVENTS_PREFIX, privateBucket } from './storage.ts';

/**
 * These names go into the table definition, the SQL and the role's ARNs as plain text, so all of
 * them must keep using the constants.
 */
export const GLUE_DATABASE = 'zeltra';
export const GLUE_TABLE = 'engagement';
export const EDITORS_GROUP = 'editors';

/** The Glue table's columns: the record the app puts on the stream. */
export const GLUE_COLUMNS = [
  { name: 'name', type: 'string' },
  { name: 'attributes', type: 'struct<urlkey:string,title:string,currentversion:string>' },
  // Text, so that a dwell that is not a number is one bad value, not a failed query.
  { name: 'metrics', type: 'struct<durationinms:string>' },
  { name: 'timestamp', type: 'string' },
];

/** The two functions and the page, bundled into one folder at synthesis. */
function bundle(workDir: string): string {
  const out = path.join(workDir, 'dashboard-functions');
  // Clears the last build first, since everything in this folder goes into the Lambda asset and a
  // leftover file would be deployed and change its hash.
  fs.rmSync(out, { recursive: true, force: true });
  // Each entry point becomes a file of its own name, summarize.js and serve.js, which is what the
  // handler strings 'summarize.handler' and 'serve.handler' refer to.
  buildSync({
    entryPoints: ['summarize', 'serve'].map((n) => path.join(__dirname, '..', 'lambda', `${n}.ts`)),
    outdir: out,
    bundle: true,
    platform: 'node',
    target: 'node22',
    format: 'cjs',
    // The runtime has the AWS SDK.
    external: ['@aws-sdk/*'],
    logLevel: 'silent',
  });
  // outdir comes after the spread so that it wins over any folder set in PAGE_BUILD; the page then
  // ships beside the functions' code.
  buildSync({ ...PAGE_BUILD, outdir: out });
  return out;
}

function logGroup(scope: Construct, id: string) {
  return new logs.LogGroup(scope, id, {
    retention: logs.RetentionDays.ONE_MONTH,
    removalPolicy: RemovalPolicy.DESTROY,
  });
}

/** A role for one function: its own log group and the statements given, nothing more. */
function functionRole(
  scope: Construct,
  id: string,
  log: logs.LogGroup,
  grants: iam.PolicyStatement[],
) {
  // No managed policy is attached, so a function can do just what is listed. Creating log groups
  // is left out because the group is already declared in the stack.
  const role = new iam.Role(scope, id, {
    assumedBy: new iam.ServicePrincipal('lambda.amazonaws.com'),
  });
  role.addToPolicy(
    new iam.PolicyStatement({
      actions: ['logs:CreateLogStream', 'logs:PutLogEvents'],
      resources: [log.logGroupArn],
    }),
  );
  for (const grant of grants) role.addToPolicy(grant);
  return role;
}

/**
 * Wires the pieces in the order the data flows: stored events, the table over them, the workgroup
 * and its saved query, the scheduled function that writes summaries, and the function that serves
 * them. The two functions meet only in the summaries bucket.
 */
export function createDashboard(
  scope: Construct,
  props: {
    settings: StackSettings;
    events: s3.IBucket;
    userPool: cognito.IUserPool;
    client: cognito.IUserPoolClient;
    workDir: string;
    keepData: boolean;
  },
) {
  const { account, region, partition } = Stack.of(scope);
  new cognito.CfnUserPoolGroup(scope, 'Editors', {
    userPoolId: props.userPool.userPoolId,
    groupName: EDITORS_GROUP,
    description: 'May read the engagement dashboard',
  });

  // Query results are scratch data that the next run can make again, so they expire after a day
  // and do not follow keepData as the summaries do.
  const results = privateBucket(scope, 'DashboardQueryResults', false, {
    lifecycleRules: [{ expiration: Duration.days(1) }],
  });
  const summaries = privateBucket(scope, 'DashboardSummaries', props.keepData);

  const database = new glue.CfnDatabase(scope, 'EngagementDatabase', {
    catalogId: account,
    databaseInput: { name: GLUE_DATABASE, description: 'Engagement events from the app' },
  });
  // The template below appends dt= directly to this, so the prefix has to bring its own closing
  // slash. The escaped \${dt} reaches Athena as a literal placeholder: for dt 2026-01-05 it reads
  // the folder dt=2026-01-05/ under this location. Days before the start of the projected range
  // are never looked at, even if their files exist.
  const location = `s3://${props.events.bucketName}/${EVENTS_PREFIX}`;
  const table = new glue.CfnTable(scope, 'EngagementTable', {
    catalogId: account,
    databaseName: GLUE_DATABASE,
    tableInput: {
      name: GLUE_TABLE,
      tableType: 'EXTERNAL_TABLE',
      parameters: {
        classification: 'json',
        compressionType: 'gzip',
        // Days are computed from the query's dt bounds: no crawler, no partition listing.
        'projection.enabled': 'true',
        'projection.dt.type': 'date',
        'projection.dt.format': 'yyyy-MM-dd',
        'projection.dt.range': '2026-01-01,NOW',
        'projection.dt.interval': '1',
        'projection.dt.interval.unit': 'DAYS',
        'storage.location.template': `${location}dt=\${dt}/`,
      },
      partitionKeys: [{ name: 'dt', type: 'string' }],
      storageDescriptor: {
        location,
        columns: GLUE_COLUMNS,
        inputFormat: 'org.apache.hadoop.mapred.TextInputFormat',
        outputFormat: 'org.apache.hadoop.hive.ql.io.HiveIgnoreKeyTextOutputFormat',
        serdeInfo: {
          serializationLibrary: 'org.openx.data.jsonserde.JsonSerDe',
          parameters: { 'ignore.malformed.json': 'true', 'case.insensitive': 'true' },
        },
      },
    },
  });
  // The table names its database by a constant and not by a reference, so CloudFormation cannot
  // work out the order by itself.
  table.addDependency(database);

  // Enforcing the configuration makes the result location, encryption and scan limit hold even
  // when a query asks for other settings. The limit is turned from megabytes into bytes: 1024
  // becomes 1,073,741,824, and a query that passes it is cancelled. The recursive option lets the
  // workgroup be deleted while it still holds queries.
  const workGroup = new athena.CfnWorkGroup(scope, 'DashboardWorkGroup', {
    name: `${Stack.of(scope).stackName.toLowerCase()}-dashboard`,
    recursiveDeleteOption: true,
    workGroupConfiguration: {
      enforceWorkGroupConfiguration: true,
      bytesScannedCutoffPerQuery: props.settings.scanLimitMb * 1024 * 1024,
      publishCloudWatchMetricsEnabled: true,
      resultConfiguration: {
        outputLocation: `s3://${results.bucketName}/athena/`,
        encryptionConfiguration: { encryptionOption: 'SSE_S3' },
      },
    },
  });
  // The parameters are filled in by position, so a change to their order in the SQL must be
  // matched by the function that runs it and by this description.
  const summaryQuery = new athena.CfnNamedQuery(scope, 'DashboardSummaryQuery', {
    name: 'engagement-summary',
    description:
      'Per story, per hour and per dwell bar for one window. Parameters: first day, last day, start, end (ISO 8601), dwell cap (ms), lowest version rank.',
    database: GLUE_DATABASE,
    workGroup: workGroup.ref,
    queryString: athenaSummarySql(GLUE_DATABASE, GLUE_TABLE),
  });
  summaryQuery.addDependency(workGroup);

  // Both functions share this one asset, so bundling runs once per stack; a change to either
  // function or to the page redeploys both.
  const code = lambda.Code.fromAsset(bundle(props.workDir));
  const workGroupArn = `arn:${partition}:athena:${region}:${account}:workgroup/${workGroup.ref}`;
  const summarizeLog = logGroup(scope, 'DashboardSummarizeLogs');
  // Athena reads the catalog and the buckets with the caller's rights, so this role needs Glue and
  // S3 access besides the Athena calls. It reads events, reads and writes query results, and may
  // write summaries but not read them.
  const summarizeRole = functionRole(scope, 'DashboardSummarizeRole', summarizeLog, [
    new iam.PolicyStatement({
      actions: [
        'athena:GetNamedQuery',
        'athena:StartQueryExecution',
        'athena:GetQueryExecution',
        'athena:GetQueryResults',
      ],
      resources: [workGroupArn],
    }),
    new iam.PolicyStatement({
      actions: ['glue:GetDatabase', 'glue:GetTable'],
      resources: [
        `arn:${partition}:glue:${region}:${account}:catalog`,
        `arn:${partition}:glue:${region}:${account}:database/${GLUE_DATABASE}`,
        `arn:${partition}:glue:${region}:${account}:table/${GLUE_DATABASE}/${GLUE_TABLE}`,
      ],
    }),
    new iam.PolicyStatement({
      actions: ['s3:GetBucketLocation', 's3:ListBucket'],
      resources: [props.events.bucketArn, results.bucketArn],
    }),
    new iam.PolicyStatement({
      actions: ['s3:GetObject'],
      resources: [props.events.arnForObjects(`${EVENTS_PREFIX}*`)],
    }),
    new iam.PolicyStatement({
      actions: ['s3:GetObject', 's3:PutObject', 's3:AbortMultipartUpload'],
      resources: [results.arnForObjects('athena/*')],
    }),
    new iam.PolicyStatement({
      actions: ['s3:PutObject'],
      resources: [summaries.arnForObjects('summary/*')],
    }),
  ]);
  // The function's own settings are spread last, so they can override the shared memory size; the
  // type keeps runtime and code out of their reach.
  const fn = (id: string, own: Omit<lambda.FunctionProps, 'runtime' | 'code'>) =>
    new lambda.Function(scope, id, {
      runtime: lambda.Runtime.NODEJS_22_X,
      code,
      memorySize: 256,
      ...own,
    });
  // One reserved execution keeps two runs from writing summaries at the same time. The dwell cap
  // is passed in milliseconds, so 10 minutes becomes 600000. A single lowest version stands for
  // both platforms, since the function gets just one minimum.
  const summarize = fn('DashboardSummarize', {
    handler: 'summarize.handler',
    role: summarizeRole,
    logGroup: summarizeLog,
    timeout: Duration.minutes(5),
    reservedConcurrentExecutions: 1,
    environment: {
      WORK_GROUP: workGroup.ref,
      NAMED_QUERY_ID: summaryQuery.attrNamedQueryId,
      SUMMARY_BUCKET: summaries.bucketName,
      DWELL_CAP_MS: String(props.settings.dwellCapMinutes * 60_000),
      MIN_VERSION: lowestVersion([props.settings.minVersionAndroid, props.settings.minVersionIos]),
    },
  });
  // A failed run is not retried, because the next one comes within 15 minutes. The five-minute
  // timeout ends a slow run well before that.
  new events.Rule(scope, 'DashboardSchedule', {
    schedule: events.Schedule.rate(Duration.minutes(15)),
    targets: [new targets.LambdaFunction(summarize, { retryAttempts: 0 })],
  });

  const serveLog = logGroup(scope, 'DashboardServeLogs');
  // The public side can read finished summaries and nothing else. Having no Athena rights, a page
  // request cannot start a query or add to the scan cost.
  const serveRole = functionRole(scope, 'DashboardServeRole', serveLog, [
    new iam.PolicyStatement({
      actions: ['s3:GetObject'],
      resources: [summaries.arnForObjects('summary/*')],
    }),
  ]);
  // The pool and client ids tell the handler whose tokens to accept, so they must belong to the
  // client that the dashboard page signs in with.
  const serve = fn('DashboardServe', {
    handler: 'serve.handler',
    role: serveRole,
    logGroup: serveLog,
    timeout: Duration.seconds(10),
    environment: {
      USER_POOL_ID: props.userPool.userPoolId,
      CLIENT_ID: props.client.userPoolClientId,
      SUMMARY_BUCKET: summaries.bucketName,
      WEB_ORIGIN: props.settings.webOrigin,
    },
  });
  // The caller's pool token is checked inside, so the URL itself takes no IAM signature.
  const url = serve.addFunctionUrl({ authType: lambda.FunctionUrlAuthType.NONE });
  return { url: url.url, summaries, results, workGroup };
}
