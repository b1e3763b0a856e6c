/*
 * Starts the whole local service in one process call and hands back an object for using and
 * stopping it. Options are merged and checked, then the data folder is locked, the database opened
 * and the pool started, each step undoing the earlier ones if it fails. The stores, credentials,
 * answer cache and GraphQL route are then wired into one HTTP server. Only after that server
 * listens is its origin known, so seeding and the settings file come last. From that point a
 * failure runs the same `stop` that callers get.
 */
import fs from 'node:fs';
import path from 'node:path';

import { lowestVersion } from '../../dashboard/summary.ts';

import {
  browserOrigins,
  checkOptions,
  CLIENT_ID,
  optionsFromEnv,
  POOL_ID,
  REGION,
  type ServiceOptions,
} from './config.ts';
import { lockDataDir } from './dataLock.ts';
import { insertSeed, isEmpty, openDatabase } from './db/database.ts';
import { createAnswerCache } from './graphql/answerCache.ts';
import { monotonicClock, type Services } from './graphql/context.ts';
import { createCostGuard } from './graphql/cost.ts';
import { createCredentials } from './graphql/credentials.ts';
import { createExecutor } from './graphql/executor.ts';
import { createPreserialised } from './graphql/preserialised.ts';
import { loadSchema } from './graphql/schema.ts';
import { GUARDS, type Lockout } from './guards.ts';
import { graphqlRoute } from './http/graphqlRoute.ts';
import { closeServer, listen } from './http/io.ts';
import { createHttpServer } from './http/server.ts';
import { createPoolAdmin } from './pool/admin.ts';
import { startPool } from './pool/pool.ts';
import { buildSeed } from './seed/content.ts';
import type { SeedData } from './seed/types.ts';
import type { AnalyticsLimits } from './store/analyticsAndPush.ts';
import { communityStore } from './store/community.ts';
import { contentStore } from './store/content.ts';

/**
 * Saved as `local-settings.json` in the data folder and also returned on the service; the URLs
 * carry the port actually bound.
 */
export interface LocalSettings {
  graphqlUrl: string;
  origin: string;
  authUrl: string;
  userPoolId: string;
  userPoolClientId: string;
  apiKey: string;
  region: string;
  webOrigin: string;
}

export interface LocalService {
  graphqlUrl: string;
  origin: string;
  authUrl: string;
  dataDir: string;
  settings: LocalSettings;
  /** What the answer cache holds now. */
  cacheStats(): { entries: number; bytes: number; maxBytes: number };
  /** The user pool's own process while it runs: reachable only with this start's secret. */
  poolProcess(): { pid: number; url: string } | null;
  /**
   * Resolves once the server and pool have stopped, the database is closed and the lock is
   * released.
   */
  stop(): Promise<void>;
}

export type StartOptions = Partial<ServiceOptions> & {
  /** How many analytics events, and how many bytes of them, are kept. */
  analyticsLimits?: AnalyticsLimits;
  /** Failed sign-ins or codes before an account is locked, and for how long. */
  lockout?: Lockout;
  /** The wait before the pool process is started again after it ends. */
  poolRestartDelayMs?: number;
  /** Content for an empty data folder; the project's seed when left out. */
  seed?: (opts: { webOrigin: string; mediaOrigin: string; now: Date }) => SeedData;
};

export async function startLocalService(start: StartOptions = {}): Promise<LocalService> {
  // Values in `start` win over the environment, and a key present with the value undefined still
  // overrides.
  const opts: ServiceOptions = { ...optionsFromEnv(), ...start };
  checkOptions(opts);
  // Taken before the database or the pool touches the folder, so each failure path below has to
  // release it.
  const lock = lockDataDir(opts.dataDir);
  let db: ReturnType<typeof openDatabase>;
  let pool: Awaited<ReturnType<typeof startPool>>;
  try {
    db = openDatabase(opts.dataDir);
  } catch (error) {
    lock.release();
    throw error;
  }
  try {
    pool = await startPool({
      dir: path.join(opts.dataDir, 'cognito'),
      port: opts.authPort,
      verbose: opts.verbose,
      corsOrigins: browserOrigins(opts),
      lockout: start.lockout ?? { attempts: GUARDS.attempts, ms: GUARDS.lockoutMs },
      restartDelayMs: start.poolRestartDelayMs ?? GUARDS.restartDelayMs,
    });
  } catch (error) {
    // Undone in reverse order: the database closes while the folder is still locked.
    db.close();
    lock.release();
    throw error;
  }

  const services: Services = {
    content: contentStore(db),
    community: communityStore(db),
    pool: createPoolAdmin(() => pool.internal()),
    options: opts,
    now: monotonicClock(),
  };
  // Needs the running pool: tokens are tied to its public key, and the issuer is built from its
  // URL.
  const credentials = createCredentials({
    apiKey: opts.apiKey,
    publicJwk: pool.key.publicJwk,
    issuer: `${pool.authUrl}/${POOL_ID}`,
    clientId: CLIENT_ID,
  });
  // One cache serves both sides: the executor gets its `invalidate`, and the GraphQL route gets
  // the cache itself.
  const answers = createAnswerCache(opts.answerCacheBytes);
  const schema = loadSchema();
  const http = createHttpServer({
    db,
    mediaDir: opts.mediaDir,
    corsOrigins: browserOrigins(opts),
    analyticsLimits: start.analyticsLimits,
    poolState: () => pool.state(),
    dashboard: {
      minVersion: lowestVersion(Object.values(opts.minVersion)),
      webOrigin: opts.webOrigin,
    },
    graphql: graphqlRoute(
      services,
      credentials,
      createExecutor(schema, answers.invalidate),
      answers,
      createCostGuard(schema),
      createPreserialised(schema),
    ),
  });

  const stop = async () => {
    // Streams end first, then the server and the pool stop side by side. The database closes only
    // after both, because request handlers use it, and the lock goes last so that the folder stays
    // held until the database is closed.
    http.closeStreams();
    await Promise.all([closeServer(http.server), pool.stop()]);
    db.close();
    lock.release();
  };

  try {
    // The port is read back from the server because a configured port of 0 lets the system choose
    // one.
    const port = await listen(http.server, opts.graphqlPort);
    const origin = `http://127.0.0.1:${port}`;
    // Seeding waits for the port because the media origin is an input to the content. A database
    // that already holds data is left as it is, and `start.seed` is then not called.
    if (isEmpty(db)) {
      const input = { webOrigin: opts.webOrigin, mediaOrigin: origin, now: new Date() };
      insertSeed(db, (start.seed ?? buildSeed)(input));
    }
    const settings: LocalSettings = {
      graphqlUrl: `${origin}/graphql`,
      origin,
      authUrl: pool.authUrl,
      userPoolId: POOL_ID,
      userPoolClientId: CLIENT_ID,
      apiKey: opts.apiKey,
      region: REGION,
      webOrigin: opts.webOrigin,
    };
    // Written after listening and seeding, so a start that fails earlier leaves any previous
    // settings file unchanged.
    fs.writeFileSync(
      path.join(opts.dataDir, 'local-settings.json'),
      JSON.stringify(settings, null, 2) + '\n',
    );
    return {
      graphqlUrl: settings.graphqlUrl,
      origin,
      authUrl: pool.authUrl,
      dataDir: opts.dataDir,
      settings,
      cacheStats: answers.stats,
      poolProcess: () => pool.process(),
      stop,
    };
  } catch (error) {
    // Covers a failed `listen` too: `closeServer` returns at once for a server that is not
    // listening.
    await stop();
    throw error;
  }
}
