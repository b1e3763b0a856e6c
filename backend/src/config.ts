import path from 'node:path';

export interface ServiceOptions {
  graphqlPort: number;
  authPort: number;
  dataDir: string;
  apiKey: string;
  webOrigin: string;
  minVersion: { android: string; ios: string };
  storeUrl: { android: string; ios: string };
  /** Where the media files live; tests and the launcher use the repository's folder. */
  mediaDir: string;
  /** cognito-local and trigger logs go to stderr when set, otherwise nowhere. */
  verbose: boolean;
}

export const POOL_ID = 'ap-south-1_zeltraDev';
export const CLIENT_ID = 'zeltralocalappclient000001';
export const REGION = 'ap-south-1';
export const BACKEND_DIR = path.resolve(__dirname, '..');

// The same value is the app's local default; it only ever guards the local service.
const LOCAL_API_KEY = 'da2-zeltralocaldevelopmentkey1';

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

export function optionsFromEnv(env: Env = process.env): ServiceOptions {
  return {
    graphqlPort: port(env, 'ZELTRA_GRAPHQL_PORT', 4000),
    authPort: port(env, 'ZELTRA_AUTH_PORT', 9229),
    dataDir: path.resolve(env.ZELTRA_DATA_DIR || path.join(BACKEND_DIR, 'data')),
    apiKey: env.ZELTRA_API_KEY || LOCAL_API_KEY,
    webOrigin: (env.ZELTRA_WEB_ORIGIN || 'http://127.0.0.1:8081').replace(/\/+$/, ''),
    minVersion: {
      android: env.ZELTRA_MIN_VERSION_ANDROID || '0.0.0',
      ios: env.ZELTRA_MIN_VERSION_IOS || '0.0.0',
    },
    storeUrl: {
      android:
        env.ZELTRA_STORE_URL_ANDROID ||
        'https://play.google.com/store/apps/details?id=com.zeltra.news',
      ios: env.ZELTRA_STORE_URL_IOS || 'https://apps.apple.com/app/zeltra/id0000000000',
    },
    mediaDir: path.join(BACKEND_DIR, 'media'),
    verbose: env.ZELTRA_VERBOSE === '1',
  };
}
