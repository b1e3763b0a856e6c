// The form of each setting and its local development default, checked by `readSettings`. The
// table is also where the settings' names and types come from: `Settings` is read off it.
import LOCAL_IDS from './localIds.json';

const LOCAL_SERVICE = 'http://127.0.0.1:4000';

/** Local development defaults; the local service creates its pool and client with these ids. */
const LOCAL_DEFAULTS = LOCAL_IDS;

const REGION = /^[a-z]{2}(-[a-z]+)+-\d$/;
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function isHttpsOrLoopback(value: string, path?: RegExp): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const origin = `${url.protocol}//${url.host}`;
  const secure = url.protocol === 'https:' || LOOPBACK.test(origin);
  return secure && (path ? path.test(url.pathname) : true);
}

const origin = (value: string) =>
  isHttpsOrLoopback(value) && !/\/./.test(value.split('//')[1] ?? '');
const anyAddress = (value: string) => isHttpsOrLoopback(value);
const host = (value: string) =>
  /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(value);

export type Values = Record<string, string>;

export type AnalyticsTransport = 'pinpoint' | 'firehose' | 'local';
export type AuthFlow = 'USER_PASSWORD_AUTH' | 'USER_SRP_AUTH';

interface Rule<K extends string, V> {
  key: K;
  env: string;
  fallback: string;
  form: string;
  check: (value: string) => boolean;
  /** The checked text as the app reads it. */
  read: (value: string) => V;
  /** Whether a release build must be given this setting (default: always). */
  neededForRelease: (values: Values) => boolean;
}

const always = () => true;
const never = () => false;
const asText = (value: string) => value;

/** A setting read as text, or, with a type guard for `check`, as the texts it admits. */
function rule<K extends string, V extends string = string>(
  key: K,
  env: string,
  fallback: string,
  form: string,
  check: ((value: string) => value is V) | ((value: string) => boolean),
  neededForRelease: (values: Values) => boolean = always,
): Rule<K, V> {
  return {
    key,
    env,
    fallback,
    form,
    check,
    read: asText as (value: string) => V,
    neededForRelease,
  };
}

/** A whole number from `min` to `max`. */
function whole<K extends string>(
  key: K,
  env: string,
  fallback: string,
  form: string,
  [min, max]: [number, number],
  neededForRelease: (values: Values) => boolean = always,
): Rule<K, number> {
  const check = (v: string) => /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max;
  return { key, env, fallback, form, check, read: Number, neededForRelease };
}

const isTransport = (v: string): v is AnalyticsTransport =>
  v === 'pinpoint' || v === 'firehose' || v === 'local';
const isAuthFlow = (v: string): v is AuthFlow =>
  v === 'USER_PASSWORD_AUTH' || v === 'USER_SRP_AUTH';

const forTransport = (transport: AnalyticsTransport) => (values: Values) =>
  values.analyticsTransport === transport;

