// A small static server for the exported web app: correct content types, SPA fallback to
// index.html, and optional text replacements in scripts and pages (see harness.ts).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Serves one folder over HTTP on the loopback address. A request path is turned into a file by
 * fileAt, or into index.html when it looks like an app route, and the answer then leaves gzipped,
 * rewritten or streamed straight from disk. Rewritten and compressed bodies are kept in two maps
 * for the life of the server, so a file changed after its first such request is still served in
 * its old form.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/**
 * These types are read as UTF-8 text for the replacements; a binary file put through that would be
 * corrupted.
 */
const REWRITTEN = new Set(['.html', '.js', '.mjs']);

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  /**
   * With 0 the system picks a free port, and the returned origin carries the real one.
   */
  port: number;
  /** Exact texts swapped in served pages and scripts, e.g. stand-in addresses for real ones. */
  replacements?: [from: string, to: string][];
  /** Sends pages, scripts and styles gzip-compressed to a browser that takes it, as a CDN does. */
  gzip?: boolean;
}

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/**
 * Gives the absolute path of an existing file, or of a folder's index.html, and null for
 * everything else.
 */
async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // A malformed escape such as %E0%A4 makes this throw, which counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading slash makes normalize drop any climb above the top: /../../x becomes /x, then
  // root/x. The check below compares with the separator added, so a sibling such as /srv/app2 does
  // not pass for /srv/app.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Nothing outside the served folder, whatever the request path says.
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = path.join(target, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const replacements = options.replacements ?? [];
  const rewritten = new Map<string, Buffer>();
  const zipped = new Map<string, Buffer>();

  async function body(file: string): Promise<Buffer> {
    const cached = rewritten.get(file);
    if (cached) return cached;
    let text = await readFile(file, 'utf8');
    // Split and join swap every occurrence as literal text, with no pattern characters to escape.
    // Pairs run in order, so a later one also sees the output of earlier ones.
    for (const [from, to] of replacements) text = text.split(from).join(to);
    const buffer = Buffer.from(text, 'utf8');
    rewritten.set(file, buffer);
    return buffer;
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      let file = await fileAt(root, urlPath);
      const wantsPage = (req.headers.accept ?? '').includes('text/html');
      // /b/k1 has no extension and gets the page. A missing /x.png gets 404, unless the request
      // accepts text/html.
      if (!file && (wantsPage || path.extname(urlPath) === '')) {
        // An app route such as /b/k1: the single page decides what it shows.
        file = path.join(root, 'index.html');
      }
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      };
      if (
        options.gzip &&
        COMPRESSED.has(ext) &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      ) {
        let data = zipped.get(file);
        if (!data) {
          // Compression works on the rewritten text, so both paths deliver the same content.
          const plain = REWRITTEN.has(ext) ? await body(file) : await readFile(file);
          data = gzipSync(plain, { level: 9 });
          zipped.set(file, data);
        }
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': data.length,
        });
        // HEAD gets the same headers as GET, length included, but no body.
        res.end(req.method === 'HEAD' ? undefined : data);
        return;
      }
      if (REWRITTEN.has(ext) && replacements.length > 0) {
        const data = await body(file);
        res.writeHead(200, { ...headers, 'content-length': data.length });
        res.end(req.method === 'HEAD' ? undefined : data);
        return;
      }
      // If index.html itself is missing, this rejects and the request ends in the 500 below.
      const info = await stat(file);
      res.writeHead(200, { ...headers, 'content-length': info.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    })().catch((error: unknown) => {
      // Once headers are out the status cannot change, so the response is only ended.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event, which rejects the start instead of leaving
    // it pending.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a browser's kept-alive ones could hold it up, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
