/*
 * Creates the stack's S3 storage and what sits directly around it. Both the media and the
 * engagement buckets come from one helper, so they share the same rules on public access,
 * encryption and TLS. Media is read through a CloudFront distribution, while events arrive through
 * a Firehose stream that writes with its own role. The keepData flag decides whether a bucket
 * outlives its stack.
 */
import { Duration, RemovalPolicy } from 'aws-cdk-lib';
import * as cloudfront from 'aws-cdk-lib/aws-cloudfront';
import * as origins from 'aws-cdk-lib/aws-cloudfront-origins';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as firehose from 'aws-cdk-lib/aws-kinesisfirehose';
import * as s3 from 'aws-cdk-lib/aws-s3';
import { Construct } from 'constructs';

/**
 * The caller's props are spread last, so they override any default here, including the removal
 * policy derived from keepData.
 */
export const privateBucket = (
  scope: Construct,
  id: string,
  keepData: boolean,
  props: s3.BucketProps = {},
) =>
  new s3.Bucket(scope, id, {
    blockPublicAccess: s3.BlockPublicAccess.BLOCK_ALL,
    encryption: s3.BucketEncryption.S3_MANAGED,
    enforceSSL: true,
    removalPolicy: keepData ? RemovalPolicy.RETAIN : RemovalPolicy.DESTROY,
    ...props,
  });

/** Pictures and videos, private in S3 and served through CloudFront only. */
export function createMedia(scope: Construct, keepData: boolean) {
  const bucket = privateBucket(scope, 'Media', keepData);
  // Origin access control has CloudFront sign its requests to S3, which is how it can read a
  // bucket that blocks public access.
  const distribution = new cloudfront.Distribution(scope, 'MediaCdn', {
    defaultBehavior: {
      origin: origins.S3BucketOrigin.withOriginAccessControl(bucket),
      viewerProtocolPolicy: cloudfront.ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
      cachePolicy: cloudfront.CachePolicy.CACHING_OPTIMIZED,
      allowedMethods: cloudfront.AllowedMethods.ALLOW_GET_HEAD,
    },
    priceClass: cloudfront.PriceClass.PRICE_CLASS_200,
  });
  return { bucket, distribution };
}

/**
 * Engagement events: a Firehose stream batching into S3, kept for a bounded time. Readers'
 * identity-pool roles may put records into this one stream and nothing else.
 */
export function createEngagement(
  scope: Construct,
  props: { streamName: string; retentionDays: number; writers: iam.IRole[]; keepData: boolean },
) {
  // The rule has no prefix, so it expires failed deliveries as well as events.
  const bucket = privateBucket(scope, 'Engagement', props.keepData, {
    lifecycleRules: [{ expiration: Duration.days(props.retentionDays) }],
  });
  const delivery = new iam.Role(scope, 'EngagementDelivery', {
    assumedBy: new iam.ServicePrincipal('firehose.amazonaws.com'),
  });
  // These actions are granted on the bucket's own ARN; object reads and writes need the separate
  // statement below, on the ARN of the keys inside it.
  delivery.addToPolicy(
    new iam.PolicyStatement({
      actions: [
        's3:AbortMultipartUpload',
        's3:GetBucketLocation',
        's3:ListBucket',
        's3:ListBucketMultipartUploads',
      ],
      resources: [bucket.bucketArn],
    }),
  );
  delivery.addToPolicy(
    new iam.PolicyStatement({
      actions: ['s3:PutObject', 's3:GetObject', 's3:AbortMultipartUpload'],
      resources: [bucket.arnForObjects('*')],
    }),
  );
  // Firehose writes an object when 300 seconds have passed or 5 MB has gathered, whichever comes
  // first, so an event can take about five minutes to appear. Objects are filed by UTC day, with
  // failures under their own prefix and split by error type.
  const stream = new firehose.CfnDeliveryStream(scope, 'EngagementStream', {
    deliveryStreamName: props.streamName,
    deliveryStreamType: 'DirectPut',
    deliveryStreamEncryptionConfigurationInput: { keyType: 'AWS_OWNED_CMK' },
    extendedS3DestinationConfiguration: {
      bucketArn: bucket.bucketArn,
      roleArn: delivery.roleArn,
      prefix: 'events/!{timestamp:yyyy/MM/dd}/',
      errorOutputPrefix: 'failed/!{firehose:error-output-type}/!{timestamp:yyyy/MM/dd}/',
      bufferingHints: { intervalInSeconds: 300, sizeInMBs: 5 },
      compressionFormat: 'GZIP',
    },
  });
  // Using roleArn makes the stream wait for the role but not for its policy. This dependency
  // covers both, so Firehose doesn't start before it may write to the bucket.
  stream.node.addDependency(delivery);
  for (const writer of props.writers) {
    writer.addToPrincipalPolicy(
      new iam.PolicyStatement({
        actions: ['firehose:PutRecord', 'firehose:PutRecordBatch'],
        resources: [stream.attrArn],
      }),
    );
  }
  return { bucket, stream };
}
