/*
 * Builds the whole backend as one CloudFormation stack, each step feeding on what earlier ones
 * return. Tables and sign-in come first because the API needs both. The reader roles from sign-in
 * then become writers of the engagement stream, whose bucket the dashboard reads. The media CDN's
 * address and the API's URL go into the web host's content policy. Finally the deployed names and
 * addresses are published as stack outputs, for the app's settings and for scripts.
 */
import path from 'node:path';

import { CfnOutput, Stack, type StackProps } from 'aws-cdk-lib';
import { Construct } from 'constructs';

import { createApi } from './api.ts';
import type { KeyGeneration } from './apiKey.ts';
import { createAuth } from './auth.ts';
import { createDashboard } from './dashboard.ts';
import { createTables } from './data.ts';
import { outputName, SCRIPT_OUTPUTS, type AppSetting } from './outputs.ts';
import type { StackSettings } from './settings.ts';
import { createAlarmTopic, createEngagement, createMedia, privateBucket } from './storage.ts';
import { createWebHosting, stackPolicySources } from './web.ts';

export interface ZeltraStackProps extends StackProps {
  settings: StackSettings;
  /** Keep tables, the user pool and buckets when the stack is deleted. */
  keepData: boolean;
  firehoseStream: string;
  eventRetentionDays: number;
  /** Where synthesis may write the deployable copy of the schema. */
  workDir: string;
  apiKey: KeyGeneration;
}

/** The production backend: the same contract as the local service, on AWS. */
export class ZeltraStack extends Stack {
  constructor(scope: Construct, id: string, props: ZeltraStackProps) {
    super(scope, id, props);
    const s = props.settings;
    const tables = createTables(this, props.keepData);
    const auth = createAuth(this, s, props.keepData);
    // The schema copy goes into a folder named after the stack id, so two stacks synthesised into
    // the same workDir don't overwrite each other's.
    const api = createApi(this, {
      settings: s,
      userPool: auth.userPool,
      tables,
      schemaDir: path.join(props.workDir, id),
      apiKey: props.apiKey,
    });
    const alarms = createAlarmTopic(this, s.alarmEmail);
    const engagement = createEngagement(this, {
      settings: s,
      alarms,
      streamName: props.firehoseStream,
      retentionDays: props.eventRetentionDays,
      writers: auth.readerRoles,
      keepData: props.keepData,
    });
    const media = createMedia(this, props.keepData);
    const dashboard = createDashboard(this, {
      settings: s,
      events: engagement.bucket,
      userPool: auth.userPool,
      client: auth.client,
      workDir: props.workDir,
      keepData: props.keepData,
    });
    // One origin serves three uses that must agree: the content policy's media source, the photo
    // service address (with /media appended) and the MediaOrigin output.
    const cdn = `https://${media.distribution.distributionDomainName}`;
    // Cognito's hosted domain: prefix "demo" in eu-west-1 gives
    // demo.auth.eu-west-1.amazoncognito.com.
    const signInDomain = `${s.domainPrefix}.auth.${this.region}.amazoncognito.com`;
    const webBucket = privateBucket(this, 'Web', props.keepData);
    // The sign-in host passed to the policy uses the same fallback as EXPO_PUBLIC_SIGN_IN_HOST
    // below. Were they to differ, the browser would block the app's calls to the host it signs in
    // through.
    const web = createWebHosting(this, {
      bucket: webBucket,
      graphqlUrl: api.graphqlUrl,
      apiKey: api.apiKey ?? '',
      workDir: path.join(props.workDir, id),
      csp: stackPolicySources(this, {
        graphqlUrl: api.graphqlUrl,
        mediaOrigin: cdn,
        videoService: s.videoService,
        signInHost: s.signInHost || signInDomain,
      }),
    });

    // Typing this as a Record over AppSetting makes the compiler reject a missing or unknown
    // setting, so the outputs keep in step with the app's list.
    const settings: Record<AppSetting, string> = {
      EXPO_PUBLIC_AWS_REGION: this.region,
      EXPO_PUBLIC_IDENTITY_POOL_ID: auth.identityPoolId,
      EXPO_PUBLIC_COGNITO_REGION: this.region,
      EXPO_PUBLIC_USER_POOL_ID: auth.userPool.userPoolId,
      EXPO_PUBLIC_USER_POOL_CLIENT_ID: auth.client.userPoolClientId,
      EXPO_PUBLIC_OAUTH_DOMAIN: signInDomain,
      // The app signs in through this host; with no custom domain it is the pool's own.
      EXPO_PUBLIC_SIGN_IN_HOST: s.signInHost || signInDomain,
      EXPO_PUBLIC_GRAPHQL_ENDPOINT: api.graphqlUrl,
      EXPO_PUBLIC_APPSYNC_REGION: this.region,
      EXPO_PUBLIC_APPSYNC_API_KEY: api.apiKey ?? '',
      EXPO_PUBLIC_ANALYTICS_TRANSPORT: 'firehose',
      EXPO_PUBLIC_FIREHOSE_STREAM: engagement.stream.ref,
      EXPO_PUBLIC_FIREHOSE_REGION: this.region,
      EXPO_PUBLIC_WEB_ORIGIN: s.webOrigin,
      EXPO_PUBLIC_VIDEO_SERVICE: s.videoService,
      EXPO_PUBLIC_PHOTO_SERVICE: `${cdn}/media`,
      EXPO_PUBLIC_AUTH_FLOW: s.authFlow,
    };
    // The output id comes from outputName, while the description keeps the variable's exact name.
    for (const [setting, value] of Object.entries(settings)) {
      new CfnOutput(this, outputName(setting), { value, description: setting });
    }
    new CfnOutput(this, SCRIPT_OUTPUTS.mediaBucket, { value: media.bucket.bucketName });
    new CfnOutput(this, 'MediaOrigin', { value: cdn });
    new CfnOutput(this, 'DashboardUrl', {
      value: dashboard.url,
      description: 'The engagement dashboard; members of the editors group sign in',
    });
    new CfnOutput(this, SCRIPT_OUTPUTS.webBucket, { value: webBucket.bucketName });
    new CfnOutput(this, SCRIPT_OUTPUTS.webOrigin, { value: web.origin });
    // Each id is the shared prefix followed by the table's key, so a table added to createTables's
    // result gets its output without a change here.
    for (const [name, table] of Object.entries(tables)) {
      new CfnOutput(this, `${SCRIPT_OUTPUTS.tablePrefix}${name}`, { value: table.tableName });
    }
  }
}
