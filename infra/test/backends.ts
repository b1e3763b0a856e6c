// The two implementations of one contract, behind one face: the local service (really started:
// HTTP, SQLite, cognito-local) and the AWS resolvers run over dynalite.
import { send, signUp, start, verifyEmail } from '../../backend/test/helpers.ts';
import { startEmulatedStack } from '../emulator/start.ts';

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

export async function localService(): Promise<Backend> {
  const service = await start();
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

export async function awsResolvers(): Promise<Backend> {
  const stack = await startEmulatedStack();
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

export const BACKENDS: [string, () => Promise<Backend>][] = [
  ['local service', localService],
  ['AWS resolvers over dynalite', awsResolvers],
];
