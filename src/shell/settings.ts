// Every deployment setting of the app lives here. Values come from EXPO_PUBLIC_* build
// variables (inlined by Expo at build time, so each is read by its literal name) and default
// to the local service that `npm run backend` starts.

export type AnalyticsTransport = 'pinpoint' | 'firehose' | 'local';
export type AuthFlow = 'USER_PASSWORD_AUTH' | 'USER_SRP_AUTH';

/**
 * The checked settings, filled by readSettings with one rule per field. A new field needs both an
 * entry in settingsEnv and a rule in RULES; the cast at the end of readSettings hides a forgotten
 * rule from the compiler.
 */
export interface Settings {
  projectRegion: string;
  identityPoolId: string;
  cognitoRegion: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Address of a Cognito-compatible pool other than AWS (the local pool); empty on AWS. */
  userPoolEndpoint: string;
  /** Hosted sign-in domain as the backend deployment names it. */
  oauthDomain: string;
  /** The app's own sign-in host, which replaces `oauthDomain` at configuration. */
  signInHost: string;
  oauthDevAddress: string;
  webSite: string;
  adminSite: string;
  graphqlEndpoint: string;
  appsyncRegion: string;
  apiKey: string;
  pinpointAppId: string;
  pinpointRegion: string;
  analyticsTransport: AnalyticsTransport;
  /** The local service's engagement sink, used by the `local` transport. */
  analyticsSink: string;
  firehoseStream: string;
  firehoseRegion: string;
  /** Empty turns crash reporting off. */
  sentryDsn: string;
  webOrigin: string;
  videoService: string;
  photoService: string;
  /** The local service's push channel, which the web app listens to. */
  pushChannel: string;
  authFlow: AuthFlow;
}

/**
 * A variable the build does not set is undefined here, which readSettings answers with the rule's
 * fallback.
 */
type Env = Record<string, string | undefined>;

/**
 * The names must match the `env` names in RULES exactly. A variable left out here reads as unset,
 * so its setting takes the local fallback without an error even when the build provides a value.
 */
export const settingsEnv: Env = {
  EXPO_PUBLIC_AWS_REGION: process.env.EXPO_PUBLIC_AWS_REGION,
  EXPO_PUBLIC_IDENTITY_POOL_ID: process.env.EXPO_PUBLIC_IDENTITY_POOL_ID,
  EXPO_PUBLIC_COGNITO_REGION: process.env.EXPO_PUBLIC_COGNITO_REGION,
  EXPO_PUBLIC_USER_POOL_ID: process.env.EXPO_PUBLIC_USER_POOL_ID,
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: process.env.EXPO_PUBLIC_USER_POOL_CLIENT_ID,
  EXPO_PUBLIC_USER_POOL_ENDPOINT: process.env.EXPO_PUBLIC_USER_POOL_ENDPOINT,
  EXPO_PUBLIC_OAUTH_DOMAIN: process.env.EXPO_PUBLIC_OAUTH_DOMAIN,
  EXPO_PUBLIC_SIGN_IN_HOST: process.env.EXPO_PUBLIC_SIGN_IN_HOST,
  EXPO_PUBLIC_OAUTH_DEV_ADDRESS: process.env.EXPO_PUBLIC_OAUTH_DEV_ADDRESS,
  EXPO_PUBLIC_WEB_SITE: process.env.EXPO_PUBLIC_WEB_SITE,
  EXPO_PUBLIC_ADMIN_SITE: process.env.EXPO_PUBLIC_ADMIN_SITE,
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: process.env.EXPO_PUBLIC_GRAPHQL_ENDPOINT,
  EXPO_PUBLIC_APPSYNC_REGION: process.env.EXPO_PUBLIC_APPSYNC_REGION,
  EXPO_PUBLIC_APPSYNC_API_KEY: process.env.EXPO_PUBLIC_APPSYNC_API_KEY,
  EXPO_PUBLIC_PINPOINT_APP_ID: process.env.EXPO_PUBLIC_PINPOINT_APP_ID,
  EXPO_PUBLIC_PINPOINT_REGION: process.env.EXPO_PUBLIC_PINPOINT_REGION,
  EXPO_PUBLIC_ANALYTICS_TRANSPORT: process.env.EXPO_PUBLIC_ANALYTICS_TRANSPORT,
  EXPO_PUBLIC_ANALYTICS_SINK: process.env.EXPO_PUBLIC_ANALYTICS_SINK,
  EXPO_PUBLIC_FIREHOSE_STREAM: process.env.EXPO_PUBLIC_FIREHOSE_STREAM,
  EXPO_PUBLIC_FIREHOSE_REGION: process.env.EXPO_PUBLIC_FIREHOSE_REGION,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  EXPO_PUBLIC_VIDEO_SERVICE: process.env.EXPO_PUBLIC_VIDEO_SERVICE,
  EXPO_PUBLIC_PHOTO_SERVICE: process.env.EXPO_PUBLIC_PHOTO_SERVICE,
  EXPO_PUBLIC_PUSH_CHANNEL: process.env.EXPO_PUBLIC_PUSH_CHANNEL,
  EXPO_PUBLIC_AUTH_FLOW: process.env.EXPO_PUBLIC_AUTH_FLOW,
};

