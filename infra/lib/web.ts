// The web app's home on AWS: a private bucket behind CloudFront (Origin Access Control), a
// CloudFront Function that sends app paths to index.html, the link-preview Lambda for share
// links, long caching for hashed chunks and none for the page, and one response-headers policy
// with HSTS and the Content-Security-Policy the app runs under.
import fs from 'node:fs';
import path from 'node:path';

import { Duration, Stack } from 'aws-cdk-lib';
import * as cloudfront from 'aws-cdk-lib/aws-cloudfront';
import * as origins from 'aws-cdk-lib/aws-cloudfront-origins';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as lambda from 'aws-cdk-lib/aws-lambda';
import * as logs from 'aws-cdk-lib/aws-logs';
import type * as s3 from 'aws-cdk-lib/aws-s3';
import { Construct } from 'constructs';
import { buildSync } from 'esbuild';

import { contentSecurityPolicy } from '../../scripts/web/policy.ts';

export const PREVIEW_PATHS = ['/f/*', '/a/*', '/b/*'] as const;
export const PREVIEW_HOST_HEADER = 'x-zeltra-host';
const LAMBDA_ENTRY = path.resolve(__dirname, '..', 'lambda', 'preview.ts');

/** Viewer request, app paths: anything without a file extension is the single page. */
export const SPA_FALLBACK_CODE = `function handler(event) {
  var request = event.request;
  var last = request.uri.split('/').pop();
  if (request.uri.indexOf('/.well-known/') !== 0 && last.indexOf('.') === -1) {
    request.uri = '/index.html';
  }
  return request;
}`;

/** Viewer request, share links: the preview Lambda fetches the page from the viewer's host. */
const PREVIEW_HOST_CODE = `function handler(event) {
  var request = event.request;
  request.headers['${PREVIEW_HOST_HEADER}'] = { value: request.headers.host.value };
  return request;
}`;

export interface WebHostingProps {
  bucket: s3.Bucket;
  graphqlUrl: string;
  apiKey: string;
  /** Where the app's own code is bundled for the Lambda's asset. */
  workDir: string;
  csp: Parameters<typeof contentSecurityPolicy>[0];
}

function previewCode(workDir: string): lambda.Code {
  const dir = path.join(workDir, 'preview-lambda');
  fs.mkdirSync(dir, { recursive: true });
  buildSync({
    entryPoints: [LAMBDA_ENTRY],
    outfile: path.join(dir, 'index.js'),
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    minify: true,
    logLevel: 'silent',
  });
  return lambda.Code.fromAsset(dir);
}

