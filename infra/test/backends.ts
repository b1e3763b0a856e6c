// The two implementations of one contract, behind one face: the local service (really started:
// HTTP, SQLite, cognito-local) and the AWS resolvers run over dynalite.
import type { SeedData } from '../../backend/src/seed/types.ts';
import { send, signUp, start, tempDataDir, verifyEmail } from '../../backend/test/helpers.ts';
import { startEmulatedStack } from '../emulator/start.ts';

type Platform = 'android' | 'ios' | 'web';

/** What both backends can be started with: their content and their update rules. */
export interface Setup {
  seed?: (opts: { webOrigin: string; mediaOrigin: string; now: Date }) => SeedData;
  updates?: Record<Platform, { minVersion: string; storeUrl: string }>;
  /** The AWS side's stand-in for DynamoDB's 1 MB stop on a read without a limit. */
  unboundedQueryItems?: number;
}

export interface GraphqlError {
  path: unknown[] | null;
  data: unknown;
  errorType: string;
  errorInfo: unknown;
  locations: unknown[];
  message: string;
}

export interface Answer {
  data: Record<string, unknown> | null;
  errors?: GraphqlError[];
}

/** Who calls: the API key (null) or a signed-in reader. */
export type Caller = null | { reader: unknown };

export interface Backend {
  call(query: string, variables?: Record<string, unknown>, as?: Caller): Promise<Answer>;
  /** A new reader, signed up and signed in; their address confirmed unless `verified` is false. */
  reader(email: string, name: string, verified?: boolean): Promise<Caller>;
  stop(): Promise<void>;
}

export async function localService(setup: Setup = {}): Promise<Backend> {
  const rules = setup.updates;
  const service = await start(tempDataDir(), {
    ...(setup.seed ? { seed: setup.seed } : {}),
    ...(rules
      ? {
          minVersion: {
            android: rules.android.minVersion,
            ios: rules.ios.minVersion,
            web: rules.web.minVersion,
          },
          storeUrl: {
            android: rules.android.storeUrl,
            ios: rules.ios.storeUrl,
            web: rules.web.storeUrl,
          },
        }
      : {}),
  });
  return {
    async call(query, variables = {}, as = null) {
      const auth = as ? { token: as.reader as string } : { key: service.settings.apiKey };
      const res = await send(service, query, variables, auth);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${JSON.stringify(res.body)}`);
      return res.body as Answer;
    },
    async reader(email, name, verified = true) {
      const { access } = await signUp(service, email, name);
      if (verified) await verifyEmail(service, access, email);
      return { reader: access };
    },
    stop: () => service.stop(),
  };
}

export async function awsResolvers(setup: Setup = {}): Promise<Backend> {
  const rules = setup.updates;
  const stack = await startEmulatedStack({
    ...(setup.seed ? { seed: setup.seed } : {}),
    ...(rules
      ? {
          rules: (['android', 'ios', 'web'] as const).map((platform) => ({
            platform,
            ...rules[platform],
          })),
        }
      : {}),
    ...(setup.unboundedQueryItems ? { unboundedQueryItems: setup.unboundedQueryItems } : {}),
  });
  return {
    async call(query, variables = {}, as = null) {
      const identity = as ? (as.reader as ReturnType<typeof stack.addReader>) : null;
      // Through JSON, as an answer on the wire would be.
      return JSON.parse(
        JSON.stringify(await stack.api.run({ query, variables }, identity)),
      ) as Answer;
    },
    async reader(email, name, verified = true) {
      return { reader: stack.addReader(email, name, verified) };
    },
    stop: () => stack.stop(),
  };
}

export const BACKENDS: [string, (setup?: Setup) => Promise<Backend>][] = [
  ['local service', localService],
  ['AWS resolvers over dynalite', awsResolvers],
];
