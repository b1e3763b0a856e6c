/*
 * Checks the order in which the clients start, when the Amplify client is loaded at all, and the
 * configuration it receives. Amplify's `configure`, the token store, crash reporting and the
 * browser are mocks, while `parseAmplifyConfig` is not mocked here, so the checked configuration
 * is the parsed one. Start-up state lives in module variables, so the start-up tests take a fresh
 * copy of the module, run it and then read the mocks' calls. The settings are a writable copy that
 * `beforeEach` puts back to a known state.
 */
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { settings } from '../settings';

import { openAuthBrowser } from './adapters/authBrowser';
import { initCrashReporting } from './adapters/crash';
import { tokenStorage } from './adapters/secureStorage';
import { backendSettings, openHostedSignIn, rewrittenOauth, signInOptions } from './clientSetup';

// The copy lets tests assign settings without touching the real object, from which `beforeEach`
// reads the original endpoint back.
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return { ...actual, settings: { ...actual.settings } };
});
// `getConfig` has to return the last configuration set, because `configureAmplifyClients` spreads
// it into its second `configure` call. With a bare mock the analytics step would lose the sign-in
// part.
jest.mock('aws-amplify', () => {
  let current = {};
  return {
    Amplify: {
      configure: jest.fn((config: object) => (current = config)),
      getConfig: jest.fn(() => current),
    },
  };
});
jest.mock('aws-amplify/auth/cognito', () => ({
  cognitoUserPoolsTokenProvider: { setKeyValueStorage: jest.fn() },
}));
jest.mock('./adapters/crash', () => ({ initCrashReporting: jest.fn() }));
jest.mock('./adapters/authBrowser', () => ({ openAuthBrowser: jest.fn() }));
// By default no session is stored; a test that needs one overrides a single read.
jest.mock('./adapters/secureStorage', () => ({
  tokenStorage: { name: 'secure', getItem: jest.fn(async () => null) },
}));

const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
const configure = Amplify.configure as jest.Mock;
const setStorage = cognitoUserPoolsTokenProvider.setKeyValueStorage as jest.Mock;
const crash = initCrashReporting as jest.Mock;

type BackendConfig = typeof import('./clientSetup');

// configureClients runs once per start, so each test starts from a fresh module.
function freshModule(): BackendConfig {
  // `isolateModules` runs its callback synchronously, so `fresh` is set by the time it is
  // returned. The copy has its own `configured` flag and `backend` promise; with a shared one, a
  // second `configureClients` would return at its first line.
  let fresh: BackendConfig | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<BackendConfig>('./clientSetup');
  });
  return fresh!;
}

/** A start followed by the first call that needs the backend client. */
async function freshConfigure(): Promise<void> {
  const fresh = freshModule();
  fresh.configureClients();
  // With the local transport and no session, the start alone loads nothing, so this call does.
  // With Pinpoint the start may load it too, and both then share one promise.
  await fresh.backendClient();
}

const storedUser = (tokenStorage as unknown as { getItem: jest.Mock }).getItem;

