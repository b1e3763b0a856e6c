// Every deployment setting of the app lives here. Values come from EXPO_PUBLIC_* build
// variables (inlined by Expo at build time, so each is read by its literal name). A development
// build fills unset ones with the local service's values (`npm run backend`); a release build
// (EXPO_PUBLIC_RELEASE=1) has no such defaults and stops at start naming each one left unset.

import {
  RULES,
  type AnalyticsTransport,
  type AuthFlow,
  type Settings,
  type Values,
} from './settingsRules';

export type { AnalyticsTransport, AuthFlow, Settings };

type Env = Record<string, string | undefined>;

// Exported for the infra checks, which match the stack's outputs against these names.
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
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
};

// Never echoed back in an error message.
const SECRET_KEYS = new Set<keyof Settings>(['apiKey', 'sentryDsn']);

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Zeltra cannot start: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

const RELEASE_ENV = 'EXPO_PUBLIC_RELEASE';

/** A build for the stores or a real deployment: no local defaults stand in for its settings. */
function isRelease(env: Env, problems: string[]): boolean {
  const flag = env[RELEASE_ENV]?.trim() ?? '';
  if (flag !== '' && flag !== '0' && flag !== '1') {
    problems.push(`${RELEASE_ENV} must be 1, 0 or unset (got "${flag}")`);
  }
  return flag === '1';
}

/**
 * Reads and checks every setting; throws one error naming each malformed setting (and, in a
 * release build, each one left unset). Values are trimmed; an empty value counts as unset except
 * where empty has a meaning of its own (the AWS user pool, crash reporting off).
 */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const release = isRelease(env, problems);
  const values: Values = {};
  const unset = new Set<string>();
  for (const r of RULES) {
    const given = env[r.env]?.trim();
    const emptyMeant = given === '' && r.check('');
    if (given === undefined || (given === '' && !emptyMeant)) {
      unset.add(r.key);
      values[r.key] = r.fallback;
    } else {
      values[r.key] = given;
    }
  }
  for (const r of RULES) {
    const value = values[r.key]!;
    if (unset.has(r.key)) {
      if (release && r.neededForRelease(values)) problems.push(`${r.env} must be set`);
    } else if (!r.check(value)) {
      const shown = SECRET_KEYS.has(r.key) ? `${value.length} characters` : `"${value}"`;
      problems.push(`${r.env} must be ${r.form} (got ${shown})`);
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  const out: Record<string, unknown> = {};
  for (const r of RULES) out[r.key] = r.read(values[r.key]!);
  return out as Settings;
}

function load(): { settings: Settings; settingsError: SettingsError | null } {
  try {
    return { settings: readSettings(settingsEnv), settingsError: null };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // The root shows this error instead of starting; nothing reads the defaults then.
    return { settings: readSettings({}), settingsError: error };
  }
}

const loaded = load();

export const settings: Readonly<Settings> = Object.freeze(loaded.settings);
export const settingsError = loaded.settingsError;
