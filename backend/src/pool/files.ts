import fs from 'node:fs';
import path from 'node:path';

import { CLIENT_ID, POOL_ID, REGION } from '../config.ts';

// cognito-local keeps its state as JSON under <cwd>/.cognito: config.json beside db/<poolId>.json
// and db/clients.json. CreateUserPool cannot take a fixed id, so the launcher writes them itself.

const PASSWORD_POLICY = {
  MinimumLength: 8,
  RequireUppercase: false,
  RequireLowercase: false,
  RequireNumbers: false,
  RequireSymbols: false,
  TemporaryPasswordValidityDays: 7,
};

function stringAttribute(name: string, required: boolean, mutable = true) {
  return {
    Name: name,
    AttributeDataType: 'String',
    DeveloperOnlyAttribute: false,
    Mutable: mutable,
    Required: required,
    StringAttributeConstraints: { MinLength: '0', MaxLength: '2048' },
  };
}

class UnreadableFile extends Error {}

/** Where the pool's mailed codes land, the newest per address. */
export const outboxFile = (dir: string) => path.join(dir, '.cognito', 'outbox.json');

/** The file's object; null when there is no file. */
function readJson(file: string): Record<string, unknown> | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let value: unknown;
  let reason = 'it is not a JSON object';
  try {
    value = JSON.parse(text);
  } catch (error) {
    reason =
      text.trim() === '' ? 'it is empty' : `it is not valid JSON: ${(error as Error).message}`;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  throw new UnreadableFile(reason);
}

/** The pool file holds the accounts: one that does not parse stops the start, left as it was. */
function readPoolFile(file: string): Record<string, unknown> | null {
  try {
    return readJson(file);
  } catch (error) {
    if (!(error instanceof UnreadableFile)) throw error;
    throw new Error(
      `The user pool file ${file} cannot be read (${error.message}). It holds the accounts, so the ` +
        'service will not start over it: restore or repair the file, or move it aside to start ' +
        'with an empty pool (every account in it is then gone).',
    );
  }
}

/** The app client file holds only what this launcher writes: one that does not parse is set aside. */
function readClientsFile(file: string): Record<string, unknown> {
  try {
    return readJson(file) ?? {};
  } catch (error) {
    if (!(error instanceof UnreadableFile)) throw error;
    const aside = `${file}.unreadable`;
    fs.renameSync(file, aside);
    process.stderr.write(
      `${file} could not be read (${error.message}); moved to ${aside} and written again\n`,
    );
    return {};
  }
}

/** Replaces the file in one step, so a crash leaves either the old content or the new. */
function writeJson(file: string, value: unknown): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(value, null, 2));
  fs.renameSync(temporary, file);
}

export interface PoolFiles {
  issuerDomain: string;
  triggerEndpoint: string;
  triggerName: string;
}

export function writePoolFiles(dir: string, files: PoolFiles): void {
  const dbDir = path.join(dir, '.cognito', 'db');
  fs.mkdirSync(dbDir, { recursive: true });
  // Rewritten on every start: the issuer and the trigger's address follow this run's ports.
  writeJson(path.join(dir, '.cognito', 'config.json'), {
    LambdaClient: {
      credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
      region: 'local',
      endpoint: files.triggerEndpoint,
    },
    TriggerFunctions: { PreSignUp: files.triggerName },
    UserPoolDefaults: { UsernameAttributes: ['email'] },
    TokenConfig: { IssuerDomain: files.issuerDomain },
  });

  const now = new Date().toISOString();
  const poolFile = path.join(dbDir, `${POOL_ID}.json`);
  if (!readPoolFile(poolFile)) {
    writeJson(poolFile, {
      Users: {},
      Options: {
        Id: POOL_ID,
        Name: 'zeltra-local',
        Arn: `arn:aws:cognito-idp:${REGION}:000000000000:userpool/${POOL_ID}`,
        UsernameAttributes: ['email'],
        AutoVerifiedAttributes: ['email'],
        Policies: { PasswordPolicy: PASSWORD_POLICY },
        LambdaConfig: {},
        SchemaAttributes: [
          stringAttribute('sub', true, false),
          stringAttribute('email', true),
          stringAttribute('name', false),
          { ...stringAttribute('email_verified', false), AttributeDataType: 'Boolean' },
        ],
        CreationDate: now,
        LastModifiedDate: now,
      },
    });
  }

  const clientsFile = path.join(dbDir, 'clients.json');
  const clients = readClientsFile(clientsFile) as { Clients?: Record<string, unknown> };
  const known = clients.Clients ?? {};
  if (!known[CLIENT_ID]) {
    known[CLIENT_ID] = {
      ClientId: CLIENT_ID,
      ClientName: 'zeltra-app',
      UserPoolId: POOL_ID,
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      TokenValidityUnits: { AccessToken: 'hours', IdToken: 'hours', RefreshToken: 'days' },
      AccessTokenValidity: 1,
      IdTokenValidity: 1,
      RefreshTokenValidity: 30,
      ReadAttributes: ['email', 'name', 'email_verified'],
      WriteAttributes: ['email', 'name'],
      CreationDate: now,
      LastModifiedDate: now,
    };
    writeJson(clientsFile, { ...clients, Clients: known });
  }
}
