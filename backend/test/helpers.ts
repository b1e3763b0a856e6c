/*
 * Gives the service tests their common ground: temporary data directories, a service on free
 * ports, requests to its GraphQL and pool endpoints, and direct reads of its database. A test
 * usually makes a directory, starts a service on it, then signs a reader up and passes the
 * returned access token to send. Codes the pool mails are read from its outbox file in the same
 * directory. The directories are remembered and removed when the process exits.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import LOCAL_IDS from '../../src/settings/localIds.json';
import { startLocalService, type LocalService, type StartOptions } from '../src/launcher.ts';

export const CLIENT_ID = LOCAL_IDS.userPoolClientId;

const madeDirs: string[] = [];
// Exit handlers cannot wait for asynchronous work, so the removal is synchronous. With force, a
// directory that is already gone is no error.
process.once('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * mkdtempSync adds random characters to the prefix, so test processes running side by side get
 * separate directories.
 */
export function tempDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-service-'));
  madeDirs.push(dir);
  return dir;
}

export function start(dataDir = tempDataDir(), extra: StartOptions = {}): Promise<LocalService> {
  // Port 0 lets the system pick free ports, so several services can run at once. The extra options
  // are spread last and override the ports and dataDir too.
  return startLocalService({ graphqlPort: 0, authPort: 0, dataDir, ...extra });
}

/**
 * With null neither header is sent. Leaving the argument out is different: send then uses the
 * service's API key.
 */
export type Auth = { key: string } | { token: string } | null;

export interface Answer {
  status: number;
  headers: Headers;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; errorType?: string; path?: unknown[] }[];
  };
}

/**
 * When rawBody is given it is sent as it stands, and query and variables are ignored. That is how
 * tests send bodies that are not valid JSON.
 */
export async function send(
  service: LocalService,
  query: string,
  variables: Record<string, unknown> = {},
  auth: Auth = { key: service.settings.apiKey },
  rawBody?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth && 'key' in auth) headers['x-api-key'] = auth.key;
  // The token goes in bare, without a Bearer prefix.
  if (auth && 'token' in auth) headers.authorization = auth.token;
  const res = await fetch(service.graphqlUrl, {
    method: 'POST',
    headers,
    body: rawBody ?? JSON.stringify({ query, variables }),
  });
  // The status is handed back unchecked, but a reply that is not JSON rejects the promise.
  return { status: res.status, headers: res.headers, body: (await res.json()) as Answer['body'] };
}

/** One call on the pool's public port, answered whatever its status. */
export async function poolRequest(
  service: LocalService,
  target: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // The pool speaks the Cognito JSON protocol, in which one URL serves all operations and the
  // x-amz-target header names the one wanted. The caller's headers come last and can replace
  // these.
  const res = await fetch(service.authUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as Record<string, unknown>,
  };
}

async function poolCall(service: LocalService, target: string, body: unknown) {
  const res = await poolRequest(service, target, body);
  // Setup steps stop here with the pool's own answer, and not later in a test that misses its
  // token.
  if (res.status !== 200) throw new Error(`${target} failed: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** The newest code the pool mailed to an address. */
export function mailedCode(service: LocalService, email: string): string | undefined {
  const file = path.join(service.dataDir, 'cognito', '.cognito', 'outbox.json');
  if (!fs.existsSync(file)) return undefined;
  const mail = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { code: string }>;
  // The outbox is keyed by address, so an address without mail gives undefined, as a missing file
  // does.
  return mail[email]?.code;
}

/** Confirms a reader's e-mail with the code the pool mails, as the notification settings do. */
export async function verifyEmail(service: LocalService, access: string, email: string) {
  // This call has to finish first, because it makes the pool write the code that mailedCode then
  // reads from disk.
  await poolCall(service, 'GetUserAttributeVerificationCode', {
    AccessToken: access,
    AttributeName: 'email',
  });
  await poolCall(service, 'VerifyUserAttribute', {
    AccessToken: access,
    AttributeName: 'email',
    Code: mailedCode(service, email),
  });
}

/** Signs a new reader up through the pool and returns their tokens. */
export async function signUp(service: LocalService, email: string, name: string) {
  const password = 'Local-pass-123';
  await poolCall(service, 'SignUp', {
    ClientId: CLIENT_ID,
    Username: email,
    Password: password,
    UserAttributes: [
      { Name: 'email', Value: email },
      { Name: 'name', Value: name },
    ],
  });
  // Signing in straight after SignUp works without a confirmation step, and the e-mail stays to be
  // confirmed by verifyEmail.
  const auth = (await poolCall(service, 'InitiateAuth', {
    ClientId: CLIENT_ID,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  })) as { AuthenticationResult: { AccessToken: string; IdToken: string } };
  return { access: auth.AuthenticationResult.AccessToken, id: auth.AuthenticationResult.IdToken };
}

/** Reads the service's database file directly, beside the running service. */
export function openDb(dataDir: string): Database.Database {
  // A read-only connection cannot alter what the service holds, and it fails if the file does not
  // exist yet. The caller must close it.
  return new Database(path.join(dataDir, 'zeltra.sqlite'), { readonly: true });
}

/** A fingerprint of everything a request could change. */
export function snapshot(dataDir: string): string {
  const db = openDb(dataDir);
  try {
    // The fixed order of the rows makes two snapshots equal as strings when the data is equal. Of
    // articles and bites only the claps are compared, so a changed title would not show.
    return JSON.stringify([
      db.prepare('SELECT * FROM comments ORDER BY id').all(),
      db.prepare('SELECT * FROM users ORDER BY username').all(),
      db.prepare('SELECT url_key, claps FROM articles ORDER BY url_key').all(),
      db.prepare('SELECT url_key, claps FROM bites ORDER BY url_key').all(),
    ]);
  } finally {
    db.close();
  }
}

/** The post with the most comments, for tests that need a real thread. */
export function busiestThread(dataDir: string): { urlKey: string; parent: string } {
  // Grouping is by parent, so the winner is the comment with the most direct replies that are not
  // archived, and urlKey is its article. An article with ten comments and no replies loses to one
  // with a single answered comment. The join leaves out bites, and ties go to the lowest parent
  // id.
  const db = openDb(dataDir);
  try {
    const row = db
      .prepare(
        `SELECT c.url_key AS urlKey, c.parent AS parent FROM comments c
           JOIN articles a ON a.url_key = c.url_key
           WHERE c.parent IS NOT NULL AND c.archived = 0
           GROUP BY c.parent ORDER BY count(*) DESC, c.parent LIMIT 1`,
      )
      .get() as { urlKey: string; parent: string } | undefined;
    if (!row) throw new Error('The seed has no replies on an article');
    return row;
  } finally {
    db.close();
  }
}
