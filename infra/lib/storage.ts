import { Duration, RemovalPolicy } from 'aws-cdk-lib';
import * as cloudfront from 'aws-cdk-lib/aws-cloudfront';
import * as origins from 'aws-cdk-lib/aws-cloudfront-origins';
import * as cloudwatch from 'aws-cdk-lib/aws-cloudwatch';
import * as actions from 'aws-cdk-lib/aws-cloudwatch-actions';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as firehose from 'aws-cdk-lib/aws-kinesisfirehose';
import * as lambda from 'aws-cdk-lib/aws-lambda';
import * as logs from 'aws-cdk-lib/aws-logs';
import * as s3 from 'aws-cdk-lib/aws-s3';
import * as sns from 'aws-cdk-lib/aws-sns';
import * as subscriptions from 'aws-cdk-lib/aws-sns-subscriptions';
import { Construct } from 'constructs';

import type { StackSettings } from './settings.ts';

/** Where the stack's alarms go: a topic, mailed to the alarm address when one is set. */
export function createAlarmTopic(scope: Construct, email: string): sns.Topic {
  const topic = new sns.Topic(scope, 'Alarms', { enforceSSL: true });
  if (email !== '') topic.addSubscription(new subscriptions.EmailSubscription(email));
  return topic;
}

// Guests may put records into the stream: anything over the size cap, or not an event object
// with a name, is dropped before it is stored.
const eventFilter = (maxBytes: number) => `exports.handler = async (event) => ({
  records: event.records.map((record) => {
    let kept = Buffer.byteLength(record.data, 'base64') <= ${maxBytes};
    if (kept) {
      try {
        const value = JSON.parse(Buffer.from(record.data, 'base64').toString('utf8'));
        kept = typeof value === 'object' && value !== null && typeof value.name === 'string';
      } catch {
        kept = false;
      }
    }
    return { recordId: record.recordId, result: kept ? 'Ok' : 'Dropped', data: record.data };
  }),
});`;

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

/** Where Firehose writes events, one folder a day: `events/dt=YYYY-MM-DD/`. */
export const EVENTS_PREFIX = 'events/';

/** Pictures and videos, private in S3 and served through CloudFront only. */
export function createMedia(scope: Construct, keepData: boolean) {
  const bucket = privateBucket(scope, 'Media', keepData);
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
  props: {
    settings: StackSettings;
    alarms: sns.ITopic;
    streamName: string;
    retentionDays: number;
    writers: iam.IRole[];
    keepData: boolean;
  },
) {
  const filter = new lambda.Function(scope, 'EngagementFilter', {
    runtime: lambda.Runtime.NODEJS_22_X,
    handler: 'index.handler',
    code: lambda.Code.fromInline(eventFilter(props.settings.maxEventBytes)),
    timeout: Duration.seconds(60),
    memorySize: 256,
    logGroup: new logs.LogGroup(scope, 'EngagementFilterLogs', {
      retention: logs.RetentionDays.ONE_MONTH,
      removalPolicy: RemovalPolicy.DESTROY,
    }),
  });
  const bucket = privateBucket(scope, 'Engagement', props.keepData, {
    lifecycleRules: [{ expiration: Duration.days(props.retentionDays) }],
  });
  const delivery = new iam.Role(scope, 'EngagementDelivery', {
    assumedBy: new iam.ServicePrincipal('firehose.amazonaws.com'),
  });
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
  delivery.addToPolicy(
    new iam.PolicyStatement({
      actions: ['lambda:InvokeFunction', 'lambda:GetFunctionConfiguration'],
      resources: [filter.functionArn],
    }),
  );
  const stream = new firehose.CfnDeliveryStream(scope, 'EngagementStream', {
    deliveryStreamName: props.streamName,
    deliveryStreamType: 'DirectPut',
    deliveryStreamEncryptionConfigurationInput: { keyType: 'AWS_OWNED_CMK' },
    extendedS3DestinationConfiguration: {
      bucketArn: bucket.bucketArn,
      roleArn: delivery.roleArn,
      prefix: `${EVENTS_PREFIX}dt=!{timestamp:yyyy-MM-dd}/`,
      errorOutputPrefix: 'failed/!{firehose:error-output-type}/!{timestamp:yyyy/MM/dd}/',
      bufferingHints: { intervalInSeconds: 300, sizeInMBs: 5 },
      compressionFormat: 'GZIP',
      // One JSON record a line, as the Glue table's JSON reader takes them.
      processingConfiguration: {
        enabled: true,
        processors: [
          {
            type: 'Lambda',
            parameters: [{ parameterName: 'LambdaArn', parameterValue: filter.functionArn }],
          },
          {
            type: 'AppendDelimiterToRecord',
            parameters: [{ parameterName: 'Delimiter', parameterValue: '\\n' }],
          },
        ],
      },
    },
  });
  stream.node.addDependency(delivery);
  // What guests send is paid for as it comes in: an hour well over the usual raises the alarm.
  const incoming = new cloudwatch.Metric({
    namespace: 'AWS/Firehose',
    metricName: 'IncomingBytes',
    dimensionsMap: { DeliveryStreamName: props.streamName },
    statistic: 'Sum',
    period: Duration.hours(1),
  });
  const alarm = new cloudwatch.Alarm(scope, 'EngagementIncomingBytes', {
    metric: incoming,
    threshold: props.settings.streamAlarmBytes,
    evaluationPeriods: 1,
    comparisonOperator: cloudwatch.ComparisonOperator.GREATER_THAN_THRESHOLD,
    treatMissingData: cloudwatch.TreatMissingData.NOT_BREACHING,
    alarmDescription: 'Engagement stream takes more bytes than expected: guests may be flooding it',
  });
  alarm.addAlarmAction(new actions.SnsAction(props.alarms));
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