export function createWebHosting(scope: Construct, props: WebHostingProps) {
  const logGroup = new logs.LogGroup(scope, 'PreviewLogs', {
    retention: logs.RetentionDays.ONE_MONTH,
  });
  // No permission beyond its own log: it reaches AppSync over HTTPS with the public API key.
  const role = new iam.Role(scope, 'PreviewRole', {
    assumedBy: new iam.ServicePrincipal('lambda.amazonaws.com'),
  });
  role.addToPolicy(
    new iam.PolicyStatement({
      actions: ['logs:CreateLogStream', 'logs:PutLogEvents'],
      resources: [logGroup.logGroupArn],
    }),
  );
  const preview = new lambda.Function(scope, 'Preview', {
    runtime: lambda.Runtime.NODEJS_24_X,
    architecture: lambda.Architecture.ARM_64,
    handler: 'index.handler',
    code: previewCode(props.workDir),
    role,
    logGroup,
    memorySize: 256,
    // The AppSync read (1 s) and the page (1 s), with room to answer.
    timeout: Duration.seconds(3),
    environment: {
      GRAPHQL_URL: props.graphqlUrl,
      API_KEY: props.apiKey,
      TIMEOUT_MS: '1000',
      HOST_HEADER: PREVIEW_HOST_HEADER,
    },
  });
  const previewUrl = preview.addFunctionUrl({ authType: lambda.FunctionUrlAuthType.AWS_IAM });

  const headers = new cloudfront.ResponseHeadersPolicy(scope, 'WebHeaders', {
    securityHeadersBehavior: {
      strictTransportSecurity: {
        accessControlMaxAge: Duration.days(730),
        includeSubdomains: true,
        preload: true,
        override: true,
      },
      contentTypeOptions: { override: true },
      referrerPolicy: {
        referrerPolicy: cloudfront.HeadersReferrerPolicy.STRICT_ORIGIN_WHEN_CROSS_ORIGIN,
        override: true,
      },
      frameOptions: { frameOption: cloudfront.HeadersFrameOption.DENY, override: true },
      contentSecurityPolicy: {
        contentSecurityPolicy: contentSecurityPolicy(props.csp),
        override: true,
      },
    },
  });
  const spaFallback = new cloudfront.Function(scope, 'SpaFallback', {
    code: cloudfront.FunctionCode.fromInline(SPA_FALLBACK_CODE),
    runtime: cloudfront.FunctionRuntime.JS_2_0,
  });
  const previewHost = new cloudfront.Function(scope, 'PreviewHost', {
    code: cloudfront.FunctionCode.fromInline(PREVIEW_HOST_CODE),
    runtime: cloudfront.FunctionRuntime.JS_2_0,
  });
  // The bucket's objects carry their own Cache-Control (infra:web): honoured from 0 to a year.
  const byObject = new cloudfront.CachePolicy(scope, 'WebCache', {
    minTtl: Duration.seconds(0),
    defaultTtl: Duration.days(1),
    maxTtl: Duration.days(365),
    enableAcceptEncodingGzip: true,
    enableAcceptEncodingBrotli: true,
  });
  const previewCache = new cloudfront.CachePolicy(scope, 'PreviewCache', {
    minTtl: Duration.seconds(0),
    defaultTtl: Duration.minutes(5),
    maxTtl: Duration.minutes(5),
    enableAcceptEncodingGzip: true,
    enableAcceptEncodingBrotli: true,
  });
  const previewRequest = new cloudfront.OriginRequestPolicy(scope, 'PreviewRequest', {
    headerBehavior: cloudfront.OriginRequestHeaderBehavior.allowList(PREVIEW_HOST_HEADER),
  });

  const bucketOrigin = origins.S3BucketOrigin.withOriginAccessControl(props.bucket);
  const staticFiles: cloudfront.BehaviorOptions = {
    origin: bucketOrigin,
    viewerProtocolPolicy: cloudfront.ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
    allowedMethods: cloudfront.AllowedMethods.ALLOW_GET_HEAD,
    cachePolicy: byObject,
    responseHeadersPolicy: headers,
    compress: true,
  };
  const previewBehavior: cloudfront.BehaviorOptions = {
    origin: origins.FunctionUrlOrigin.withOriginAccessControl(previewUrl),
    viewerProtocolPolicy: cloudfront.ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
    allowedMethods: cloudfront.AllowedMethods.ALLOW_GET_HEAD,
    cachePolicy: previewCache,
    originRequestPolicy: previewRequest,
    responseHeadersPolicy: headers,
    compress: true,
    functionAssociations: [
      { function: previewHost, eventType: cloudfront.FunctionEventType.VIEWER_REQUEST },
    ],
  };
  const distribution = new cloudfront.Distribution(scope, 'WebCdn', {
    defaultRootObject: 'index.html',
    defaultBehavior: {
      ...staticFiles,
      functionAssociations: [
        { function: spaFallback, eventType: cloudfront.FunctionEventType.VIEWER_REQUEST },
      ],
    },
    additionalBehaviors: {
      // Hashed chunks and the app-link files are files or a real 404: no fallback.
      '/_expo/static/*': { ...staticFiles, cachePolicy: cloudfront.CachePolicy.CACHING_OPTIMIZED },
      '/.well-known/*': staticFiles,
      ...Object.fromEntries(PREVIEW_PATHS.map((p) => [p, previewBehavior])),
    },
    priceClass: cloudfront.PriceClass.PRICE_CLASS_200,
    minimumProtocolVersion: cloudfront.SecurityPolicyProtocol.TLS_V1_2_2021,
    httpVersion: cloudfront.HttpVersion.HTTP2_AND_3,
  });
  return { distribution, preview, origin: `https://${distribution.distributionDomainName}` };
}

/** The CSP sources of the deployed app: AppSync, Cognito, Firehose, the media CDN, the clips. */
export function stackPolicySources(
  stack: Stack,
  p: { graphqlUrl: string; mediaOrigin: string; videoService: string; signInHost: string },
): WebHostingProps['csp'] {
  const region = stack.region;
  return {
    graphql: p.graphqlUrl,
    connect: [
      `https://cognito-idp.${region}.amazonaws.com`,
      `https://cognito-identity.${region}.amazonaws.com`,
      `https://firehose.${region}.amazonaws.com`,
      `https://${p.signInHost}`,
    ],
    media: [p.mediaOrigin],
    frames: [p.videoService],
  };
}
