// The web hosting in the synthesised stack: private bucket behind OAC, the routes, the headers
// policy, the preview Lambda's narrow role and the SPA fallback function's rewrites.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { App } from 'aws-cdk-lib';
import { Template } from 'aws-cdk-lib/assertions';

import { readKeyGeneration } from '../lib/apiKey.ts';
import { readStackSettings } from '../lib/settings.ts';
import { ZeltraStack } from '../lib/stack.ts';
import { SPA_FALLBACK_CODE } from '../lib/web.ts';

/**
 * Synthesises the stack in process with default settings and checks its web hosting part. The
 * `before` hook keeps the resources, the web distribution's configuration and its logical ID in
 * shared variables, which the tests then only read. From a cache behaviour the helpers lead to its
 * origin or its edge function, and the tests follow references from there to buckets, policies and
 * Lambdas. The SPA fallback code is the exception: it is run directly on sample paths.
 */
type Resource = { Type: string; Properties: Record<string, unknown> };
/**
 * `PathPattern` is missing on the default behaviour, which takes what no other pattern matches.
 * `CachePolicyId` is left unknown because it is either a literal ID of a managed policy or a `Ref`
 * to one in this stack.
 */
type Behavior = {
  PathPattern?: string;
  TargetOriginId: string;
  FunctionAssociations?: { EventType: string; FunctionARN: { 'Fn::GetAtt': string[] } }[];
  ResponseHeadersPolicyId: { Ref: string };
  CachePolicyId: unknown;
};
type Origin = { Id: string; DomainName: unknown; OriginAccessControlId?: unknown };

let resources: Record<string, Resource>;
let web: { DefaultCacheBehavior: Behavior; CacheBehaviors: Behavior[]; Origins: Origin[] } & Record<
  string,
  unknown
>;
let webId: string;

const ofType = (type: string) => Object.entries(resources).filter(([, r]) => r.Type === type);
/**
 * Gives undefined for a behaviour without an edge function, and looks only at the first
 * association.
 */
const fnId = (b: Behavior) => b.FunctionAssociations?.[0]?.FunctionARN['Fn::GetAtt'][0];
/**
 * Joins a behaviour to its origin by ID. It returns the object held in `web.Origins`, so two
 * behaviours with the same origin give the very same object and can be compared by identity.
 */
const originOf = (b: Behavior) => web.Origins.find((o) => o.Id === b.TargetOriginId)!;

