// Deployment settings: CDK context (`-c name=value`) or ZELTRA_* variables, with defaults that
// match the local service and the app's own defaults.
import { NO_MINIMUM, STORE_URLS } from '../../backend/rules/index.ts';

/** Deep enough for the app's deepest document (comments → replies → comments → user → name). */
export const QUERY_DEPTH_LIMIT = 8;

export interface StackSettings {
  /** Prefix of the hosted sign-in domain: <prefix>.auth.<region>.amazoncognito.com. */
  domainPrefix: string;
  /** Where the hosted sign-in may send readers back to (the app's scheme and web origin). */
  callbackUrls: string[];
  logoutUrls: string[];
  /** Days until the API key expires (AppSync allows 1 to 365). */
  apiKeyDays: number;
  accessTokenMinutes: number;
  idTokenMinutes: number;
  refreshTokenDays: number;
  minVersionAndroid: string;
  minVersionIos: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  webOrigin: string;
  /** The clip host whose embed pages the app opens. */
  videoService: string;
  /** A custom sign-in host in front of the hosted domain; empty for the pool's own. */
  signInHost: string;
  /** How the app signs in: SRP, or the plain password flow (then the client allows it too). */
  authFlow: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  /** Whether the API answers introspection queries; off for production. */
  introspection: boolean;
  /** Requests one address may make within `rateWindowSeconds` before the firewall blocks it. */
  rateLimit: number;
  rateWindowSeconds: number;
  /** The largest engagement event kept; bigger records are dropped before they are stored. */
  maxEventBytes: number;
  /** Incoming bytes per hour on the engagement stream that raise its cost alarm. */
  streamAlarmBytes: number;
  /** Where the alarms are mailed; empty for none (they still show in CloudWatch). */
  alarmEmail: string;
  /** The engagement dashboard: a dwell past this is counted as this long. */
  dwellCapMinutes: number;
  /** Athena refuses a dashboard query that would scan more than this. */
  scanLimitMb: number;
}

type Lookup = (name: string) => unknown;

/** A setting from CDK context, else from ZELTRA_<NAME> (domainPrefix → ZELTRA_DOMAIN_PREFIX). */
export function settingValue(lookup: Lookup, name: string): unknown {
  return (
    lookup(name) ?? process.env[`ZELTRA_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]
  );
}

function text(lookup: Lookup, name: string, fallback: string): string {
  const value = settingValue(lookup, name);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function whole(lookup: Lookup, name: string, fallback: number, min: number, max: number): number {
  const raw = text(lookup, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function choice<T extends string>(lookup: Lookup, name: string, options: readonly T[]): T {
  const raw = text(lookup, name, options[0]!);
  const found = options.find((o) => o === raw);
  if (!found) throw new Error(`Setting ${name} must be one of ${options.join(', ')}, got "${raw}"`);
  return found;
}

const list = (value: string) =>
  value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

export function readStackSettings(lookup: Lookup = () => undefined): StackSettings {
  const webOrigin = text(lookup, 'webOrigin', 'http://localhost:8081').replace(/\/+$/, '');
  const prefix = text(lookup, 'domainPrefix', 'zeltra-news');
  if (!/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(prefix) || /aws|amazon|cognito/.test(prefix)) {
    throw new Error(
      `Setting domainPrefix must be lower-case letters, digits and dashes, got "${prefix}"`,
    );
  }
  return {
    domainPrefix: prefix,
    callbackUrls: list(text(lookup, 'callbackUrls', `zeltra://auth/,${webOrigin}/`)),
    logoutUrls: list(text(lookup, 'logoutUrls', `zeltra://signout/,${webOrigin}/`)),
    // Short: the key ships in every app bundle; `npm run infra:rotate-key` renews it.
    apiKeyDays: whole(lookup, 'apiKeyDays', 30, 1, 365),
    accessTokenMinutes: whole(lookup, 'accessTokenMinutes', 60, 5, 1440),
    idTokenMinutes: whole(lookup, 'idTokenMinutes', 60, 5, 1440),
    refreshTokenDays: whole(lookup, 'refreshTokenDays', 30, 1, 3650),
    minVersionAndroid: text(lookup, 'minVersionAndroid', NO_MINIMUM),
    minVersionIos: text(lookup, 'minVersionIos', NO_MINIMUM),
    storeUrlAndroid: text(lookup, 'storeUrlAndroid', STORE_URLS.android),
    storeUrlIos: text(lookup, 'storeUrlIos', STORE_URLS.ios),
    webOrigin,
    signInHost: text(lookup, 'signInHost', ''),
    authFlow: choice(lookup, 'authFlow', ['USER_SRP_AUTH', 'USER_PASSWORD_AUTH'] as const),
    introspection: choice(lookup, 'introspection', ['off', 'on'] as const) === 'on',
    rateLimit: whole(lookup, 'rateLimit', 1500, 10, 2_000_000_000),
    rateWindowSeconds: Number(
      choice(lookup, 'rateWindowSeconds', ['300', '60', '120', '600'] as const),
    ),
    maxEventBytes: whole(lookup, 'maxEventBytes', 8192, 256, 1_000_000),
    streamAlarmBytes: whole(lookup, 'streamAlarmBytes', 200_000_000, 1_000_000, 1e12),
    alarmEmail: text(lookup, 'alarmEmail', ''),
    dwellCapMinutes: whole(lookup, 'dwellCapMinutes', 10, 1, 240),
    scanLimitMb: whole(lookup, 'scanLimitMb', 1024, 10, 1_048_576),
    videoService: text(lookup, 'videoService', 'https://www.youtube.com').replace(/\/+$/, ''),
  };
}
