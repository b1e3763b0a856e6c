/*
 * Checks how `readSettings` turns environment text into settings, or into one error listing all
 * problems. Every case passes its own environment object, so the variables of the machine running
 * the tests do not affect the results. The first group covers fallbacks and trimming, the second
 * malformed values and the hiding of secrets, and the last the settings a release build must be
 * given. Cases that expect problems mostly go through `problemsOf`, which turns the thrown error
 * into a list.
 */
import { readSettings, SettingsError, type Settings } from '.';

type Env = Record<string, string | undefined>;

/** Every setting given, as a build for AWS would give them. */
const AWS: Env = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_AWS_REGION: 'eu-west-1',
  EXPO_PUBLIC_IDENTITY_POOL_ID: 'eu-west-1:12345678-1234-4abc-8def-1234567890ab',
  EXPO_PUBLIC_COGNITO_REGION: 'eu-west-1',
  EXPO_PUBLIC_USER_POOL_ID: 'eu-west-1_AbCdEf123',
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  EXPO_PUBLIC_USER_POOL_ENDPOINT: '',
  EXPO_PUBLIC_OAUTH_DOMAIN: 'zeltra.auth.eu-west-1.amazoncognito.com',
  EXPO_PUBLIC_SIGN_IN_HOST: 'login.zeltra.example',
  EXPO_PUBLIC_OAUTH_DEV_ADDRESS: 'https://dev.zeltra.example/',
  EXPO_PUBLIC_WEB_SITE: 'https://zeltra.example/',
  EXPO_PUBLIC_ADMIN_SITE: 'https://admin.zeltra.example/',
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: 'https://abc.appsync-api.eu-west-1.amazonaws.com/graphql',
  EXPO_PUBLIC_APPSYNC_REGION: 'eu-west-1',
  EXPO_PUBLIC_APPSYNC_API_KEY: 'da2-abcdefghijklmnopqrstuvwxyz',
  EXPO_PUBLIC_ANALYTICS_TRANSPORT: 'firehose',
  EXPO_PUBLIC_FIREHOSE_STREAM: 'zeltra-engagement',
  EXPO_PUBLIC_FIREHOSE_REGION: 'eu-west-1',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://zeltra.example',
  EXPO_PUBLIC_VIDEO_SERVICE: 'https://www.youtube.com',
  EXPO_PUBLIC_PHOTO_SERVICE: 'https://media.zeltra.example/photos',
  EXPO_PUBLIC_PUSH_CHANNEL: 'https://push.zeltra.example/push',
  EXPO_PUBLIC_AUTH_FLOW: 'USER_SRP_AUTH',
};

/**
 * Gives the problem list, empty when the environment is accepted. Any other kind of error is
 * thrown on, so a crash in `readSettings` fails the test instead of passing as a settings problem.
 */
