import path from 'node:path';

import LOCAL_IDS from '../../src/settings/localIds.json';
import { NO_MINIMUM, parseVersion, STORE_URLS } from '../rules/index.ts';

export interface ServiceOptions {
  graphqlPort: number;
  authPort: number;
  dataDir: string;
  apiKey: string;
  /** The web app's origin: share links point at it. */
  webOrigin: string;
  /** Further browser origins allowed to read answers, beside the web origin. */
  corsOrigins: string[];
  /** A web build is asked to update only when a web minimum is set. */
  minVersion: { android: string; ios: string; web?: string };
  storeUrl: { android: string; ios: string; web?: string };
  /** Where the media files live; tests and the launcher use the repository's folder. */
  mediaDir: string;
  /** cognito-local and trigger logs go to stderr when set, otherwise nowhere. */
  verbose: boolean;
  /** What the cache of finished answers may hold. */
  answerCacheBytes: number;
}

export const POOL_ID = LOCAL_IDS.userPoolId;
export const CLIENT_ID = LOCAL_IDS.userPoolClientId;
export const REGION = 'ap-south-1';
export const BACKEND_DIR = path.resolve(__dirname, '..');

// The app's local default too; it only ever guards the local service.
const LOCAL_API_KEY = LOCAL_IDS.apiKey;

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0 picks a free one), got "${raw}"`);
  }
  return value;
}

const trimSlash = (origin: string) => origin.replace(/\/+$/, '');

/** The origin and its other loopback spelling: the same page is opened at either. */
function withLoopbackTwin(origin: string): string[] {
  const twin = origin.includes('//127.0.0.1')
    ? origin.replace('//127.0.0.1', '//localhost')
    : origin.replace('//localhost', '//127.0.0.1');
  return twin === origin ? [origin] : [origin, twin];
}

export function optionsFromEnv(env: Env = process.env): ServiceOptions {
  const webOrigin = trimSlash(env.ZELTRA_WEB_ORIGIN || 'http://127.0.0.1:8081');
  const extra = (env.ZELTRA_CORS_ORIGINS ?? '').split(',').map((o) => trimSlash(o.trim()));
  return {
    graphqlPort: port(env, 'ZELTRA_GRAPHQL_PORT', 4000),
    authPort: port(env, 'ZELTRA_AUTH_PORT', 9229),
    dataDir: path.resolve(env.ZELTRA_DATA_DIR || path.join(BACKEND_DIR, 'data')),
    apiKey: env.ZELTRA_API_KEY || LOCAL_API_KEY,
    webOrigin,
    corsOrigins: extra.filter(Boolean),
    minVersion: {
      android: env.ZELTRA_MIN_VERSION_ANDROID || NO_MINIMUM,
      ios: env.ZELTRA_MIN_VERSION_IOS || NO_MINIMUM,
      ...(env.ZELTRA_MIN_VERSION_WEB ? { web: env.ZELTRA_MIN_VERSION_WEB } : {}),
    },
    storeUrl: {
      android: env.ZELTRA_STORE_URL_ANDROID || STORE_URLS.android,
      ios: env.ZELTRA_STORE_URL_IOS || STORE_URLS.ios,
      // The newest web build is at the web app's own address.
      web: env.ZELTRA_STORE_URL_WEB || webOrigin,
    },
    mediaDir: path.join(BACKEND_DIR, 'media'),
    verbose: env.ZELTRA_VERBOSE === '1',
    answerCacheBytes: 32 * 1024 * 1024,
  };
}

/** Every origin a browser may read answers from: the web origin, the others, their twins. */
export function browserOrigins(opts: Pick<ServiceOptions, 'webOrigin' | 'corsOrigins'>): string[] {
  return [...new Set([opts.webOrigin, ...opts.corsOrigins].flatMap(withLoopbackTwin))];
}

/** A version such as 1.2.3 (the minor and patch parts may be left out). */

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Stops the start on a setting the service could not work with, naming it. */
export function checkOptions(opts: ServiceOptions): void {
  const problems: string[] = [];
  if (!isOrigin(opts.webOrigin)) {
    problems.push(
      `ZELTRA_WEB_ORIGIN must be an origin such as http://127.0.0.1:8081, got "${opts.webOrigin}"`,
    );
  }
  for (const origin of opts.corsOrigins) {
    if (!isOrigin(origin)) {
      problems.push(
        `ZELTRA_CORS_ORIGINS must list origins such as http://localhost:8081, got "${origin}"`,
      );
    }
  }
  for (const platform of ['android', 'ios', 'web'] as const) {
    const upper = platform.toUpperCase();
    const version = opts.minVersion[platform];
    if (version !== undefined && !parseVersion(version)) {
      problems.push(
        `ZELTRA_MIN_VERSION_${upper} must be a version such as 1.2.3, got "${version}"`,
      );
    }
    const store = opts.storeUrl[platform];
    if (store !== undefined && !isWebAddress(store)) {
      problems.push(`ZELTRA_STORE_URL_${upper} must be an http(s) address, got "${store}"`);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('; '));
}
