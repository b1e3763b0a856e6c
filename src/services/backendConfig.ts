// Configures the three clients once, before the root is registered: crash reporting, the
// backend client (GraphQL and sign-in) and engagement analytics, in that order.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import type { SignInWithRedirectInput } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { parseAmplifyConfig } from 'aws-amplify/utils';

import { settings } from '../shell/settings';

import { openAuthBrowser } from './adapters/authBrowser';
import { initCrashReporting } from './adapters/crash';
import { tokenStorage } from './adapters/secureStorage';

export const OAUTH_REDIRECT = 'zeltra://';

/** The backend settings in the deployment's own (aws-exports) form and key order. */
export const backendSettings = {
  aws_project_region: settings.projectRegion,
  aws_cognito_identity_pool_id: settings.identityPoolId,
  aws_cognito_region: settings.cognitoRegion,
  aws_user_pools_id: settings.userPoolId,
  aws_user_pools_web_client_id: settings.userPoolClientId,
  oauth: {
    domain: settings.oauthDomain,
    scope: ['aws.cognito.signin.user.admin', 'email', 'openid', 'phone', 'profile'],
    redirectSignIn: `${settings.oauthDevAddress},${settings.webSite},${OAUTH_REDIRECT}`,
    redirectSignOut: `${settings.oauthDevAddress},${settings.adminSite},${OAUTH_REDIRECT}`,
    responseType: 'code',
  },
  federationTarget: 'COGNITO_USER_POOLS',
  aws_appsync_graphqlEndpoint: settings.graphqlEndpoint,
  aws_appsync_region: settings.appsyncRegion,
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
  aws_appsync_apiKey: settings.apiKey,
  aws_mobile_analytics_app_id: settings.pinpointAppId,
  aws_mobile_analytics_app_region: settings.pinpointRegion,
} as const;

type LegacyRecord = Parameters<typeof parseAmplifyConfig>[0];

/** The app's copy of the oauth record: its own sign-in host and only the app's redirect. */
export function rewrittenOauth() {
  return {
    ...backendSettings.oauth,
    domain: settings.signInHost,
    redirectSignIn: OAUTH_REDIRECT,
    redirectSignOut: OAUTH_REDIRECT,
  };
}

/** The backend client's configuration (Amplify v6 form), without analytics. */
export function backendClientConfig(): ResourcesConfig {
  const { Analytics: _analytics, ...parsed } = parseAmplifyConfig({
    ...backendSettings,
    oauth: rewrittenOauth(),
  } as LegacyRecord);
  const cognito = parsed.Auth?.Cognito;
  if (!cognito) throw new Error('The backend settings hold no user pool');
  const localPool = settings.userPoolEndpoint !== '';
  // A pool other than AWS (the local one) comes without an identity pool; naming the AWS one
  // would make every signed-in call wait on a credentials request it cannot answer.
  const { identityPoolId, ...rest } = cognito;
  return {
    ...parsed,
    Auth: {
      Cognito: {
        ...rest,
        ...(localPool ? { userPoolEndpoint: settings.userPoolEndpoint } : { identityPoolId }),
      },
    } as ResourcesConfig['Auth'],
  };
}

/** The analytics part of the configuration for the chosen transport (none for the local sink). */
export function analyticsConfig(): ResourcesConfig['Analytics'] | undefined {
  switch (settings.analyticsTransport) {
    case 'pinpoint':
      return parseAmplifyConfig(backendSettings as LegacyRecord).Analytics;
    case 'firehose':
      return { KinesisFirehose: { region: settings.firehoseRegion } };
    case 'local':
      return undefined;
  }
}

// Every Amplify.configure resets the token store to its default, so secure storage is set
// again after each one.
function configureAmplify(config: ResourcesConfig) {
  Amplify.configure(config);
  cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
}

type AuthSessionOpener = NonNullable<
  NonNullable<SignInWithRedirectInput['options']>['authSessionOpener']
>;

/**
 * The hosted sign-in opener. Amplify v6 takes it per call, as
 * `signInWithRedirect({ options: { authSessionOpener: openHostedSignIn } })`, and finishes the
 * sign-in itself from the redirect address returned here. A closed browser ends it with nothing.
 */
export const openHostedSignIn: AuthSessionOpener = async (url, redirectUrls) => {
  const redirect =
    redirectUrls.find((r) => r === OAUTH_REDIRECT) ?? redirectUrls[0] ?? OAUTH_REDIRECT;
  const result = await openAuthBrowser(url, redirect);
  if (result.type === 'success' && 'url' in result) return { type: 'success', url: result.url };
  return undefined;
};

/** Options for the later sign-in code: the flow type is a deployment setting. */
export function signInOptions() {
  return { authFlowType: settings.authFlow };
}

let configured = false;

export function configureClients(): void {
  if (configured) return;
  configured = true;
  initCrashReporting(settings.sentryDsn);
  const backend = backendClientConfig();
  configureAmplify(backend);
  const analytics = analyticsConfig();
  if (analytics) configureAmplify({ ...Amplify.getConfig(), Analytics: analytics });
}
