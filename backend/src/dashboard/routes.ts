// The newsroom's dashboard on the local service: its page and the summary it reads. Only for
// callers on this machine, under a loopback host name (no rebinding a name onto 127.0.0.1),
// and in a browser only from the service's own page or the configured web origins.
import type http from 'node:http';

import { buildPage, type PageBundle } from '../../../dashboard/build.ts';
import { pageHtml } from '../../../dashboard/pageHtml.ts';
import { isWindow, WINDOWS } from '../../../dashboard/summary.ts';
import type { Db } from '../db/database.ts';
import { sendJson } from '../http/io.ts';

import { localSummarizer, type SummaryOptions } from './localSummary.ts';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;
const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function dashboardRoutes(
  db: Db,
  opts: SummaryOptions & { browserOrigins: readonly string[]; webOrigin?: string },
) {
  const summarize = localSummarizer(db, opts);
  let bundle: Promise<PageBundle> | null = null;
  const page = () => {
    bundle ??= buildPage().catch((error: unknown) => {
      bundle = null;
      throw error;
    });
    return bundle;
  };

  /** Whether the caller may see it; answers 403 itself when not. */
  function admitted(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const host = req.headers.host ?? '';
    const origin = req.headers.origin;
    const ok =
      LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '') &&
      LOOPBACK_HOST.test(host) &&
      (origin === undefined || origin === `http://${host}` || opts.browserOrigins.includes(origin));
    if (!ok) sendJson(res, 403, { message: 'The dashboard is for this machine only' });
    return ok;
  }

  function sendText(res: http.ServerResponse, type: string, body: string, extra = {}) {
    res.writeHead(200, {
      'content-type': `${type}; charset=utf-8`,
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...extra,
    });
    res.end(body);
  }

  /** Handles `at` when it is one of the dashboard's paths; false when it is not. */
  return async function route(
    at: string,
    url: URL,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<boolean> {
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (!reading || !(at === '/dashboard' || at.startsWith('/dashboard/'))) return false;
    if (!admitted(req, res)) return true;
    if (at === '/dashboard/summary') {
      const window = url.searchParams.get('window') ?? 'day';
      if (!isWindow(window)) {
        sendJson(res, 400, { message: `"window" is one of ${WINDOWS.join(', ')}` });
      } else {
        sendJson(res, 200, summarize(window), { 'cache-control': 'no-store' });
      }
    } else if (at === '/dashboard' || at === '/dashboard/') {
      const config = {
        mode: 'local' as const,
        summaryUrl: '/dashboard/summary',
        webOrigin: opts.webOrigin ?? opts.browserOrigins[0] ?? '',
      };
      const html = pageHtml(config, { js: '/dashboard/app.js', css: '/dashboard/app.css' });
      sendText(res, 'text/html', html, { 'content-security-policy': PAGE_CSP });
    } else if (at === '/dashboard/app.js') {
      sendText(res, 'text/javascript', (await page()).js);
    } else if (at === '/dashboard/app.css') {
      sendText(res, 'text/css', (await page()).css);
    } else {
      sendJson(res, 404, { message: `Nothing at ${at}` });
    }
    return true;
  };
}
