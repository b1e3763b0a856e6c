// The three clients: crash reporting starts before the root is registered; the backend client
// (Amplify: sign-in and tokens) and its engagement analytics, in that order, only once a
// signed-in call, an analytics transport of AWS or a stored session needs them.
import type { SignInWithRedirectInput } from 'aws-amplify/auth';

import { settings } from '../settings';

import { openAuthBrowser } from './adapters/authBrowser';
import { initCrashReporting } from './adapters/crash';
import { tokenStorage } from './adapters/secureStorage';
import { logError } from './logger';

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

/** The app's copy of the oauth record: its own sign-in host and only the app's redirect. */
export function rewrittenOauth() {
  return {
    ...backendSettings.oauth,
    domain: settings.signInHost,
    redirectSignIn: OAUTH_REDIRECT,
    redirectSignOut: OAUTH_REDIRECT,
  };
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

type AmplifyClient = typeof import('./amplifyClient');

let backend: Promise<AmplifyClient> | undefined;

/** Loads and configures the backend client once; every Amplify call goes through it. */
export function backendClient(): Promise<AmplifyClient> {
  backend ??= import('./amplifyClient').then(
    (client) => {
      client.configureAmplifyClients();
      return client;
    },
    (error: unknown) => {
      // A failed download is tried again by the next call that needs the client.
      backend = undefined;
      throw error;
    },
  );
  return backend;
}

/** Where Amplify notes who is signed in; present only while a session is stored. */
export function lastUserKey(): string {
  return `CognitoIdentityServiceProvider.${settings.userPoolClientId}.LastAuthUser`;
}

/** Whether a session is stored, read from the token storage without loading Amplify. */
export async function hasStoredSession(): Promise<boolean> {
  return (await tokenStorage.getItem(lastUserKey())) !== null;
}

let configured = false;

export function configureClients(): void {
  if (configured) return;
  configured = true;
  initCrashReporting(settings.sentryDsn);
  // A stored session is refreshed by the start-up checks, and an AWS analytics transport needs
  // the client for its first event: both load it in the background, beside the first screen.
  hasStoredSession()
    .then((stored) =>
      stored || settings.analyticsTransport !== 'local' ? backendClient() : undefined,
    )
    .catch((error: unknown) => logError('Backend client failed to load', error));
}
