/*
 * Provides route handlers for analytics events and push messages, built by two factories that
 * prepare their SQL up front, so the tables must exist by then. The handlers that take a body
 * start with `readObject`, which either returns a JSON object or has already sent the error reply.
 * Analytics events and subscriptions are stored and can be listed back, while push messages go
 * straight to the open event streams and are not saved. Those streams live in one `clients` set,
 * shared by `events`, `send`, the keep-alive timer and `close`.
 */
import type http from 'node:http';

import type { Db } from '../db/database.ts';

import { BodyTooLarge, readBody, sendJson } from './io.ts';

const EVENT_LIMIT = 64 * 1024;

type Json = Record<string, unknown>;

async function readObject(
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<Json | null> {
  try {
    const value = JSON.parse((await readBody(req, EVENT_LIMIT)).toString('utf8')) as unknown;
    // Arrays and null are also `object` to `typeof`, hence the extra tests.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
    sendJson(res, 400, { message: 'Body must be a JSON object' });
  } catch (error) {
    // An oversized body is told apart as 413; a syntax error or a failed read ends as 400.
    if (error instanceof BodyTooLarge) sendJson(res, 413, { message: error.message });
    else sendJson(res, 400, { message: 'Body is not valid JSON' });
  }
  return null;
}

/** The event's own name: Firebase-style events carry it inside `params`. */
function eventName(event: Json): string | null {
  // The cast checks nothing at run time. `?.` covers a missing or null `params`, and the top-level
  // `name` is tried next.
  const params = event.params as Json | undefined;
  if (event.service === 'firebase' && typeof params?.name === 'string') return params.name;
  return typeof event.name === 'string' ? event.name : null;
}

export function analyticsRoutes(db: Db) {
  const insert = db.prepare('INSERT INTO analytics (received_at, name, body) VALUES (?, ?, ?)');
  const all = db.prepare('SELECT * FROM analytics ORDER BY id');
  const named = db.prepare('SELECT * FROM analytics WHERE name = ? ORDER BY id');
  return {
    async post(req: http.IncomingMessage, res: http.ServerResponse) {
      const event = await readObject(req, res);
      // Null means the reply has already gone out, so nothing more may be sent here.
      if (!event) return;
      const name = eventName(event);
      if (name === null) {
        sendJson(res, 400, { message: 'An event needs a "name" (or "params.name" for firebase)' });
        return;
      }
      // The name gets its own column for filtering, while the whole event is kept as JSON text
      // that `list` parses back.
      const { lastInsertRowid } = insert.run(new Date().toISOString(), name, JSON.stringify(event));
      sendJson(res, 202, { ok: true, id: Number(lastInsertRowid) });
    },
    list(url: URL, res: http.ServerResponse) {
      const name = url.searchParams.get('name');
      // `?name=` with nothing after it yields an empty string, not null, so it selects events
      // whose name is empty.
      const rows = (name === null ? all.all() : named.all(name)) as {
        id: number;
        received_at: string;
        name: string;
        body: string;
      }[];
      sendJson(
        res,
        200,
        rows.map((r) => ({
          id: r.id,
          receivedAt: r.received_at,
          name: r.name,
          event: JSON.parse(r.body),
        })),
      );
    },
  };
}

const KINDS = new Set(['foreground', 'tap']);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

export function pushRoutes(db: Db) {
  const clients = new Set<http.ServerResponse>();
  const insert = db.prepare(
    'INSERT INTO push_subscriptions (topic, token, created_at) VALUES (?, ?, ?)',
  );
  const list = db.prepare(
    'SELECT topic, token, created_at AS createdAt FROM push_subscriptions ORDER BY id',
  );
  // A line starting with a colon is a comment in an event stream: clients ignore it, but the
  // traffic helps keep idle connections from timing out.
  const keepAlive = setInterval(() => {
    for (const client of clients) client.write(': keep-alive\n\n');
  }, 15_000);
  // Without this the timer alone would keep the process running.
  keepAlive.unref();

  return {
    events(req: http.IncomingMessage, res: http.ServerResponse) {
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      clients.add(res);
      // Removing a closed client keeps later sends from writing to it and from counting it in
      // `delivered`.
      req.on('close', () => clients.delete(res));
    },
    async send(req: http.IncomingMessage, res: http.ServerResponse) {
      const body = await readObject(req, res);
      if (!body) return;
      // A missing or null `data` becomes `{}`, so a message with only a `kind` is accepted.
      const data = (body.data ?? {}) as Json;
      if (
        typeof body.kind !== 'string' ||
        !KINDS.has(body.kind) ||
        !optionalText(body.title) ||
        !optionalText(body.body) ||
        typeof data !== 'object' ||
        data === null ||
        !optionalText(data.url)
      ) {
        sendJson(res, 400, {
          message: 'Send { kind: "foreground" | "tap", title?, body?, data: { url? } }',
        });
        return;
      }
      // JSON escapes line breaks, so the message fits on one `data:` line. `JSON.stringify` leaves
      // out an absent title or body.
      const message = JSON.stringify({ kind: body.kind, title: body.title, body: body.body, data });
      for (const client of clients) client.write(`data: ${message}\n\n`);
      // Counts the streams written to, not confirmed receipts.
      sendJson(res, 200, { delivered: clients.size });
    },
    async subscribe(req: http.IncomingMessage, res: http.ServerResponse) {
      const body = await readObject(req, res);
      if (!body) return;
      if (typeof body.topic !== 'string' || body.topic === '' || !optionalText(body.token)) {
        sendJson(res, 400, { message: 'Send { topic, token? }' });
        return;
      }
      insert.run(body.topic, (body.token as string | undefined) ?? null, new Date().toISOString());
      sendJson(res, 201, { ok: true });
    },
    subscriptions(res: http.ServerResponse) {
      sendJson(res, 200, list.all());
    },
    close() {
      clearInterval(keepAlive);
      for (const client of clients) client.end();
      clients.clear();
    },
  };
}