/**
 * The base of the GraphQL, analytics, media and push fallbacks, and the whole of the video
 * service's.
 */
const LOCAL_SERVICE = 'http://127.0.0.1:4000';

/** Local development defaults; the local service creates its pool and client with these ids. */
export const LOCAL_DEFAULTS = {
  apiKey: 'da2-zeltralocaldevelopmentkey1',
  userPoolId: 'ap-south-1_zeltraDev',
  userPoolClientId: 'zeltralocalappclient000001',
} as const;

/**
 * Lower-case parts joined by hyphens and ending in one digit: ap-south-1 and us-west-2 match,
 * ap-south and ap-south-12 do not.
 */
const REGION = /^[a-z]{2}(-[a-z]+)+-\d$/;
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function isHttpsOrLoopback(value: string, path?: RegExp): boolean {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute address; that counts as a failed
    // check, so readSettings can report it along with the other problems.
    url = new URL(value);
  } catch {
    return false;
  }
  // `host` includes the port, which LOOPBACK allows for, and leaves out the path, which is tested
  // separately.
  const origin = `${url.protocol}//${url.host}`;
  const secure = url.protocol === 'https:' || LOOPBACK.test(origin);
  return secure && (path ? path.test(url.pathname) : true);
}

const origin = (value: string) =>
  isHttpsOrLoopback(value) && !/\/./.test(value.split('//')[1] ?? '');
/**
 * Fixes the check to one argument, leaving the path free.
 */
const anyAddress = (value: string) => isHttpsOrLoopback(value);
/**
 * Dot-separated labels of lower-case letters, digits and inner hyphens. A scheme, port or slash
 * makes it fail: localhost passes, localhost:3000 does not.
 */
const host = (value: string) =>
  /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(value);

/**
 * One setting's row: where its value comes from, what replaces it when unset, and how it is
 * judged. `form` completes the sentence "<variable> must be ...", so it is worded as a noun
 * phrase, and `check` receives the value already trimmed.
 */
interface Rule<K extends keyof Settings> {
  key: K;
  env: string;
  fallback: string;
  form: string;
  check: (value: string) => boolean;
}

/**
 * The type parameter keeps `key` as its literal name, so a key that is not a field of Settings
 * does not compile.
 */
function rule<K extends keyof Settings>(
  key: K,
  env: string,
  fallback: string,
  form: string,
  check: (value: string) => boolean,
): Rule<K> {
  return { key, env, fallback, form, check };
}

/**
 * The order here is the order in which problems are listed. Each fallback has to pass its own
 * check: load() reads the settings from an empty environment after a failure, and a fallback that
 * failed there would throw while this module is being evaluated.
 */
