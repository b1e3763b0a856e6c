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

const INFRA = path.resolve(__dirname, '..');
const CDK = path.resolve(INFRA, '..', 'node_modules', '.bin', 'cdk');

type Resource = { Type: string; Properties: Record<string, unknown> };
type Statement = { Action: string | string[]; Resource: unknown; Effect: string };

let template: { Resources: Record<string, Resource>; Outputs: Record<string, unknown> };
const all = (type: string) => Object.values(template.Resources).filter((r) => r.Type === type);
const one = (type: string) => {
  const found = all(type);
  assert.equal(found.length, 1, `one ${type}`);
  return found[0]!.Properties;
};
const idOf = (resource: Resource) =>
  Object.entries(template.Resources).find(([, r]) => r === resource)![0];

describe('the synthesised stack', () => {
  before(() => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-synth-'));
    const context = {
      domainPrefix: 'zeltra-test',
      callbackUrls: 'zeltra://auth/,https://app.zeltra.test/',
      apiKeyDays: '90',
      accessTokenMinutes: '30',
      idTokenMinutes: '45',
      refreshTokenDays: '10',
    };
    const args = ['synth', '--quiet', '--no-notices', '-o', out];
    for (const [key, value] of Object.entries(context)) args.push('-c', `${key}=${value}`);
    const run = spawnSync(CDK, args, { cwd: INFRA, encoding: 'utf8', timeout: 120_000 });
    assert.equal(run.status, 0, run.stderr);
    template = JSON.parse(fs.readFileSync(path.join(out, 'Zeltra.template.json'), 'utf8'));
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('signs readers up by e-mail with a name, confirmed at once by the trigger', () => {
    const pool = one('AWS::Cognito::UserPool');
    assert.deepEqual(pool.UsernameAttributes, ['email']);
    assert.ok((pool.Schema as { Name: string }[]).some((a) => a.Name === 'name'));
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
    const trigger = (pool.LambdaConfig as { PreSignUp: { 'Fn::GetAtt': string[] } }).PreSignUp;
    const fn = template.Resources[trigger['Fn::GetAtt'][0]!]!;
    const code = (fn.Properties.Code as { ZipFile: string }).ZipFile;
    assert.match(code, /autoConfirmUser = true/);
    assert.match(code, /autoVerifyEmail = true/);
  });

  it('gives the app client SRP, password and refresh flows and the settings it was given', () => {
    const client = one('AWS::Cognito::UserPoolClient');
    assert.deepEqual([...(client.ExplicitAuthFlows as string[])].sort(), [
      'ALLOW_REFRESH_TOKEN_AUTH',
      'ALLOW_USER_PASSWORD_AUTH',
      'ALLOW_USER_SRP_AUTH',
    ]);
    assert.equal(client.GenerateSecret, false);
    assert.deepEqual(client.CallbackURLs, ['zeltra://auth/', 'https://app.zeltra.test/']);
    assert.equal(client.AccessTokenValidity, 30);
    assert.equal(client.IdTokenValidity, 45);
    assert.equal(client.RefreshTokenValidity, 10 * 24 * 60);
    assert.equal(one('AWS::Cognito::UserPoolDomain').Domain, 'zeltra-test');
  });

  it('opens the API to the user pool and to an API key that expires as set', () => {
    const api = one('AWS::AppSync::GraphQLApi');
    assert.equal(api.AuthenticationType, 'AMAZON_COGNITO_USER_POOLS');
    assert.deepEqual(api.AdditionalAuthenticationProviders, [{ AuthenticationType: 'API_KEY' }]);
    assert.equal(api.QueryDepthLimit, 8);
    const days = ((one('AWS::AppSync::ApiKey').Expires as number) * 1000 - Date.now()) / 86_400_000;
    assert.ok(days > 89 && days <= 90, `key expires in ${days} days`);
    const schema = one('AWS::AppSync::GraphQLSchema').Definition as string;
    assert.match(
      schema,
      /addComment\(urlKey: ID!, comment: String!, parent: ID\): Comment @aws_cognito_user_pools/,
    );
    assert.doesNotMatch(schema, /^\s*(scalar AWS|directive @aws)/m);
  });

  it('has exactly one APPSYNC_JS resolver for every root field the app sends', () => {
    const resolvers = all('AWS::AppSync::Resolver').map((r) => r.Properties);
    const roots = Object.values(documents).flatMap((text) =>
      parse(text).definitions.map((d) => {
        const op = d as OperationDefinitionNode;
        const field = op.selectionSet.selections[0] as { name: { value: string } };
        return [op.operation === 'query' ? 'Query' : 'Mutation', field.name.value] as const;
      }),
    );
    assert.equal(roots.length, 15);
    for (const [typeName, fieldName] of roots) {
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
    const keys = (t: Record<string, unknown>) =>
      (t.KeySchema as { AttributeName: string }[]).map((k) => k.AttributeName).join('+');
    const indexes = (t: Record<string, unknown>) =>
      ((t.GlobalSecondaryIndexes ?? []) as { IndexName: string; KeySchema: never }[])
        .map((i) => `${i.IndexName}:${keys(i)}`)
        .sort();
    const shapes = tables.map((t) => `${keys(t)} [${indexes(t).join(' ')}]`).sort();
    assert.deepEqual(shapes, [
      'handleKey [byStem:stem]',
      'id []',
      'id [byParent:replyOf+sk byPost:topOf+sk livePerPost:liveOn repliesPerParent:replyOf]',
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
    const guestId = guestRef['Fn::GetAtt'][0]!;
    const trust = JSON.stringify(template.Resources[guestId]!.Properties.AssumeRolePolicyDocument);
    assert.match(trust, /"cognito-identity.amazonaws.com:amr":"unauthenticated"/);
    const policies = all('AWS::IAM::Policy').filter((p) =>
      JSON.stringify(p.Properties.Roles).includes(guestId),
    );
    const statements = policies.flatMap(
      (p) => (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement,
    );
    assert.deepEqual(statements, [
      {
        Action: ['firehose:PutRecord', 'firehose:PutRecordBatch'],
        Effect: 'Allow',
        Resource: { 'Fn::GetAtt': [idOf(stream), 'Arn'] },
      },
    ]);
  });

  it('grants no wildcard action anywhere', () => {
    const actions = all('AWS::IAM::Policy').flatMap((p) =>
      (p.Properties.PolicyDocument as { Statement: Statement[] }).Statement.flatMap((s) =>
        Array.isArray(s.Action) ? s.Action : [s.Action],
      ),
    );
    assert.ok(actions.length > 10);
    assert.deepEqual(
      actions.filter((a) => a.includes('*')),
      [],
    );
  });

  it('keeps logs and engagement events for a bounded time', () => {
    const logs = [...all('AWS::Logs::LogGroup'), ...all('Custom::LogRetention')];
    assert.equal(logs.length, 3);
    for (const log of logs) assert.equal(log.Properties.RetentionInDays, 30);
    const buckets = all('AWS::S3::Bucket').filter((b) =>
      JSON.stringify(b.Properties.LifecycleConfiguration ?? {}).includes('ExpirationInDays'),
    );
    assert.equal(buckets.length, 1, 'the engagement bucket expires old events');
  });

  it('names an output after each app setting it fills', () => {
    for (const setting of APP_SETTINGS) {
      assert.ok(Object.hasOwn(settingsEnv, setting), `${setting} is one of the app's settings`);
      assert.ok(template.Outputs[outputName(setting)], `output for ${setting}`);
    }
  });
});
