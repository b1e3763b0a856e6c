/*
 * Builds the HTTP server and sends each request to the handler for its path. A request gets its
 * CORS headers first, then passes the host, origin and content-type checks, and only then reaches
 * the later branches of `route`, where the first match answers. The analytics, push and dashboard
 * handlers are created once per server over the same database, while the GraphQL handler is passed
 * in by the caller. A rejection from `route` ends in one catch, which turns it into a JSON error
 * or a cut connection.
 */
import http from 'node:http';

import type { SummaryOptions } from '../dashboard/localSummary.ts';
import { dashboardRoutes } from '../dashboard/routes.ts';
import type { Db } from '../db/database.ts';
import { GUARD_MESSAGES, isDiskFull } from '../guards.ts';
import type { PoolState } from '../pool/pool.ts';
import {
  analyticsStore,
  subscriptionStore,
  type AnalyticsLimits,
} from '../store/analyticsAndPush.ts';

import { analyticsRoutes, pushRoutes } from './analyticsAndPush.ts';
import { corsHeaders, hostAllowed, writeOriginAllowed } from './cors.ts';
import { serveEmbed } from './embed.ts';
import { sendJson } from './io.ts';
import { serveMedia } from './media.ts';

/**
 * POST paths that `refusedType` holds to a JSON content type; a new write path gets that check
 * only once it is listed here.
 */
const JSON_WRITES = new Set(['/analytics', '/push/send', '/push/subscribe']);

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

/**
 * The returned server is not listening yet. `poolState` is a function so that /health reads the
 * state at the time of each request.
 */
export function createHttpServer(opts: {
  db: Db;
  mediaDir: string;
  corsOrigins: readonly string[];
  analyticsLimits?: AnalyticsLimits;
  poolState: () => PoolState;
  dashboard?: SummaryOptions & { webOrigin?: string };
  graphql: Handler;
}) {
  const analytics = analyticsRoutes(analyticsStore(opts.db, opts.analyticsLimits));
  const push = pushRoutes(subscriptionStore(opts.db));
  const dashboard = dashboardRoutes(opts.db, {
    ...opts.dashboard,
    browserOrigins: opts.corsOrigins,
  });

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // `req.url` normally holds only the path and query, so the fixed base is there just to make it
    // parseable.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const at = url.pathname;
    const reading = method === 'GET' || method === 'HEAD';
    // Refusals come before the OPTIONS branch, so a preflight with a foreign Host gets the 403 as
    // well.
    const refused = refusal(req, method, at);
    if (refused) {
      sendJson(res, 403, {
        message: refused,
        errors: [{ errorType: 'Forbidden', message: refused }],
      });
    } else if (refusedType(req, method, at)) {
      sendJson(res, 415, { message: GUARD_MESSAGES.jsonOnly });
    } else if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (at === '/graphql') {
      if (method === 'POST') await opts.graphql(req, res);
      else
        sendJson(
          res,
          405,
          { errors: [{ message: 'Send GraphQL requests with POST' }] },
          { allow: 'POST' },
        );
    } else if (at.startsWith('/media/') && reading) {
      serveMedia(opts.mediaDir, at.slice('/media/'.length), req, res);
    } else if (at.startsWith('/embed/') && reading) {
      let id: string;
      try {
        // A stray `%` makes decoding throw; the undecoded text then serves as the id.
        id = decodeURIComponent(at.slice('/embed/'.length));
      } catch {
        id = at.slice('/embed/'.length);
      }
      serveEmbed(opts.mediaDir, id, url, res);
    } else if (at === '/analytics' && method === 'POST') {
      await analytics.post(req, res);
    } else if (at === '/analytics' && reading) {
      analytics.list(url, res);
    } else if (at === '/push/events' && method === 'GET') {
      push.events(req, res);
    } else if (at === '/push/send' && method === 'POST') {
      await push.send(req, res);
    } else if (at === '/push/subscribe' && method === 'POST') {
      await push.subscribe(req, res);
    } else if (at === '/push/subscriptions' && reading) {
      push.subscriptions(res);
    } else if (at === '/health' && reading) {
      const pool = opts.poolState();
      // Any state other than `up` answers 503, so a probe can go by the status alone.
      sendJson(res, pool === 'up' ? 200 : 503, { ok: pool === 'up', pool });
    } else if (await dashboard(at, url, req, res)) {
      // served
    } else {
      sendJson(res, 404, { message: `Nothing at ${method} ${at}` });
    }
  }

  /** Why a request is refused before routing: a foreign Host, or a write from a foreign page. */
  function refusal(req: http.IncomingMessage, method: string, at: string): string | null {
    if (!hostAllowed(req)) return GUARD_MESSAGES.wrongHost;
    // Other methods pass without an origin check, apart from requests for the event stream below.
    if (method === 'POST' && !writeOriginAllowed(req, opts.corsOrigins))
      return GUARD_MESSAGES.foreignOrigin;
    // A listener slot held by a foreign page would only keep the web app's out.
    if (at === '/push/events' && !writeOriginAllowed(req, opts.corsOrigins)) {
      return GUARD_MESSAGES.foreignOrigin;
    }
    return null;
  }

  /** Writes must say they are JSON, so that a browser asks before sending one from another page. */
  function refusedType(req: http.IncomingMessage, method: string, at: string): boolean {
    if (method !== 'POST' || !JSON_WRITES.has(at)) return false;
    // Parameters are cut off and case is ignored, so `Application/JSON; charset=utf-8` compares as
    // `application/json`. A missing header stays undefined and is refused.
    const type = req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    return type !== 'application/json';
  }

  const server = http.createServer((req, res) => {
    // Set before routing so that refusals and error replies carry them too; a later `writeHead`
    // merges its own headers with these.
    for (const [name, value] of Object.entries(corsHeaders(req, opts.corsOrigins))) {
      res.setHeader(name, value);
    }
    route(req, res).catch((error: unknown) => {
      process.stderr.write(`request failure ${req.method} ${req.url}: ${String(error)}\n`);
      // Once headers are out the status can't change, and destroying the connection shows the
      // client that the reply is incomplete.
      if (res.headersSent) res.destroy();
      else if (isDiskFull(error))
        sendJson(res, 503, {
          message: GUARD_MESSAGES.diskFull,
          errors: [{ errorType: 'ServiceUnavailable', message: GUARD_MESSAGES.diskFull }],
        });
      else
        sendJson(res, 500, {
          errors: [{ errorType: 'InternalFailure', message: 'Internal failure' }],
        });
    });
  });
  server.keepAliveTimeout = 65_000;
  // `closeStreams` lets the owner end the push streams before closing the server.
  return { server, closeStreams: () => push.close() };
}