describe('the web hosting', () => {
  before(() => {
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-web-synth-'));
    const app = new App({ outdir: workDir });
    // The reader is given a lookup that finds nothing, so every setting falls back to its default.
    const stack = new ZeltraStack(app, 'Zeltra', {
      settings: readStackSettings(() => undefined),
      keepData: true,
      firehoseStream: 'zeltra-engagement',
      eventRetentionDays: 30,
      workDir,
      env: { region: 'ap-south-1' },
      apiKey: readKeyGeneration(),
    });
    resources = Template.fromStack(stack).toJSON().Resources as Record<string, Resource>;
    // The stack has more than one distribution, so the web one is picked by the start of its
    // logical ID.
    const [id, dist] = ofType('AWS::CloudFront::Distribution').find(([name]) =>
      name.startsWith('WebCdn'),
    )!;
    webId = id;
    web = dist.Properties.DistributionConfig as typeof web;
    // Safe to remove only now: `Template.fromStack` runs the synthesis, which needs the folder,
    // and its result is held in memory.
    fs.rmSync(workDir, { recursive: true, force: true });
  });

  it('serves a private bucket through Origin Access Control only', () => {
    const origin = originOf(web.DefaultCacheBehavior);
    assert.ok(origin.OriginAccessControlId, 'the bucket origin signs with OAC');
    const bucketId = (origin.DomainName as { 'Fn::GetAtt': string[] })['Fn::GetAtt'][0]!;
    const bucket = resources[bucketId]!.Properties;
    assert.deepEqual(bucket.PublicAccessBlockConfiguration, {
      BlockPublicAcls: true,
      BlockPublicPolicy: true,
      IgnorePublicAcls: true,
      RestrictPublicBuckets: true,
    });
    // A website endpoint would need public reads and can't be used with Origin Access Control, so
    // the bucket must stay a plain S3 origin.
    assert.equal(bucket.WebsiteConfiguration, undefined);
    const [, policy] = ofType('AWS::S3::BucketPolicy').find(
      ([, p]) => JSON.stringify(p.Properties.Bucket) === JSON.stringify({ Ref: bucketId }),
    )!;
    // Deny statements are left out, since they can only narrow access. What counts is that a
    // single grant remains.
    const allows = (
      policy.Properties.PolicyDocument as { Statement: Record<string, unknown>[] }
    ).Statement.filter((s) => s.Effect === 'Allow');
    assert.equal(allows.length, 1);
    assert.deepEqual(allows[0]!.Principal, { Service: 'cloudfront.amazonaws.com' });
    // The principal is the CloudFront service as a whole, so the condition has to name this
    // distribution; without it, other distributions would match the grant too.
    assert.match(JSON.stringify(allows[0]!.Condition), new RegExp(webId));
  });

  it('routes share links to the preview Lambda and the rest to the bucket with the SPA function', () => {
    assert.equal(web.CustomErrorResponses, undefined, 'no error page turns a 404 into 200');
    const spa = fnId(web.DefaultCacheBehavior)!;
    assert.match(spa, /^SpaFallback/);
    // At `viewer-request` the function runs before the cache lookup, so app paths rewritten to
    // `/index.html` share one cached page.
    assert.equal(web.DefaultCacheBehavior.FunctionAssociations![0]!.EventType, 'viewer-request');
    const byPath = new Map(web.CacheBehaviors.map((b) => [b.PathPattern!, b]));
    const lambdaUrl = ofType('AWS::Lambda::Url').find(
      ([, u]) => !JSON.stringify(u.Properties.TargetFunctionArn).includes('Dashboard'),
    )!;
    // With `AWS_IAM` the function URL refuses unsigned calls, which is why each share route below
    // needs an origin access control to sign for it.
    assert.equal(lambdaUrl[1].Properties.AuthType, 'AWS_IAM');
    for (const p of ['/f/*', '/a/*', '/b/*']) {
      const origin = originOf(byPath.get(p)!);
      assert.match(JSON.stringify(origin.DomainName), new RegExp(lambdaUrl[0]), p);
      assert.ok(origin.OriginAccessControlId, `${p} reaches the function URL signed`);
    }
    for (const p of ['/_expo/static/*', '/.well-known/*']) {
      const b = byPath.get(p)!;
      // App-link files and static chunks come from the same bucket as the app, but without the
      // rewrite a missing one stays missing instead of turning into the HTML page.
      assert.equal(originOf(b), originOf(web.DefaultCacheBehavior), p);
      assert.equal(b.FunctionAssociations, undefined, `${p} gets no fallback`);
    }
    // Hashed chunks: the managed CachingOptimized policy (a year at most, as the objects say).
    assert.equal(
      byPath.get('/_expo/static/*')!.CachePolicyId,
      '658327ea-f89d-4fab-a63d-7e88639e58f6',
    );
    // Unlike the static chunks, previews use a policy declared in this stack, so the ID is a `Ref`
    // to follow. The 60 to 600 seconds bound how long a shared link can show an outdated preview.
    const previewCache = resources[(byPath.get('/f/*')!.CachePolicyId as { Ref: string }).Ref]!;
    const ttl = (previewCache.Properties.CachePolicyConfig as { MaxTTL: number }).MaxTTL;
    assert.ok(ttl >= 60 && ttl <= 600, `previews kept a few minutes (${ttl} s)`);
  });

  it('rewrites app paths to the page and leaves files and app-link files alone', () => {
    // The fallback is a string of source for CloudFront, which calls a function named `handler`.
    // Evaluating it with a `return` appended gives that function to the test, so the name must
    // stay.
    const handler = new Function(`${SPA_FALLBACK_CODE}; return handler;`)() as (e: {
      request: { uri: string };
    }) => { uri: string };
    // The pairs cover the close calls: `/fonts/…` begins like the share route `/f/` but is a file,
    // and `apple-app-site-association` has no extension yet must not become the page.
    const cases: [string, string][] = [
      ['/', '/index.html'],
      ['/Tabbar/Bites', '/index.html'],
      ['/f/flash-k1', '/index.html'],
      ['/fonts/Inter-Regular.woff2', '/fonts/Inter-Regular.woff2'],
      ['/sw.js', '/sw.js'],
      ['/.well-known/apple-app-site-association', '/.well-known/apple-app-site-association'],
      ['/.well-known/assetlinks.json', '/.well-known/assetlinks.json'],
    ];
    for (const [uri, expected] of cases) {
      assert.equal(handler({ request: { uri } }).uri, expected, uri);
    }
  });

  it('sends HSTS, nosniff, a referrer policy and a strict CSP on every route', () => {
    // Collecting the policy IDs in a set and expecting one proves that all behaviours share a
    // policy, so checking its headers once covers every route.
    const ids = new Set(
      [web.DefaultCacheBehavior, ...web.CacheBehaviors].map((b) => b.ResponseHeadersPolicyId.Ref),
    );
    assert.equal(ids.size, 1);
    const config = resources[[...ids][0]!]!.Properties.ResponseHeadersPolicyConfig as {
      SecurityHeadersConfig: Record<string, Record<string, unknown>>;
    };
    const h = config.SecurityHeadersConfig;
    // 31,536,000 seconds are 365 days.
    assert.ok((h.StrictTransportSecurity!.AccessControlMaxAgeSec as number) >= 31_536_000);
    assert.equal(h.StrictTransportSecurity!.IncludeSubdomains, true);
    assert.equal(h.ContentTypeOptions!.Override, true);
    assert.equal(h.ReferrerPolicy!.ReferrerPolicy, 'strict-origin-when-cross-origin');
    // The policy text contains references to other resources, so it is an object in the template
    // and is searched as JSON. That is why the checks below look for logical ID parts such as
    // `GraphQLUrl` and `MediaCdn` instead of host names.
    const csp = JSON.stringify(h.ContentSecurityPolicy!.ContentSecurityPolicy);
    // Scripts from the app's own origin only: no inline script, no other host.
    assert.match(csp, /; script-src 'self' 'wasm-unsafe-eval'; /);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /GraphQLUrl/, 'AppSync may be called');
    assert.match(csp, /cognito-idp\./);
    assert.match(csp, /frame-src https:\/\/www.youtube.com/);
    assert.match(csp, /MediaCdn/, 'pictures from the media CDN');
  });

  it('runs the preview Lambda on Node LTS with a short limit and a role that may only log', () => {
    const [, fn] = ofType('AWS::Lambda::Function').find(([name]) => name.startsWith('Preview'))!;
    assert.equal(fn.Properties.Runtime, 'nodejs24.x');
    assert.ok((fn.Properties.Timeout as number) <= 3);
    const env = (fn.Properties.Environment as { Variables: Record<string, unknown> }).Variables;
    assert.match(JSON.stringify(env.GRAPHQL_URL), /GraphQLUrl/);
    // The function's own limit of 1000 ms lies below the Lambda timeout, which is in seconds.
    assert.equal(env.TIMEOUT_MS, '1000');
    const roleId = (fn.Properties.Role as { 'Fn::GetAtt': string[] })['Fn::GetAtt'][0]!;
    assert.equal(resources[roleId]!.Properties.ManagedPolicyArns, undefined);
    // The role has no managed policies, so these statements are its permissions to check.
    // `logs:CreateLogGroup` isn't among them, so the log group has to exist before the function
    // can write to it.
    const statements = ofType('AWS::IAM::Policy')
      .filter(([, p]) => JSON.stringify(p.Properties.Roles).includes(roleId))
      .flatMap(
        ([, p]) => (p.Properties.PolicyDocument as { Statement: { Action: unknown }[] }).Statement,
      );
    // Reads go to AppSync over HTTPS with the public API key: no AWS permission at all.
    assert.deepEqual(
      statements.map((s) => s.Action),
      [['logs:CreateLogStream', 'logs:PutLogEvents']],
    );
  });
});