/** Lets the start's background work (the stored-session read and the client load) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// One timeline of the calls across the three clients.
function steps(): string[] {
  // Jest numbers the calls of all mocks with one shared counter, so `invocationCallOrder` can be
  // merged across mocks: crash at 1, configure at 2 and storage at 3 sort into that order.
  const calls = [
    ...crash.mock.invocationCallOrder.map((at) => [at, 'crash'] as const),
    ...configure.mock.invocationCallOrder.map((at) => [at, 'configure'] as const),
    ...setStorage.mock.invocationCallOrder.map((at) => [at, 'secureStorage'] as const),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

beforeEach(() => {
  jest.clearAllMocks();
  mutable.analyticsTransport = 'local';
  mutable.sentryDsn = 'https://key@o1.ingest.sentry.io/1';
  // Put back for each test, as the identity pool test empties it.
  mutable.userPoolEndpoint = jest.requireActual('../settings').settings.userPoolEndpoint;
});

it('starts crash reporting, then the backend client, then Pinpoint analytics', async () => {
  mutable.analyticsTransport = 'pinpoint';
  await freshConfigure();
  // Each `configure` must be followed by its own `secureStorage` step, since configuring resets
  // the token store to its default.
  expect(steps()).toEqual(['crash', 'configure', 'secureStorage', 'configure', 'secureStorage']);
  expect(crash).toHaveBeenCalledWith('https://key@o1.ingest.sentry.io/1');
  const [[backend], [withAnalytics]] = configure.mock.calls;
  expect(backend.Analytics).toBeUndefined();
  // The second configuration must repeat the whole first one, as `configure` replaces what was set
  // before.
  expect(withAnalytics).toEqual({
    ...backend,
    Analytics: { Pinpoint: { appId: settings.pinpointAppId, region: settings.pinpointRegion } },
  });
  expect(setStorage).toHaveBeenLastCalledWith(tokenStorage);
});

describe('the backend client at start', () => {
  it('is not loaded for a reader without a stored session', async () => {
    freshModule().configureClients();
    await settle();
    expect(crash).toHaveBeenCalledTimes(1);
    // The start looks for Amplify's own key for the last signed-in user, so it can tell whether a
    // session exists without loading Amplify.
    expect(storedUser).toHaveBeenCalledWith(
      `CognitoIdentityServiceProvider.${settings.userPoolClientId}.LastAuthUser`,
    );
    expect(configure).not.toHaveBeenCalled();
  });

  it('is loaded in the background when a session is stored', async () => {
    // Answers just the one read that `hasStoredSession` makes in this start; later reads find null
    // again.
    storedUser.mockResolvedValueOnce('u1');
    freshModule().configureClients();
    await settle();
    // The client load begins only after the stored-session read has resolved, so a second wait
    // gives the import and its configuration time to finish.
    await settle();
    expect(steps()).toEqual(['crash', 'configure', 'secureStorage']);
  });

  it('is configured once however many calls wait on it', async () => {
    const fresh = freshModule();
    // The first call stores its promise before anything is awaited, so the second gets the same
    // one, and so does the later call, after it has resolved.
    await Promise.all([fresh.backendClient(), fresh.backendClient()]);
    await fresh.backendClient();
    expect(configure).toHaveBeenCalledTimes(1);
  });
});

it('configures the backend with the rewritten oauth and the GraphQL endpoint', async () => {
  await freshConfigure();
  expect(configure).toHaveBeenCalledTimes(1); // the local sink needs no analytics client
  const [[config]] = configure.mock.calls;
  // Needs a non-empty `userPoolEndpoint` in the test settings, as `backendClientConfig` leaves the
  // key out for an empty one. Parsing also turns the single redirect text into a list of one.
  expect(config.Auth.Cognito).toMatchObject({
    userPoolId: settings.userPoolId,
    userPoolClientId: settings.userPoolClientId,
    userPoolEndpoint: settings.userPoolEndpoint,
    loginWith: {
      oauth: {
        domain: settings.signInHost,
        redirectSignIn: ['zeltra://'],
        redirectSignOut: ['zeltra://'],
        scopes: ['aws.cognito.signin.user.admin', 'email', 'openid', 'phone', 'profile'],
        responseType: 'code',
      },
    },
  });
  // `defaultAuthMode` is the parsed form of `AMAZON_COGNITO_USER_POOLS` in the backend settings.
  expect(config.API.GraphQL).toEqual({
    endpoint: settings.graphqlEndpoint,
    region: settings.appsyncRegion,
    defaultAuthMode: 'userPool',
    apiKey: settings.apiKey,
  });
});

it('names the identity pool only for the AWS user pool', async () => {
  // An empty endpoint selects the AWS pool, the one case in which `backendClientConfig` passes the
  // identity pool on.
  mutable.userPoolEndpoint = '';
  await freshConfigure();
  const cognito = configure.mock.calls[0][0].Auth.Cognito;
  expect(cognito.identityPoolId).toBe(settings.identityPoolId);
  expect(cognito).not.toHaveProperty('userPoolEndpoint');
});

it('keeps the deployment oauth record unchanged', () => {
  // Comparing the key list as an array fixes the order as well as the names, so moving a key in
  // `backendSettings` fails here.
  expect(Object.keys(backendSettings)).toEqual([
    'aws_project_region',
    'aws_cognito_identity_pool_id',
    'aws_cognito_region',
    'aws_user_pools_id',
    'aws_user_pools_web_client_id',
    'oauth',
    'federationTarget',
    'aws_appsync_graphqlEndpoint',
    'aws_appsync_region',
    'aws_appsync_authenticationType',
    'aws_appsync_apiKey',
    'aws_mobile_analytics_app_id',
    'aws_mobile_analytics_app_region',
  ]);
  expect(backendSettings.oauth.domain).toBe(settings.oauthDomain);
  // The development address, the web site and the app's redirect, joined by commas; none of them
  // may hold a comma itself.
  expect(backendSettings.oauth.redirectSignIn.split(',')).toHaveLength(3);
  expect(rewrittenOauth()).toEqual({
    ...backendSettings.oauth,
    domain: settings.signInHost,
    redirectSignIn: 'zeltra://',
    redirectSignOut: 'zeltra://',
  });
});

describe('openHostedSignIn', () => {
  const browser = openAuthBrowser as jest.Mock;

  it('hands the redirect with the code back to the sign-in client', async () => {
    browser.mockResolvedValue({ type: 'success', url: 'zeltra://?code=c1&state=s' });
    await expect(openHostedSignIn('https://host/oauth2/authorize', ['zeltra://'])).resolves.toEqual(
      { type: 'success', url: 'zeltra://?code=c1&state=s' },
    );
    // The second argument is the redirect picked from the list, where the app's own address is
    // preferred over the first entry.
    expect(browser).toHaveBeenCalledWith('https://host/oauth2/authorize', 'zeltra://');
  });

  it.each(['cancel', 'dismiss'])('ends with nothing when the browser closes (%s)', async (type) => {
    // A closed browser is an ordinary outcome, not an error: any result type but `success` gives
    // undefined.
    browser.mockResolvedValue({ type });
    await expect(openHostedSignIn('https://host/x', ['zeltra://'])).resolves.toBeUndefined();
  });

  it('passes a failure to open the page on to the sign-in client', async () => {
    // `openHostedSignIn` catches nothing, so the browser's rejection reaches its caller unchanged.
    browser.mockRejectedValue(new Error('no browser'));
    await expect(openHostedSignIn('https://host/x', ['zeltra://'])).rejects.toThrow('no browser');
  });
});

it('signInOptions carries the flow type setting', () => {
  expect(signInOptions()).toEqual({ authFlowType: settings.authFlow });
});
