// The Amplify side of the backend client: its configuration in Amplify's own form and the one
// place that configures it. Loaded only through `backendClient()`, so a reader who only browses
// (API-key calls) never downloads the sign-in stack.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { parseAmplifyConfig } from 'aws-amplify/utils';

import { settings } from '../settings';

import { tokenStorage } from './adapters/secureStorage';
import { backendSettings, rewrittenOauth } from './clientSetup';

// Everything of Amplify the app calls comes through this one module: a second lazily loaded
// module sharing Amplify's core would pull that core into the web's first download.
export { fetchAuthSession } from 'aws-amplify/auth';
export * as auth from 'aws-amplify/auth';
export { Hub } from 'aws-amplify/utils';
export * as pinpoint from 'aws-amplify/analytics/pinpoint';
// The SigV4 signer that Amplify's own clients use, for the engagement stream's calls.
export { signRequest } from '@aws-amplify/core/internals/aws-client-utils';

type LegacyRecord = Parameters<typeof parseAmplifyConfig>[0];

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

/**
 * The analytics part of the configuration: Pinpoint's only, as the Firehose stream has its own
 * sender and the local sink is a plain fetch.
 */
export function analyticsConfig(): ResourcesConfig['Analytics'] | undefined {
  return settings.analyticsTransport === 'pinpoint'
    ? parseAmplifyConfig(backendSettings as LegacyRecord).Analytics
    : undefined;
}

// Every Amplify.configure resets the token store to its default, so secure storage is set
// again after each one.
function configureAmplify(config: ResourcesConfig) {
  Amplify.configure(config);
  cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
}

/** The backend client (sign-in and tokens), then engagement analytics when a transport needs it. */
export function configureAmplifyClients(): void {
  configureAmplify(backendClientConfig());
  const analytics = analyticsConfig();
  if (analytics) configureAmplify({ ...Amplify.getConfig(), Analytics: analytics });
}