function problemsOf(env: Env): string[] {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

// A DSN of the length the rule asks for.
const DSN = `https://${'a'.repeat(32)}@o123456.ingest.sentry.io/${'4'.repeat(8)}`;

describe('settings of a development build', () => {
  // With no release flag, each unset setting takes its rule's fallback and no problem is recorded.
  it('fall back to the local service when unset', () => {
    const s = readSettings({});
    expect(s).toMatchObject<Partial<Settings>>({
      graphqlEndpoint: 'http://127.0.0.1:4000/graphql',
      userPoolEndpoint: 'http://127.0.0.1:9229',
      analyticsTransport: 'local',
      sentryDsn: '',
      requestTimeoutMs: 15000,
    });
  });

  it('take every value of a full AWS environment as given', () => {
    // Dropping the release flag turns the same values into a development build; given values still
    // win over the local fallbacks.
    const s = readSettings({ ...AWS, EXPO_PUBLIC_RELEASE: undefined });
    expect(s.graphqlEndpoint).toBe(AWS.EXPO_PUBLIC_GRAPHQL_ENDPOINT);
    expect(s.authFlow).toBe('USER_SRP_AUTH');
  });

  // Unset and empty differ for this setting because its rule accepts an empty text. Three blanks
  // are trimmed to an empty text, which passes the check and is kept, while undefined takes the
  // local fallback.
  it.each<[string, string | undefined, string]>([
    ['unset: the local pool', undefined, 'http://127.0.0.1:9229'],
    ['empty: the AWS endpoint', '', ''],
    ['blank: the AWS endpoint', '   ', ''],
    ['a local pool', 'http://localhost:9330', 'http://localhost:9330'],
  ])('user pool endpoint %s', (_case, value, expected) => {
    expect(readSettings({ EXPO_PUBLIC_USER_POOL_ENDPOINT: value }).userPoolEndpoint).toBe(expected);
  });

  // Trimming comes before the check, and the rule's `read` makes the final value: " 2500 " becomes
  // "2500", then the number 2500. The last two rows are empty after trimming and their rules
  // refuse an empty text, so they count as unset and take the fallback.
  it.each<[keyof Settings, string, string, string | number]>([
    ['projectRegion', 'EXPO_PUBLIC_AWS_REGION', '  eu-west-1\n', 'eu-west-1'],
    [
      'graphqlEndpoint',
      'EXPO_PUBLIC_GRAPHQL_ENDPOINT',
      ' https://x.example/graphql ',
      'https://x.example/graphql',
    ],
    ['requestTimeoutMs', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', ' 2500 ', 2500],
    ['sentryDsn', 'EXPO_PUBLIC_SENTRY_DSN', ` ${DSN} `, DSN],
    ['apiKey', 'EXPO_PUBLIC_APPSYNC_API_KEY', '', 'da2-zeltralocaldevelopmentkey1'],
    ['webOrigin', 'EXPO_PUBLIC_WEB_ORIGIN', '  ', 'http://127.0.0.1:8081'],
  ])('%s: %s = %j is read as %j (trimmed; empty is unset)', (key, env, value, expected) => {
    expect(readSettings({ [env]: value })[key]).toBe(expected);
  });
});

describe('a malformed setting stops the start, naming it', () => {
  // The third column is a fragment of the rule's description expected in the message. The timeout
  // rows 999 and 120001 sit just outside the allowed range, and 1.5e4 is refused for its notation
  // although it equals 15000. Plain http passes only for loopback, so a private network address
  // fails too.
  it.each<[string, string, string]>([
    ['EXPO_PUBLIC_AWS_REGION', 'Europe', 'an AWS region'],
    ['EXPO_PUBLIC_AWS_REGION', 'eu-west', 'an AWS region'],
    ['EXPO_PUBLIC_COGNITO_REGION', 'EU-WEST-1', 'an AWS region'],
    ['EXPO_PUBLIC_APPSYNC_REGION', 'eu west 1', 'an AWS region'],
    ['EXPO_PUBLIC_PINPOINT_REGION', 'us-west-22', 'an AWS region'],
    ['EXPO_PUBLIC_FIREHOSE_REGION', 'x', 'an AWS region'],
    ['EXPO_PUBLIC_IDENTITY_POOL_ID', 'eu-west-1:not-a-uuid', 'the region, a colon'],
    [
      'EXPO_PUBLIC_IDENTITY_POOL_ID',
      'eu-west-1:12345678-1234-4ABC-8DEF-1234567890AB',
      'lower-case UUID',
    ],
    ['EXPO_PUBLIC_USER_POOL_ID', 'eu-west-1_short', '9 letters and digits'],
    ['EXPO_PUBLIC_USER_POOL_ID', 'eu-west-1-AbCdEf123', 'an underscore'],
    ['EXPO_PUBLIC_USER_POOL_CLIENT_ID', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '26 lower-case'],
    ['EXPO_PUBLIC_USER_POOL_CLIENT_ID', 'abc', '26 lower-case'],
    ['EXPO_PUBLIC_USER_POOL_ENDPOINT', 'http://10.0.0.2:9229', 'https or loopback'],
    ['EXPO_PUBLIC_USER_POOL_ENDPOINT', 'cognito', 'https or loopback'],
    ['EXPO_PUBLIC_OAUTH_DOMAIN', 'https://auth.example', 'a host name'],
    ['EXPO_PUBLIC_SIGN_IN_HOST', 'Login.Example', 'a host name'],
    ['EXPO_PUBLIC_OAUTH_DEV_ADDRESS', 'ftp://dev.example/', 'https or loopback'],
    ['EXPO_PUBLIC_WEB_SITE', 'http://zeltra.example/', 'https or loopback'],
    ['EXPO_PUBLIC_ADMIN_SITE', 'admin', 'https or loopback'],
    ['EXPO_PUBLIC_GRAPHQL_ENDPOINT', 'https://x.example/api', 'path is /graphql'],
    ['EXPO_PUBLIC_GRAPHQL_ENDPOINT', 'http://x.example/graphql', 'https (or loopback)'],
    ['EXPO_PUBLIC_PINPOINT_APP_ID', '0123456789ABCDEF0123456789ABCDEF', 'hexadecimal'],
    ['EXPO_PUBLIC_ANALYTICS_TRANSPORT', 'kinesis', 'one of pinpoint, firehose, local'],
    ['EXPO_PUBLIC_ANALYTICS_SINK', 'http://192.168.1.5/analytics', 'https or loopback'],
    ['EXPO_PUBLIC_FIREHOSE_STREAM', 'bad stream', 'a delivery stream name'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://zeltra.example/app', 'without a path'],
    ['EXPO_PUBLIC_VIDEO_SERVICE', 'http://video.example', 'https (or loopback) origin'],
    ['EXPO_PUBLIC_PHOTO_SERVICE', 'media', 'https or loopback'],
    ['EXPO_PUBLIC_PUSH_CHANNEL', 'http://push.example/push', 'https or loopback'],
    ['EXPO_PUBLIC_AUTH_FLOW', 'SRP', 'USER_PASSWORD_AUTH or USER_SRP_AUTH'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '15s', 'whole number of milliseconds'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '999', 'from 1000 to 120000'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '120001', 'from 1000 to 120000'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '1.5e4', 'whole number'],
    ['EXPO_PUBLIC_RELEASE', 'yes', '1, 0 or unset'],
  ])('%s = %j', (env, value, form) => {
    const problems = problemsOf({ [env]: value });
    // The other settings are unset, which is no problem outside a release build. A release flag of
    // "yes" is reported but does not count as a release, so it also gives a single problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(env);
    expect(problems[0]).toContain(form);
    // Messages quote the trimmed value, so the rows here carry no surrounding blanks.
    expect(problems[0]).toContain(`"${value}"`);
  });

  // These two settings are reported by length alone: the first row gives "(got 25 characters)".
  it.each<[string, string]>([
    ['EXPO_PUBLIC_APPSYNC_API_KEY', 'da2-this-key-is-too-short'],
    ['EXPO_PUBLIC_APPSYNC_API_KEY', 'da2-abcdefghijklmno qrstuvwxyz'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://secret@o1.ingest.sentry.io/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', DSN.replace('https:', 'http:')],
  ])('%s: the message gives the length of a secret, never its text', (env, value) => {
    const [problem] = problemsOf({ [env]: value });
    expect(problem).toContain(env);
    expect(problem).toContain(`(got ${value.length} characters)`);
    expect(problem).not.toContain(value);
    // Also catches a message that shows just part of the secret; for the first row the piece is
    // "this-key".
    expect(problem).not.toContain(value.slice(4, 12));
  });

  it('names every malformed setting in one message', () => {
    const env = { EXPO_PUBLIC_AWS_REGION: 'x', EXPO_PUBLIC_AUTH_FLOW: 'y' };
    // Problems follow the order of the rules, not of the environment object, so the pattern
    // expects the region before the auth flow.
    expect(() => readSettings(env)).toThrow(
      /^Zeltra cannot start: EXPO_PUBLIC_AWS_REGION must be .*; EXPO_PUBLIC_AUTH_FLOW must be /,
    );
  });
});

describe('settings of a release build', () => {
  it('need no local default when every setting is given', () => {
    const s = readSettings(AWS);
    // Empty counts as given for this setting, so the release build neither reports it nor puts the
    // local pool in its place.
    expect(s.userPoolEndpoint).toBe('');
    expect(s.apiKey).toBe(AWS.EXPO_PUBLIC_APPSYNC_API_KEY);
  });

  // Two names are left out because unsetting them changes more than one setting: the release flag
  // decides whether anything is required, and the transport decides which analytics settings are.
  it.each(
    Object.keys(AWS).filter(
      (env) => env !== 'EXPO_PUBLIC_RELEASE' && env !== 'EXPO_PUBLIC_ANALYTICS_TRANSPORT',
    ),
  )('stop at start naming %s when it is unset', (env) => {
    // The exact list shows that one missing setting causes no further problems.
    expect(problemsOf({ ...AWS, [env]: undefined })).toEqual([`${env} must be set`]);
  });

  it.each([
    ['EXPO_PUBLIC_ANALYTICS_TRANSPORT', undefined],
    ['EXPO_PUBLIC_GRAPHQL_ENDPOINT', ''],
    ['EXPO_PUBLIC_APPSYNC_API_KEY', '   '],
  ])('count %s = %j as unset', (env, value) => {
    // The list may hold more than this entry: an unset transport falls back to local, which then
    // requires the analytics sink as well.
    expect(problemsOf({ ...AWS, [env]: value })).toContain(`${env} must be set`);
  });

  it.each<[string, string[]]>([
    ['pinpoint', ['EXPO_PUBLIC_PINPOINT_APP_ID', 'EXPO_PUBLIC_PINPOINT_REGION']],
    ['firehose', ['EXPO_PUBLIC_FIREHOSE_STREAM', 'EXPO_PUBLIC_FIREHOSE_REGION']],
    ['local', ['EXPO_PUBLIC_ANALYTICS_SINK']],
  ])('with the %s transport need only its own analytics settings', (transport, own) => {
    // A copy, so the deletions below leave the shared `AWS` object whole for the other tests.
    const bare: Env = { ...AWS, EXPO_PUBLIC_ANALYTICS_TRANSPORT: transport };
    for (const env of [
      'EXPO_PUBLIC_PINPOINT_APP_ID',
      'EXPO_PUBLIC_PINPOINT_REGION',
      'EXPO_PUBLIC_FIREHOSE_STREAM',
      'EXPO_PUBLIC_FIREHOSE_REGION',
      'EXPO_PUBLIC_ANALYTICS_SINK',
    ]) {
      delete bare[env];
    }
    // All five analytics settings are gone, yet only those of the chosen transport are reported.
    // The comparison is ordered, so each row lists its names in rule order.
    expect(problemsOf(bare)).toEqual(own.map((env) => `${env} must be set`));
  });

  // Their fallbacks serve a release build as well: an empty DSN and a timeout of 15000.
  it.each(['EXPO_PUBLIC_SENTRY_DSN', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'])(
    'may leave %s unset',
    (env) => {
      expect(problemsOf({ ...AWS, [env]: undefined })).toEqual([]);
    },
  );

  // Both environments leave everything else unset, so the flag alone makes the difference: "0"
  // reports nothing, while "1" reports each required setting. The lower bound leaves room for the
  // number of rules to change.
  it('is one only for EXPO_PUBLIC_RELEASE=1', () => {
    expect(problemsOf({ EXPO_PUBLIC_RELEASE: '0' })).toEqual([]);
    expect(problemsOf({ EXPO_PUBLIC_RELEASE: '1' }).length).toBeGreaterThan(10);
  });
});
