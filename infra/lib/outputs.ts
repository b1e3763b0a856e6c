// Stack outputs carry the app's build settings; each output is named after its EXPO_PUBLIC_*
// variable (CloudFormation output names allow letters and digits only).

export const APP_SETTINGS = [
  'EXPO_PUBLIC_AWS_REGION',
  'EXPO_PUBLIC_IDENTITY_POOL_ID',
  'EXPO_PUBLIC_COGNITO_REGION',
  'EXPO_PUBLIC_USER_POOL_ID',
  'EXPO_PUBLIC_USER_POOL_CLIENT_ID',
  'EXPO_PUBLIC_OAUTH_DOMAIN',
  'EXPO_PUBLIC_SIGN_IN_HOST',
  'EXPO_PUBLIC_GRAPHQL_ENDPOINT',
  'EXPO_PUBLIC_APPSYNC_REGION',
  'EXPO_PUBLIC_APPSYNC_API_KEY',
  'EXPO_PUBLIC_ANALYTICS_TRANSPORT',
  'EXPO_PUBLIC_FIREHOSE_STREAM',
  'EXPO_PUBLIC_FIREHOSE_REGION',
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_VIDEO_SERVICE',
  'EXPO_PUBLIC_PHOTO_SERVICE',
  'EXPO_PUBLIC_AUTH_FLOW',
] as const;

export type AppSetting = (typeof APP_SETTINGS)[number];

/** EXPO_PUBLIC_USER_POOL_ID → ExpoPublicUserPoolId. */
export function outputName(setting: string): string {
  return setting
    .toLowerCase()
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

/** Outputs the scripts read that are not app settings. */
export const SCRIPT_OUTPUTS = {
  mediaBucket: 'MediaBucketName',
  webBucket: 'WebBucketName',
  webOrigin: 'WebOrigin',
  tablePrefix: 'Table',
} as const;