const RULES = [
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
  rule(
    'userPoolEndpoint',
    'EXPO_PUBLIC_USER_POOL_ENDPOINT',
    'http://127.0.0.1:9229',
    'empty, or an https or loopback address',
    (v) => v === '' || anyAddress(v),
  ),
  rule(
    'oauthDomain',
    'EXPO_PUBLIC_OAUTH_DOMAIN',
    'zeltra-local.auth.ap-south-1.amazoncognito.com',
    'a host name',
    host,
  ),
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
  ),
  rule('pinpointRegion', 'EXPO_PUBLIC_PINPOINT_REGION', 'us-west-2', 'an AWS region', (v) =>
    REGION.test(v),
  ),
  rule(
    'analyticsTransport',
    'EXPO_PUBLIC_ANALYTICS_TRANSPORT',
    'local',
    'one of pinpoint, firehose, local',
    (v) => ['pinpoint', 'firehose', 'local'].includes(v),
  ),
  rule(
    'analyticsSink',
    'EXPO_PUBLIC_ANALYTICS_SINK',
    `${LOCAL_SERVICE}/analytics`,
    'an https or loopback address',
    anyAddress,
  ),
  rule(
    'firehoseStream',
    'EXPO_PUBLIC_FIREHOSE_STREAM',
    'zeltra-engagement',
    'a delivery stream name',
    (v) => /^[A-Za-z0-9_.-]{1,64}$/.test(v),
  ),
  rule('firehoseRegion', 'EXPO_PUBLIC_FIREHOSE_REGION', 'ap-south-1', 'an AWS region', (v) =>
    REGION.test(v),
  ),
  rule(
    'sentryDsn',
    'EXPO_PUBLIC_SENTRY_DSN',
    '',
    'empty, or a 74-character https address',
    (v) => v === '' || (v.length === 74 && isHttpsOrLoopback(v) && v.startsWith('https://')),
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
    (v) => v === 'USER_PASSWORD_AUTH' || v === 'USER_SRP_AUTH',
  ),
] as const;

// Never echoed back in an error message.
const SECRET_KEYS = new Set<keyof Settings>(['apiKey', 'sentryDsn']);

/**
 * Carries the problems as a list as well as joined into the message; load() tells it from other
 * errors by its class.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Zeltra cannot start: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

/** Reads and checks every setting; throws one error naming each malformed setting. */
export function readSettings(env: Env): Settings {
  // Problems are gathered instead of thrown one by one, so a single start names all the malformed
  // variables.
  const problems: string[] = [];
  const out: Record<string, string> = {};
  for (const r of RULES) {
    const raw = env[r.env];
    // Unset and empty both take the fallback; other values lose their surrounding spaces, and the
    // trimmed form is what gets checked and stored.
    const value = raw === undefined || raw === '' ? r.fallback : raw.trim();
    if (!r.check(value)) {
      // A secret shows only its length: a 12-character API key reads "must be 30 characters (got
      // 12 characters)", while a bad region is quoted as given.
      const shown = SECRET_KEYS.has(r.key) ? `${value.length} characters` : `"${value}"`;
      problems.push(`${r.env} must be ${r.form} (got ${shown})`);
    }
    // A value that failed is stored too, but the throw below keeps `out` from being returned in
    // that case.
    out[r.key] = value;
  }
  if (problems.length > 0) throw new SettingsError(problems);
  // The compiler cannot see that the loop filled each field; that rests on RULES having a rule for
  // every key, and on the checks for the two union types.
  return out as unknown as Settings;
}

/**
 * Turns malformed settings into a returned error instead of a throw, so that modules importing
 * `settings` can still be evaluated and the app gets far enough to show the problem.
 */
function load(): { settings: Settings; settingsError: SettingsError | null } {
  try {
    return { settings: readSettings(settingsEnv), settingsError: null };
  } catch (error) {
    // Only malformed settings are handled here; any other error is passed on.
    if (!(error instanceof SettingsError)) throw error;
    // The root shows this error instead of starting; nothing reads the defaults then.
    return { settings: readSettings({}), settingsError: error };
  }
}

/**
 * Runs once, when the module is first imported; changing settingsEnv afterwards has no effect on
 * `settings`.
 */
const loaded = load();

/**
 * The freeze is shallow, which is enough because the values are all strings.
 */
export const settings: Readonly<Settings> = Object.freeze(loaded.settings);
/**
 * Null when the settings hold. Otherwise `settings` contains the fallbacks, so check this before
 * relying on them.
 */
export const settingsError = loaded.settingsError;