export const RULES = [
  rule('projectRegion', 'EXPO_PUBLIC_AWS_REGION', 'ap-south-1', 'an AWS region', (v) =>
    REGION.test(v),
  ),
  rule(
    'identityPoolId',
    'EXPO_PUBLIC_IDENTITY_POOL_ID',
    'ap-south-1:00000000-0000-4000-8000-000000000000',
    'the region, a colon and a lower-case UUID',
    (v) => /^[a-z]{2}(-[a-z]+)+-\d:[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(v),
  ),
  rule('cognitoRegion', 'EXPO_PUBLIC_COGNITO_REGION', 'ap-south-1', 'an AWS region', (v) =>
    REGION.test(v),
  ),
  rule(
    'userPoolId',
    'EXPO_PUBLIC_USER_POOL_ID',
    LOCAL_DEFAULTS.userPoolId,
    'the region, an underscore and 9 letters and digits',
    (v) => /^[a-z]{2}(-[a-z]+)+-\d_[A-Za-z0-9]{9}$/.test(v),
  ),
  rule(
    'userPoolClientId',
    'EXPO_PUBLIC_USER_POOL_CLIENT_ID',
    LOCAL_DEFAULTS.userPoolClientId,
    '26 lower-case letters and digits',
    (v) => /^[a-z0-9]{26}$/.test(v),
  ),
  // Address of a Cognito-compatible pool other than AWS (the local pool); empty on AWS.
  rule(
    'userPoolEndpoint',
    'EXPO_PUBLIC_USER_POOL_ENDPOINT',
    'http://127.0.0.1:9229',
    'empty, or an https or loopback address',
    (v) => v === '' || anyAddress(v),
  ),
  // Hosted sign-in domain as the backend deployment names it.
  rule(
    'oauthDomain',
    'EXPO_PUBLIC_OAUTH_DOMAIN',
    'zeltra-local.auth.ap-south-1.amazoncognito.com',
    'a host name',
    host,
  ),
  // The app's own sign-in host, which replaces `oauthDomain` at configuration.
  rule('signInHost', 'EXPO_PUBLIC_SIGN_IN_HOST', 'localhost', 'a host name', host),
  rule(
    'oauthDevAddress',
    'EXPO_PUBLIC_OAUTH_DEV_ADDRESS',
    'http://localhost:3000/',
    'an https or loopback address',
    anyAddress,
  ),
  rule(
    'webSite',
    'EXPO_PUBLIC_WEB_SITE',
    'http://127.0.0.1:8081/',
    'an https or loopback address',
    anyAddress,
  ),
  rule(
    'adminSite',
    'EXPO_PUBLIC_ADMIN_SITE',
    'http://127.0.0.1:8081/',
    'an https or loopback address',
    anyAddress,
  ),
  rule(
    'graphqlEndpoint',
    'EXPO_PUBLIC_GRAPHQL_ENDPOINT',
    `${LOCAL_SERVICE}/graphql`,
    'an https (or loopback) address whose path is /graphql',
    (v) => isHttpsOrLoopback(v, /^\/graphql$/),
  ),
  rule('appsyncRegion', 'EXPO_PUBLIC_APPSYNC_REGION', 'ap-south-1', 'an AWS region', (v) =>
    REGION.test(v),
  ),
  rule(
    'apiKey',
    'EXPO_PUBLIC_APPSYNC_API_KEY',
    LOCAL_DEFAULTS.apiKey,
    '30 characters',
    (v) => v.length === 30 && !/\s/.test(v),
  ),
  rule(
    'pinpointAppId',
    'EXPO_PUBLIC_PINPOINT_APP_ID',
    '0123456789abcdef0123456789abcdef',
    '32 lower-case hexadecimal digits',
    (v) => /^[0-9a-f]{32}$/.test(v),
    forTransport('pinpoint'),
  ),
  rule(
    'pinpointRegion',
    'EXPO_PUBLIC_PINPOINT_REGION',
    'us-west-2',
    'an AWS region',
    (v) => REGION.test(v),
    forTransport('pinpoint'),
  ),
  rule(
    'analyticsTransport',
    'EXPO_PUBLIC_ANALYTICS_TRANSPORT',
    'local',
    'one of pinpoint, firehose, local',
    isTransport,
  ),
  // The local service's engagement sink, used by the `local` transport.
  rule(
    'analyticsSink',
    'EXPO_PUBLIC_ANALYTICS_SINK',
    `${LOCAL_SERVICE}/analytics`,
    'an https or loopback address',
    anyAddress,
    forTransport('local'),
  ),
  rule(
    'firehoseStream',
    'EXPO_PUBLIC_FIREHOSE_STREAM',
    'zeltra-engagement',
    'a delivery stream name',
    (v) => /^[A-Za-z0-9_.-]{1,64}$/.test(v),
    forTransport('firehose'),
  ),
  rule(
    'firehoseRegion',
    'EXPO_PUBLIC_FIREHOSE_REGION',
    'ap-south-1',
    'an AWS region',
    (v) => REGION.test(v),
    forTransport('firehose'),
  ),
  // Empty turns crash reporting off.
  rule(
    'sentryDsn',
    'EXPO_PUBLIC_SENTRY_DSN',
    '',
    'empty, or a 74-character https address',
    (v) => v === '' || (v.length === 74 && isHttpsOrLoopback(v) && v.startsWith('https://')),
    never,
  ),
  rule(
    'webOrigin',
    'EXPO_PUBLIC_WEB_ORIGIN',
    'http://127.0.0.1:8081',
    'an https (or loopback) origin without a path',
    origin,
  ),
  rule(
    'videoService',
    'EXPO_PUBLIC_VIDEO_SERVICE',
    LOCAL_SERVICE,
    'an https (or loopback) origin without a path',
    origin,
  ),
  rule(
    'photoService',
    'EXPO_PUBLIC_PHOTO_SERVICE',
    `${LOCAL_SERVICE}/media`,
    'an https or loopback address',
    anyAddress,
  ),
  // The local service's push channel, which the web app listens to.
  rule(
    'pushChannel',
    'EXPO_PUBLIC_PUSH_CHANNEL',
    `${LOCAL_SERVICE}/push`,
    'an https or loopback address',
    anyAddress,
  ),
  rule(
    'authFlow',
    'EXPO_PUBLIC_AUTH_FLOW',
    'USER_PASSWORD_AUTH',
    'USER_PASSWORD_AUTH or USER_SRP_AUTH',
    isAuthFlow,
  ),
  // How long a request to the service may take before it counts as failed.
  whole(
    'requestTimeoutMs',
    'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
    '15000',
    'a whole number of milliseconds from 1000 to 120000',
    [1000, 120000],
    never,
  ),
] as const;

type AnyRule = (typeof RULES)[number];

/** Every deployment setting, named and typed by its rule. */
export type Settings = { [R in AnyRule as R['key']]: ReturnType<R['read']> };
