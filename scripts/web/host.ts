// The web build's host for local use and the journeys (`npm run web:serve`): a web export served
// with the cache headers CloudFront gives it, link previews for share links, the SPA fallback
// for app paths, `/.well-known/*` as JSON, and optionally the stack's security headers.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SECURITY_HEADERS } from './policy.ts';
import { previewPage, previewTarget, type PreviewSource } from './preview.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Chunks under this folder carry a content hash in their names: they never change. */
export const HASHED_PREFIX = '/_expo/static/';
export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  /** The page, the service worker and the manifest name the current build: always asked anew. */
  fresh: 'no-cache',
  other: 'public, max-age=3600',
} as const;

const FRESH = new Set(['/index.html', '/sw.js', '/manifest.webmanifest']);
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.webmanifest']);
const APP_PATH_TIMEOUT_MS = 1000;

/** How long caches may keep a file of the export at this path. */
export function cacheControl(urlPath: string): string {
  if (urlPath.startsWith(HASHED_PREFIX)) return CACHE.hashed;
  if (FRESH.has(urlPath) || urlPath.startsWith('/.well-known/')) return CACHE.fresh;
  return CACHE.other;
}

export function contentType(urlPath: string): string {
  // The app-link files have no extension but must be read as JSON.
  if (urlPath.startsWith('/.well-known/')) return TYPES['.json']!;
  return TYPES[path.extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
}

export interface WebHost {
  origin: string;
  /** Body bytes sent so far, for benches. */
  bytesSent(): number;
  close(): Promise<void>;
}

export interface WebHostOptions {
  root: string;
  port: number;
  /** Exact texts swapped in served pages and scripts, e.g. stand-in addresses for real ones. */
  replacements?: [from: string, to: string][];
  /** Where share links' previews are read; without it every app path gets the plain page. */
  previews?: Omit<PreviewSource, 'timeoutMs'> & { timeoutMs?: number };
  /** Sent as Content-Security-Policy with every answer, beside the other security headers. */
  contentSecurityPolicy?: string;
  /** The origin written into og:url; the request's own by default. */
  publicOrigin?: string;
  /** Sends pages, scripts and styles gzip-compressed to a browser that takes it, as a CDN does. */
  gzip?: boolean;
}

const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The export's file for a request path, or null; nothing outside `root`, whatever the path. */
async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  const info = await stat(target).catch(() => null);
  return info?.isFile() ? target : null;
}

export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const root = path.resolve(options.root);
  const replacements = options.replacements ?? [];
  // One entry per file of the export: bounded by the export itself.
  const rewritten = new Map<string, Buffer>();
  // Compressed copies of the export's files, one per file as above.
  const zipped = new Map<string, Buffer>();
  let sent = 0;
  const security: Record<string, string> = options.contentSecurityPolicy
    ? { ...SECURITY_HEADERS, 'content-security-policy': options.contentSecurityPolicy }
    : {};

  async function body(file: string): Promise<Buffer> {
    const cached = rewritten.get(file);
    if (cached) return cached;
    let text = await readFile(file, 'utf8');
    for (const [from, to] of replacements) text = text.split(from).join(to);
    const buffer = Buffer.from(text, 'utf8');
    rewritten.set(file, buffer);
    return buffer;
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    plain: Buffer,
    file?: string,
  ) {
    let data = plain;
    let encoding: Record<string, string> = {};
    if (
      options.gzip &&
      COMPRESSED.test(headers['content-type'] ?? '') &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      data = (file && zipped.get(file)) || gzipSync(plain, { level: 9 });
      if (file) zipped.set(file, data);
      encoding = { 'content-encoding': 'gzip', vary: 'accept-encoding' };
    }
    res.writeHead(status, {
      ...security,
      ...headers,
      ...encoding,
      'content-length': String(data.length),
    });
    if (req.method !== 'HEAD') sent += data.length;
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  async function appPage(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    const shell = await body(path.join(root, 'index.html'));
    const page = { 'content-type': TYPES['.html']!, 'cache-control': CACHE.fresh };
    const target = previewTarget(urlPath);
    if (!target || !options.previews) {
      send(req, res, 200, page, shell);
      return;
    }
    const origin = options.publicOrigin ?? `http://${req.headers.host ?? 'localhost'}`;
    const preview = await previewPage(
      shell.toString('utf8'),
      { timeoutMs: APP_PATH_TIMEOUT_MS, ...options.previews },
      target,
      `${origin}${urlPath}`,
    );
    const headers = { ...page, 'cache-control': preview.cacheControl };
    send(req, res, preview.status, headers, Buffer.from(preview.html, 'utf8'));
  }

  async function answer(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = urlPath === '/' ? null : await fileAt(root, urlPath);
    if (!file || file === path.join(root, 'index.html')) {
      // An app route such as /b/k1: the single page decides what it shows. A missing file with
      // an extension is a real 404.
      if (urlPath === '/' || path.extname(urlPath) === '' || file) {
        await appPage(req, res, urlPath);
        return;
      }
      send(req, res, 404, { 'content-type': TYPES['.txt']! }, Buffer.from('Not found'));
      return;
    }
    const headers = {
      'content-type': contentType(urlPath),
      'cache-control': cacheControl(urlPath),
    };
    if (REWRITTEN.has(path.extname(file)) && replacements.length > 0) {
      send(req, res, 200, headers, await body(file), file);
      return;
    }
    if (options.gzip && COMPRESSED.test(headers['content-type'])) {
      send(req, res, 200, headers, await readFile(file), file);
      return;
    }
    const info = await stat(file);
    res.writeHead(200, { ...security, ...headers, 'content-length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    sent += info.size;
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': TYPES['.txt']! });
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bytesSent: () => sent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
