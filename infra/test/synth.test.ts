// `npm run infra:synth` for real (the cdk CLI, no AWS account), then the template's promises.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { parse, type OperationDefinitionNode } from 'graphql';

import * as documents from '../../src/services/graphql/documents.ts';
import { settingsEnv } from '../../src/settings/index.ts';
import { APP_SETTINGS, outputName } from '../lib/outputs.ts';

/**
 * Runs the real CDK command line on the infra app twice and checks the CloudFormation templates it
 * writes. The `before` hook fills two shared variables: `template`, built with explicit test
 * values, and `other`, built with introspection, the password flow and a rotated API key. The
 * tests then read those objects without changing them, so they don't depend on each other's order,
 * but none can run before the hook has finished. Small helpers look resources up by type or
 * logical ID, and tests follow `Ref` and `Fn::GetAtt` links between resources, so a promise is
 * checked on the resource that is really wired in.
 */
const INFRA = path.resolve(__dirname, '..');
/**
 * The binary comes from the `node_modules` one level above `infra`, so dependencies must be
 * installed there before this suite can run.
 */
const CDK = path.resolve(INFRA, '..', 'node_modules', '.bin', 'cdk');

type Resource = { Type: string; Properties: Record<string, unknown> };
type Statement = { Action: string | string[]; Resource: unknown; Effect: string };

type Template = { Resources: Record<string, Resource>; Outputs: Record<string, unknown> };
let template: Template;
/** The same stack synthesised with the other choice of each setting. */
let other: Template;
/**
 * The default `from = template` is evaluated on each call, so this helper can be defined before
 * the hook has assigned `template`. Pass `other` explicitly to look at the second synthesis.
 */
const all = (type: string, from = template) =>
  Object.values(from.Resources).filter((r) => r.Type === type);
/**
 * Use this where a second resource of the type would itself be a mistake; it fails on zero as well
 * as on two. It reads `template` only, which is why checks on `other` go through `all(...)[0]`.
 */
const one = (type: string) => {
  const found = all(type);
  assert.equal(found.length, 1, `one ${type}`);
  return found[0]!.Properties;
};
/**
 * Finds the logical ID by object identity, so the argument must be an object taken from
 * `template`. A copy, or a resource from `other`, matches nothing and the `[0]` then throws.
 */
const idOf = (resource: Resource) =>
  Object.entries(template.Resources).find(([, r]) => r === resource)![0];

