import http from 'node:http';

import type { Db } from '../db/database.ts';
import {
  analyticsStore,
  subscriptionStore,
  type AnalyticsLimits,
} from '../store/analyticsAndPush.ts';

import { analyticsRoutes, pushRoutes } from './analyticsAndPush.ts';
import { corsHeaders } from './cors.ts';
import { serveEmbed } from './embed.ts';
import { sendJson } from './io.ts';
import { serveMedia } from './media.ts';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

export function createHttpServer(opts: {
  db: Db;
  mediaDir: string;
  corsOrigins: readonly string[];
  analyticsLimits?: AnalyticsLimits;
  graphql: Handler;
}) {
  const analytics = analyticsRoutes(analyticsStore(opts.db, opts.analyticsLimits));
  const push = pushRoutes(subscriptionStore(opts.db));

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const at = url.pathname;
    const reading = method === 'GET' || method === 'HEAD';
    if (method === 'OPTIONS') {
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
      sendJson(res, 200, { ok: true });
    } else {
      sendJson(res, 404, { message: `Nothing at ${method} ${at}` });
    }
  }

  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(corsHeaders(req, opts.corsOrigins))) {
      res.setHeader(name, value);
    }
    route(req, res).catch((error: unknown) => {
      process.stderr.write(`request failure ${req.method} ${req.url}: ${String(error)}\n`);
      if (!res.headersSent)
        sendJson(res, 500, {
          errors: [{ errorType: 'InternalFailure', message: 'Internal failure' }],
        });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 65_000;
  return { server, closeStreams: () => push.close() };
}
