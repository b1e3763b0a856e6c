// Loaded into the cognito-local process before it starts (node -r).
'use strict';
const { createPublicKey, timingSafeEqual, createHash } = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const Module = require('node:module');
const path = require('node:path');

const secret = process.env.ZELTRA_POOL_SECRET ?? '';
const keyFile = process.env.ZELTRA_POOL_KEY_FILE ?? '';
const outbox = process.env.ZELTRA_POOL_OUTBOX ?? '';
const refreshKept = Number(process.env.ZELTRA_REFRESH_KEPT) || 5;
delete process.env.ZELTRA_POOL_SECRET;
if (!secret || !keyFile || !outbox)
  throw new Error('the pool process was started without its settings');

// The service holds the other end of stdin. Once the service is gone, even killed outright,
// stdin ends and the pool goes with it. A parent change is the fallback signal.
const exit = () => process.exit(0);
process.stdin.on('end', exit);
process.stdin.on('error', exit);
process.stdin.resume();
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) exit();
}, 1000).unref();

// cognito-local saves the pool by rewriting its file in place, so a process killed mid-write
// leaves half a file. Each save goes to a temporary file that then replaces the real one.
const cognitoDir = path.dirname(require.resolve('cognito-local/package.json'));
const LocalEngine = require(
  require.resolve('stormdb/src/engine/local.js', { paths: [cognitoDir] }),
);

function writeAtomically(file, text, mode = 0o644) {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w', mode);
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

LocalEngine.prototype.write = function write(data) {
  // Written synchronously: two saves can never interleave, and the newest is written last.
  const save = () => writeAtomically(this.path, this.serialize(data));
  if (!this.async) return save();
  return new Promise((resolve) => resolve(save()));
};

// Only the service may call: every request carries this start's secret, or it is refused before
// the pool sees it, and the pool's own CORS headers (allowing every origin) never go out.
const digest = (text) => createHash('sha256').update(text).digest();
const secretDigest = digest(secret);
const createServer = http.createServer;
http.createServer = function gatedServer(...args) {
  const app = args.find((arg) => typeof arg === 'function');
  const options = args.find((arg) => typeof arg === 'object') ?? {};
  return createServer.call(http, options, (req, res) => {
    const sent = req.headers['x-zeltra-pool-secret'];
    if (typeof sent !== 'string' || !timingSafeEqual(digest(sent), secretDigest)) {
      req.resume();
      res.writeHead(403, { 'content-type': 'application/json' });
      res.end('{"__type":"NotAuthorizedException","message":"Not open"}');
      return;
    }
    const setHeader = res.setHeader;
    res.setHeader = function (name, value) {
      if (String(name).toLowerCase().startsWith('access-control-')) return this;
      return setHeader.call(this, name, value);
    };
    app(req, res);
  });
};

// The data folder's own signing key replaces the one the library ships.
const privatePem = fs.readFileSync(keyFile, 'utf8');
const jwk = {
  ...createPublicKey(privatePem).export({ format: 'jwk' }),
  kid: 'CognitoLocal',
  alg: 'RS256',
  use: 'sig',
};
function preload(file, exports) {
  const loaded = new Module(file);
  loaded.filename = file;
  loaded.loaded = true;
  loaded.exports = exports;
  require.cache[file] = loaded;
}
const keyPath = (name) =>
  require.resolve(`cognito-local/lib/keys/${name}`, { paths: [cognitoDir] });
preload(keyPath('cognitoLocal.private.json'), { jwk, pem: privatePem });
preload(keyPath('cognitoLocal.public.json'), { jwk });

// Each reader keeps only their newest refresh tokens: every sign-in would add one for ever.
const { UserPoolServiceImpl } = require(
  require.resolve('cognito-local/lib/services/userPoolService.js', { paths: [cognitoDir] }),
);
UserPoolServiceImpl.prototype.storeRefreshToken = async function (ctx, refreshToken, user) {
  const tokens = Array.isArray(user.RefreshTokens) ? user.RefreshTokens : [];
  await this.saveUser(ctx, {
    ...user,
    RefreshTokens: [...tokens, refreshToken].slice(-refreshKept),
  });
};

// Codes the pool "mails" land in an outbox file, the newest per address, for the developer.
const OUTBOX_ADDRESSES = 100;
const { ConsoleMessageSender } = require(
  require.resolve('cognito-local/lib/services/messageDelivery/consoleMessageSender.js', {
    paths: [cognitoDir],
  }),
);
ConsoleMessageSender.prototype.sendToConsole = function (_ctx, _user, destination, message) {
  let mail = {};
  try {
    mail = JSON.parse(fs.readFileSync(outbox, 'utf8'));
  } catch {
    mail = {};
  }
  delete mail[destination];
  mail[destination] = { code: message.__code, at: new Date().toISOString() };
  const kept = Object.entries(mail).slice(-OUTBOX_ADDRESSES);
  writeAtomically(outbox, JSON.stringify(Object.fromEntries(kept), null, 2), 0o600);
  return Promise.resolve();
};