describe('the synthesised stack', () => {
  function synth(context: Record<string, string>): Template {
    // Each call gets a fresh output folder, so the second synthesis can't overwrite or pick up
    // files of the first.
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-synth-'));
    const args = ['synth', '--quiet', '--no-notices', '-o', out];
    for (const [key, value] of Object.entries(context)) args.push('-c', `${key}=${value}`);
    const run = spawnSync(CDK, args, { cwd: INFRA, encoding: 'utf8', timeout: 120_000 });
    assert.equal(run.status, 0, run.stderr);
    const made = JSON.parse(fs.readFileSync(path.join(out, 'Zeltra.template.json'), 'utf8'));
    // Must come after the template has been read and parsed. When the assertion on the exit status
    // fails, this line isn't reached and the output folder stays on disk.
    fs.rmSync(out, { recursive: true, force: true });
    return made as Template;
  }

  before(() => {
    // These values are repeated as literals in the tests below, for example `rateLimit` 700 in the
    // firewall test and `maxEventBytes` 4096 in the filter test. Change both places together.
    template = synth({
      domainPrefix: 'zeltra-test',
      callbackUrls: 'zeltra://auth/,https://app.zeltra.test/',
      apiKeyDays: '90',
      accessTokenMinutes: '30',
      idTokenMinutes: '45',
      refreshTokenDays: '10',
      rateLimit: '700',
      rateWindowSeconds: '120',
      streamAlarmBytes: '5000000',
      maxEventBytes: '4096',
    });
    // Rotated two days ago: the previous key is still kept for the apps that carry it.
    const keyFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-key-')), 'key.json');
    // The time is relative to now, because the expected life of the previous key is counted from
    // the rotation: a week minus these two days leaves 5 days, whenever the suite runs.
    const rotatedAt = new Date(Date.now() - 2 * 86_400_000).toISOString();
    fs.writeFileSync(keyFile, JSON.stringify({ generation: 3, rotatedAt }));
    // Settings not named here keep their defaults, which is how the API key test sees the default
    // lifetime of 30 days next to the explicit 90.
    other = synth({ introspection: 'on', authFlow: 'USER_PASSWORD_AUTH', apiKeyFile: keyFile });
  });

  it('signs readers up by e-mail with a name, confirmed at once by the trigger', () => {
    const pool = one('AWS::Cognito::UserPool');
    assert.deepEqual(pool.UsernameAttributes, ['email']);
    assert.ok((pool.Schema as { Name: string }[]).some((a) => a.Name === 'name'));
    // False keeps self-registration open; with true only an administrator could create accounts.
    assert.deepEqual(pool.AdminCreateUserConfig, { AllowAdminCreateUserOnly: false });
    const policy = (pool.Policies as { PasswordPolicy: Record<string, unknown> }).PasswordPolicy;
    // The app's own check: upper, lower, digit, symbol, at least 8.
    assert.ok((policy.MinimumLength as number) >= 8);
    for (const need of [
      'RequireUppercase',
      'RequireLowercase',
      'RequireNumbers',
      'RequireSymbols',
    ]) {
      assert.equal(policy[need], true, need);
    }
    // `Fn::GetAtt` holds a logical ID followed by an attribute name. Following the ID to the
    // function proves that the inline code checked below belongs to the trigger this pool calls,
    // not to some other function in the stack.
    const trigger = (pool.LambdaConfig as { PreSignUp: { 'Fn::GetAtt': string[] } }).PreSignUp;
    const fn = template.Resources[trigger['Fn::GetAtt'][0]!]!;
    const code = (fn.Properties.Code as { ZipFile: string }).ZipFile;
    assert.match(code, /autoConfirmUser = true/);
    // Anyone may sign up with any address: it is verified only by the code mailed to it.
    assert.doesNotMatch(code, /autoVerifyEmail/);
  });

  it('gives the app client SRP and refresh, the password flow only when set, and its settings', () => {
    // The spread copies the array before sorting, since `sort` works in place and would otherwise
    // reorder the shared template. Sorting makes the comparison independent of the order in which
    // the flows are listed.
    const flows = (from: Template) =>
      [
        ...(all('AWS::Cognito::UserPoolClient', from)[0]!.Properties.ExplicitAuthFlows as string[]),
      ].sort();
    assert.deepEqual(flows(template), ['ALLOW_REFRESH_TOKEN_AUTH', 'ALLOW_USER_SRP_AUTH']);
    assert.deepEqual(flows(other), [
      'ALLOW_REFRESH_TOKEN_AUTH',
      'ALLOW_USER_PASSWORD_AUTH',
      'ALLOW_USER_SRP_AUTH',
    ]);
    const client = one('AWS::Cognito::UserPoolClient');
    // The client ID ships inside an app, which can't keep a secret, so no client secret may be
    // generated.
    assert.equal(client.GenerateSecret, false);
    assert.deepEqual(client.CallbackURLs, ['zeltra://auth/', 'https://app.zeltra.test/']);
    assert.equal(client.AccessTokenValidity, 30);
    assert.equal(client.IdTokenValidity, 45);
    // The refresh lifetime is set in days but appears in the template in minutes: 10 days become
    // 10 * 24 * 60 = 14400.
    assert.equal(client.RefreshTokenValidity, 10 * 24 * 60);
    assert.equal(one('AWS::Cognito::UserPoolDomain').Domain, 'zeltra-test');
  });

  it('opens the API to the user pool and to an API key that expires as set', () => {
    const api = one('AWS::AppSync::GraphQLApi');
    assert.equal(api.AuthenticationType, 'AMAZON_COGNITO_USER_POOLS');
    // The user pool is the default provider and the API key an extra one. AppSync applies the
    // default to a field without an auth directive, so key access has to be granted explicitly in
    // the schema.
    assert.deepEqual(api.AdditionalAuthenticationProviders, [{ AuthenticationType: 'API_KEY' }]);
    assert.equal(api.QueryDepthLimit, 8);
    assert.equal(api.IntrospectionConfig, 'DISABLED');
    assert.equal(
      all('AWS::AppSync::GraphQLApi', other)[0]!.Properties.IntrospectionConfig,
      'ENABLED',
    );
    // `Expires` is in seconds since the epoch, hence the factor of 1000. Rounding to whole days
    // absorbs the time between synthesis and this check. The expected order `[30, 5]` further down
    // is right: `sort()` without a comparator compares numbers as text, and "30" comes before "5".
    const days = (key: Resource) =>
      Math.round(((key.Properties.Expires as number) * 1000 - Date.now()) / 86_400_000);
    assert.deepEqual(all('AWS::AppSync::ApiKey').map(days), [90]);
    // After a rotation: the new key for the set lifetime (30 days unless set), the previous
    // one until a week after the rotation.
    assert.deepEqual(all('AWS::AppSync::ApiKey', other).map(days).sort(), [30, 5]);
    const schema = one('AWS::AppSync::GraphQLSchema').Definition as string;
    assert.match(
      schema,
      /addComment\(urlKey: ID!, comment: String!, parent: ID\): Comment @aws_cognito_user_pools/,
    );
    assert.doesNotMatch(schema, /^\s*(scalar AWS|directive @aws)/m);
  });

  it('has exactly one APPSYNC_JS resolver for every root field the app sends', () => {
    const resolvers = all('AWS::AppSync::Resolver').map((r) => r.Properties);
    // Turns each exported document into a pair such as `['Query', fieldName]`. Only the first root
    // field of an operation is taken, so each document should ask for one root field, and
    // everything that isn't a query is looked up under `Mutation`.
    const roots = Object.values(documents).flatMap((text) =>
      parse(text).definitions.map((d) => {
        const op = d as OperationDefinitionNode;
        const field = op.selectionSet.selections[0] as { name: { value: string } };
        return [op.operation === 'query' ? 'Query' : 'Mutation', field.name.value] as const;
      }),
    );
    // A fixed count shows that the documents were really collected, since the loop below would
    // pass on an empty list. Adding or removing an operation in the app means updating this
    // number.
    assert.equal(roots.length, 15);
    for (const [typeName, fieldName] of roots) {
      // Both type and field must match. Zero matches means the app sends an operation the API
      // can't resolve.
      const found = resolvers.filter((r) => r.TypeName === typeName && r.FieldName === fieldName);
      assert.equal(found.length, 1, `${typeName}.${fieldName}`);
      assert.deepEqual(found[0]!.Runtime, { Name: 'APPSYNC_JS', RuntimeVersion: '1.0.0' });
      assert.match(found[0]!.Code as string, /export \{/);
    }
  });

  it('keys the tables for the access patterns, on demand, with point-in-time recovery', () => {
    const tables = all('AWS::DynamoDB::Table').map((t) => t.Properties);
    assert.equal(tables.length, 7);
    for (const t of tables) {
      assert.equal(t.BillingMode, 'PAY_PER_REQUEST');
      assert.deepEqual(t.PointInTimeRecoverySpecification, { PointInTimeRecoveryEnabled: true });
    }
    // Joins key attributes in schema order, so partition key `feed` with sort key `sk` gives
    // `feed+sk`. It serves tables and indexes alike, as both carry a `KeySchema`.
    const keys = (t: Record<string, unknown>) =>
      (t.KeySchema as { AttributeName: string }[]).map((k) => k.AttributeName).join('+');
    const indexes = (t: Record<string, unknown>) =>
      ((t.GlobalSecondaryIndexes ?? []) as { IndexName: string; KeySchema: never }[])
        .map((i) => `${i.IndexName}:${keys(i)}`)
        .sort();
    // Each table becomes one line, for example `urlKey [newest:feed+sk]` for a table keyed by
    // `urlKey` with one index. Comparing a sorted list rather than a set matters, because two
    // tables share exactly that shape. Treat a failure here with care: CloudFormation replaces a
    // table when its primary key changes, and its rows don't move along.
    const shapes = tables.map((t) => `${keys(t)} [${indexes(t).join(' ')}]`).sort();
    assert.deepEqual(shapes, [
      'handleKey [byStem:stem]',
      'id []',
      'id [byParent:replyOf+sk byPost:topOf+sk livePerPost:liveOn]',
      'platform []',
      'urlKey [newest:feed+sk]',
      'urlKey [newest:feed+sk]',
      'username [subscribers:newsletter]',
    ]);
  });

  it('lets the guest role put records into the engagement stream and nothing else', () => {
    const stream = all('AWS::KinesisFirehose::DeliveryStream')[0]!;
    assert.equal(stream.Properties.DeliveryStreamType, 'DirectPut');
    assert.equal(stream.Properties.DeliveryStreamName, 'zeltra-engagement');
    const attachment = one('AWS::Cognito::IdentityPoolRoleAttachment');
    const guestRef = (attachment.Roles as { unauthenticated: { 'Fn::GetAtt': string[] } })
      .unauthenticated;
    // Starts from the role the identity pool really hands to unauthenticated visitors, then
    // collects the policies that name that role.
    const guestId = guestRef['Fn::GetAtt'][0]!;
    const trust = JSON.stringify(template.Resources[guestId]!.Properties.AssumeRolePolicyDocument);
    assert.match(trust, /"cognito-identity.amazonaws.com:amr":"unauthenticated"/);
    const policies = all('AWS::IAM::Policy').filter((p) =>
      JSON.stringify(p.Properties.Roles).includes(guestId),
    );
    const statements = policies.flatMap(
      (p) => (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement,
    );
    // The whole list is compared, so one more statement, action or resource for guests fails the
    // test. The resource must be the ARN of this one stream.
    assert.deepEqual(statements, [
      {
        Action: ['firehose:PutRecord', 'firehose:PutRecordBatch'],
        Effect: 'Allow',
        Resource: { 'Fn::GetAtt': [idOf(stream), 'Arn'] },
      },
    ]);
  });

  it('puts the API behind a firewall: a rate limit per address as set, and the common rules', () => {
    const acl = one('AWS::WAFv2::WebACL');
    assert.equal(acl.Scope, 'REGIONAL');
    // A rule's `Statement` is an object keyed by the kind of statement, so the rules below are
    // found by which key is present and not by name or position.
    const rules = acl.Rules as {
      Name: string;
      Statement: Record<string, Record<string, unknown>>;
    }[];
    // With the test settings one address gets 700 requests per window of 120 seconds, on average
    // just under 6 a second.
    assert.deepEqual(
      rules.find((r) => r.Statement.RateBasedStatement)?.Statement.RateBasedStatement,
      {
        Limit: 700,
        EvaluationWindowSec: 120,
        AggregateKeyType: 'IP',
      },
    );
    assert.deepEqual(
      rules.find((r) => r.Statement.ManagedRuleGroupStatement)?.Statement.ManagedRuleGroupStatement,
      { VendorName: 'AWS', Name: 'AWSManagedRulesCommonRuleSet' },
    );
    // A web ACL has no effect until it is associated with a resource. These checks tie the ACL
    // above to this API on both ends.
    const link = one('AWS::WAFv2::WebACLAssociation');
    const apiId = idOf(all('AWS::AppSync::GraphQLApi')[0]!);
    const aclId = idOf(all('AWS::WAFv2::WebACL')[0]!);
    assert.deepEqual(link.ResourceArn, { 'Fn::GetAtt': [apiId, 'Arn'] });
    assert.deepEqual(link.WebACLArn, { 'Fn::GetAtt': [aclId, 'Arn'] });
  });

  it('caps what guests put into the engagement stream and raises an alarm on its bytes', () => {
    const stream = all('AWS::KinesisFirehose::DeliveryStream')[0]!;
    const destination = stream.Properties.ExtendedS3DestinationConfiguration as {
      ProcessingConfiguration: {
        Enabled: boolean;
        Processors: { Parameters: { ParameterValue: unknown }[] }[];
      };
    };
    assert.equal(destination.ProcessingConfiguration.Enabled, true);
    // Reads the first parameter of the first processor, so the Lambda filter has to stay ahead of
    // other processors. Its ARN leads to the inline code, where the `maxEventBytes` setting must
    // show up as the limit.
    const filterRef = destination.ProcessingConfiguration.Processors[0]!.Parameters[0]!
      .ParameterValue as { 'Fn::GetAtt': string[] };
    const filter = template.Resources[filterRef['Fn::GetAtt'][0]!]!;
    assert.match((filter.Properties.Code as { ZipFile: string }).ZipFile, /<= 4096;/);
    const alarm = one('AWS::CloudWatch::Alarm');
    assert.equal(alarm.Namespace, 'AWS/Firehose');
    assert.equal(alarm.MetricName, 'IncomingBytes');
    assert.equal(alarm.Threshold, 5_000_000);
    // The alarm finds its metric by stream name, so this value has to equal the
    // `DeliveryStreamName` checked in the guest role test. Under another name it would watch a
    // metric that gets no data.
    assert.deepEqual(alarm.Dimensions, [
      { Name: 'DeliveryStreamName', Value: 'zeltra-engagement' },
    ]);
    assert.deepEqual(alarm.AlarmActions, [{ Ref: idOf(all('AWS::SNS::Topic')[0]!) }]);
  });

  it('blocks every kind of public access to the media bucket', () => {
    const distributions = all('AWS::CloudFront::Distribution').map((d) => JSON.stringify(d));
    // A bucket counts as served when its logical ID occurs in a distribution. More than one bucket
    // can qualify, so the media one is then picked by its ID prefix.
    const served = all('AWS::S3::Bucket').filter((b) =>
      distributions.some((d) => d.includes(idOf(b))),
    );
    const media = served.find((b) => idOf(b).startsWith('Media'));
    assert.ok(media, 'the media CDN serves its bucket');
    assert.deepEqual(media.Properties.PublicAccessBlockConfiguration, {
      BlockPublicAcls: true,
      BlockPublicPolicy: true,
      IgnorePublicAcls: true,
      RestrictPublicBuckets: true,
    });
  });

  it('grants no wildcard action anywhere', () => {
    // IAM accepts `Action` as a single string or as an array; both are flattened into one list.
    // The test looks for `*` anywhere in an action, so a partial wildcard such as `s3:Get*` fails
    // as well.
    const actions = all('AWS::IAM::Policy').flatMap((p) =>
      (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement.flatMap((s) =>
        Array.isArray(s.Action) ? s.Action : [s.Action],
      ),
    );
    // Guards against an empty pass: if the policies were no longer found, the check below would
    // succeed with nothing to look at.
    assert.ok(actions.length > 10);
    assert.deepEqual(
      actions.filter((a) => a.includes('*')),
      [],
    );
  });

  it('keeps logs and engagement events for a bounded time', () => {
    // Retention can be set in two ways, on a log group the stack declares or through CDK's custom
    // resource for a group declared elsewhere. Both carry `RetentionInDays`, so they are counted
    // and checked together.
    const logs = [...all('AWS::Logs::LogGroup'), ...all('Custom::LogRetention')];
    assert.equal(logs.length, 6);
    for (const log of logs) assert.equal(log.Properties.RetentionInDays, 30);
    // The `?? {}` is needed because `JSON.stringify(undefined)` returns undefined, and calling
    // `includes` on that would throw for a bucket without lifecycle rules.
    const buckets = all('AWS::S3::Bucket').filter((b) =>
      JSON.stringify(b.Properties.LifecycleConfiguration ?? {}).includes('ExpirationInDays'),
    );
    assert.equal(buckets.length, 2, 'engagement events and query results expire');
  });

  it('names an output after each app setting it fills', () => {
    // Checks both ends of the link: the setting must be known to the app, and the stack must have
    // an output under the name `outputName` gives it.
    for (const setting of APP_SETTINGS) {
      assert.ok(Object.hasOwn(settingsEnv, setting), `${setting} is one of the app's settings`);
      assert.ok(template.Outputs[outputName(setting)], `output for ${setting}`);
    }
  });

  describe('the engagement dashboard', () => {
    // CDK appends a hash to logical IDs, so resources are found by the start of the ID. The
    // assertion on one match keeps a prefix from silently covering two resources of the same type.
    // Returns the pair of ID and resource.
    const byId = (type: string, fragment: string) => {
      const found = Object.entries(template.Resources).filter(
        ([id, r]) => r.Type === type && id.startsWith(fragment),
      );
      assert.equal(found.length, 1, `one ${type} ${fragment}`);
      return found[0]!;
    };
    const ref = (id: string) => JSON.stringify({ Ref: id });
    // Collects the statements of every separate policy resource attached to the role. Managed
    // policies aren't part of the result, which is why the summary job test also asserts that its
    // role has none.
    const policyOf = (roleId: string) =>
      all('AWS::IAM::Policy')
        .filter((p) => JSON.stringify(p.Properties.Roles).includes(roleId))
        .flatMap((p) => (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement);

    it('writes events in daily dt= folders, one JSON record a line', () => {
      const s3 = one('AWS::KinesisFirehose::DeliveryStream').ExtendedS3DestinationConfiguration as {
        Prefix: string;
        ProcessingConfiguration: unknown;
      };
      assert.equal(s3.Prefix, 'events/dt=!{timestamp:yyyy-MM-dd}/');
      // Firehose joins records without a separator by default. The table's JSON reader expects one
      // object per line, so the delimiter is what keeps records apart.
      assert.match(JSON.stringify(s3.ProcessingConfiguration), /AppendDelimiterToRecord/);
    });

    it('describes them in a Glue table whose days are projected, not crawled', () => {
      const input = one('AWS::Glue::Table').TableInput as {
        Parameters: Record<string, string>;
        PartitionKeys: unknown;
        StorageDescriptor: { SerdeInfo: { SerializationLibrary: string } };
      };
      assert.deepEqual(input.PartitionKeys, [{ Name: 'dt', Type: 'string' }]);
      // With partition projection Athena works out the days from these properties instead of
      // looking them up in the catalog, so no crawler has to register a new day. The date format
      // and the location template must agree with the Firehose prefix `events/dt=…/`; if they
      // differ, queries find no rows.
      const p = input.Parameters;
      assert.equal(p['projection.enabled'], 'true');
      assert.equal(p['projection.dt.type'], 'date');
      assert.equal(p['projection.dt.format'], 'yyyy-MM-dd');
      assert.match(JSON.stringify(p['storage.location.template']), /events\/dt=\$\{dt\}\//);
      assert.match(input.StorageDescriptor.SerdeInfo.SerializationLibrary, /JsonSerDe/);
    });

    it('queries them in a workgroup with a scan limit and its own short-lived results', () => {
      const config = one('AWS::Athena::WorkGroup').WorkGroupConfiguration as {
        BytesScannedCutoffPerQuery: number;
        EnforceWorkGroupConfiguration: boolean;
        ResultConfiguration: { OutputLocation: unknown };
      };
      // The limit is 1024 * 1024 * 1024 = 1,073,741,824 bytes, or 1 GiB; Athena cancels a query
      // that scans more. Enforcing the workgroup configuration stops a client from choosing its
      // own result location.
      assert.equal(config.BytesScannedCutoffPerQuery, 1024 * 1024 * 1024);
      assert.equal(config.EnforceWorkGroupConfiguration, true);
      const [resultsId, results] = byId('AWS::S3::Bucket', 'DashboardQueryResults');
      assert.ok(JSON.stringify(config.ResultConfiguration.OutputLocation).includes(ref(resultsId)));
      // The `\b` after the 1 matters: without it a lifetime of 10 or 14 days would match too.
      assert.match(
        JSON.stringify(results.Properties.LifecycleConfiguration),
        /"ExpirationInDays":1\b/,
      );
      const query = one('AWS::Athena::NamedQuery');
      assert.match(
        String(query.QueryString),
        /FROM zeltra\.engagement\s+WHERE dt BETWEEN \? AND \?/,
      );
    });

    it('runs the summary job every 15 minutes with a role for Athena, Glue and its buckets only', () => {
      const rule = one('AWS::Events::Rule');
      assert.equal(rule.ScheduleExpression, 'rate(15 minutes)');
      const [fnId] = byId('AWS::Lambda::Function', 'DashboardSummarize');
      assert.ok(JSON.stringify(rule.Targets).includes(fnId));

      const [roleId, role] = byId('AWS::IAM::Role', 'DashboardSummarizeRole');
      assert.equal(role.Properties.ManagedPolicyArns, undefined);
      const statements = policyOf(roleId);
      const actions = statements.flatMap((s) => (Array.isArray(s.Action) ? s.Action : [s.Action]));
      // The part before the colon names the service, so `s3:GetObject` counts as `s3`. One action
      // for a further service changes the set and fails the test.
      const services = new Set(actions.map((a) => a.split(':')[0]));
      assert.deepEqual([...services].sort(), ['athena', 'glue', 'logs', 's3']);
      assert.ok(
        !actions.some((a) => /Delete|Put(Bucket|Object)Acl|Policy/.test(a)),
        actions.join(),
      );
      const bucketIds = all('AWS::S3::Bucket').map(idOf);
      // The quotes around the ID demand a full match, so a bucket whose ID merely begins with
      // another's isn't counted. The eight hex digits CDK appends are then cut off, which leaves
      // stable names to compare.
      const reached = bucketIds.filter((id) => JSON.stringify(statements).includes(`"${id}"`));
      assert.deepEqual(reached.map((id) => id.replace(/[0-9A-F]{8}$/, '')).sort(), [
        'DashboardQueryResults',
        'DashboardSummaries',
        'Engagement',
      ]);
      for (const s of statements) assert.notEqual(JSON.stringify(s.Resource), '"*"');
    });

    it('has an editors group, and hands the summary out only through the function that checks it', () => {
      const group = one('AWS::Cognito::UserPoolGroup');
      assert.equal(group.GroupName, 'editors');
      const [summariesId, summaries] = byId('AWS::S3::Bucket', 'DashboardSummaries');
      assert.deepEqual(summaries.Properties.PublicAccessBlockConfiguration, {
        BlockPublicAcls: true,
        BlockPublicPolicy: true,
        IgnorePublicAcls: true,
        RestrictPublicBuckets: true,
      });
      // Bucket policies are matched by their exact `Ref`. An `Allow` among their statements would
      // open a way to the summaries besides the role policies checked next.
      const policies = all('AWS::S3::BucketPolicy').filter(
        (p) => JSON.stringify(p.Properties.Bucket) === ref(summariesId),
      );
      const effects = policies.flatMap((p) =>
        (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement.map((s) => s.Effect),
      );
      assert.deepEqual(effects, ['Deny'], 'its policy only refuses plain HTTP');
      // Roles that may read the summaries: the function URL's, and none of the app's.
      const readers = all('AWS::IAM::Policy')
        .filter((p) => JSON.stringify(p.Properties.PolicyDocument).includes(`"${summariesId}"`))
        .flatMap((p) => (p.Properties.Roles as { Ref: string }[]).map((r) => r.Ref));
      // Exactly two roles may mention this bucket in their policies, the job that writes the
      // summary and the function that serves it. A grant to any other role adds a name here.
      assert.deepEqual(readers.map((r) => r.replace(/[0-9A-F]{8}$/, '')).sort(), [
        'DashboardServeRole',
        'DashboardSummarizeRole',
      ]);
      // Function URLs: the dashboard's, and the link-preview function's behind CloudFront.
      const urls = all('AWS::Lambda::Url').filter((u) =>
        JSON.stringify(u.Properties.TargetFunctionArn).includes('DashboardServe'),
      );
      assert.equal(urls.length, 1);
      const serve = byId('AWS::Lambda::Function', 'DashboardServe')[1];
      const env = (serve.Properties.Environment as { Variables: Record<string, unknown> })
        .Variables;
      assert.ok(env.USER_POOL_ID && env.CLIENT_ID, 'the function checks tokens of the pool');
      const appsync = Object.values(template.Resources).filter((r) =>
        r.Type.startsWith('AWS::AppSync'),
      );
      assert.ok(!JSON.stringify(appsync).includes(summariesId), 'the API does not reach it');
    });
  });
});
