// The AWS path on this machine: dynalite for DynamoDB, the emulated AppSync over it, and a small
// stand-in for the pool's AdminGetUser answer.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import dynalite from 'dynalite';

import { buildSeed } from '../../backend/src/seed/content.ts';
import type { SeedData } from '../../backend/src/seed/types.ts';
import { seedItems, updateRules, type UpdateRule } from '../lib/seedItems.ts';
import { readStackSettings } from '../lib/settings.ts';
import { TABLES, tableEnv, type TableName } from '../lib/tables.ts';

import { emulatedApi, type EmulatedApi } from './api.ts';
import {
  dynamoSource,
  httpSource,
  type DataSource,
  type DynamoOptions,
  type HttpRequest,
} from './dataSources.ts';
import type { Identity } from './pipeline.ts';
import { createTables, writeItems } from './tables.ts';

export const EMULATED_POOL = 'ap-south-1_zeltraEmul';
const ISSUER = `https://cognito-idp.ap-south-1.amazonaws.com/${EMULATED_POOL}`;

export interface EmulatedStack {
  api: EmulatedApi;
  db: DynamoDBClient;
  seed: SeedData;
  /** A reader known to the pool, as AppSync would see them with an access token. */
  /** A signed-in reader; their address counts as confirmed unless `verified` is false. */
  addReader(email: string, name: string, verified?: boolean): Identity;
  stop(): Promise<void>;
}

/** dynalite in memory on a free loopback port, and a client for it. */
export async function startDynamo(): Promise<{ db: DynamoDBClient; stop(): Promise<void> }> {
  // With no simulated delay, tables are usable right after creation, which matters because
  // `createTables` does not wait for them to become active.
  const server = dynalite({ createTableMs: 0, deleteTableMs: 0, updateTableMs: 0 });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  const db = new DynamoDBClient({
    endpoint: `http://127.0.0.1:${port}`,
    region: 'ap-south-1',
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    requestHandler: { requestTimeout: 10_000 },
  });
  return {
    db,
    async stop() {
      // The client goes first to release its sockets, as `server.close` calls back only when open
      // connections have ended.
      db.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export async function startEmulatedStack(
  opts: {
    webOrigin?: string;
    mediaOrigin?: string;
    /** The minimum version and store address per platform, instead of the stack settings'. */
    rules?: UpdateRule[];
    /** Content instead of the project's seed. */
    seed?: (opts: { webOrigin: string; mediaOrigin: string; now: Date }) => SeedData;
  } & DynamoOptions = {},
): Promise<EmulatedStack> {
  const dynamo = await startDynamo();
  const db = dynamo.db;
  // Each table is named after its own key, so `flash` maps to `flash`. The same map feeds table
  // creation, seeding, the data sources and the resolvers' environment, which keeps the four in
  // step.
  const names = Object.fromEntries(Object.keys(TABLES).map((t) => [t, t])) as Record<
    TableName,
    string
  >;
  await createTables(db, names);
  const seed = (opts.seed ?? buildSeed)({
    webOrigin: opts.webOrigin ?? 'http://127.0.0.1:8081',
    mediaOrigin: opts.mediaOrigin ?? 'http://127.0.0.1:4000',
    now: new Date(),
  });
  // The stack settings are read only when no rules were passed, so a caller giving `rules` does
  // not depend on them.
  const items = seedItems(seed, opts.rules ?? updateRules(readStackSettings()));
  // Runs after `createTables` has finished, because a write to a table that does not exist fails.
  for (const table of Object.keys(items) as TableName[])
    await writeItems(db, names[table], items[table]);

  // Readers by `sub`, in memory. `addReader` fills the map and the pool source below looks in it
  // on each request, so readers may be added after the API has started.
  const people = new Map<string, { email: string; name: string; verified: boolean }>();
  const pool = httpSource(async (request: HttpRequest) => {
    const body = JSON.parse(request.params?.body ?? '{}') as {
      UserPoolId?: string;
      Username?: string;
    };
    // A different pool id, an unknown username and a missing body all end as no person, and so as
    // the same 400 answer.
    const person = body.UserPoolId === EMULATED_POOL ? people.get(body.Username ?? '') : undefined;
    if (!person) return { statusCode: 400, body: '{"__type":"UserNotFoundException"}' };
    // Cognito gives attribute values as text, so a confirmed address is the string 'true', not a
    // boolean.
    const UserAttributes = [
      { Name: 'email', Value: person.email },
      { Name: 'name', Value: person.name },
      { Name: 'email_verified', Value: String(person.verified) },
    ];
    return { statusCode: 200, body: JSON.stringify({ Username: body.Username, UserAttributes }) };
  });
  const sources = new Map<string, DataSource>(
    Object.keys(TABLES).map((t) => [t, dynamoSource(db, names[t as TableName], opts)]),
  );
  // Added beside the tables under the name the deployed API also uses for its Cognito source.
  sources.set('cognito', pool);

  return {
    api: emulatedApi((name) => {
      // A name without a source fails loudly here instead of giving an empty result.
      const source = sources.get(name);
      if (!source) throw new Error(`no data source ${name}`);
      return source;
    }, tableEnv(names)),
    db,
    seed,
    // `username` equals `sub`, the key used in `people`, so a lookup by either one finds the
    // reader. The claims carry no e-mail or name, like an access token; a resolver has to ask the
    // pool for those. Each call makes a new reader, even for an address used before.
    addReader(email, name, verified = true) {
      const sub = randomUUID();
      people.set(sub, { email, name, verified });
      return {
        sub,
        username: sub,
        issuer: ISSUER,
        claims: { sub, token_use: 'access', client_id: 'emulated' },
      };
    },
    stop: () => dynamo.stop(),
  };
}
