/*
 * Serves the HTTP endpoints for analytics events and for push messages. The POST handlers first
 * pass the body through readObject, which either returns a checked object or answers the request
 * itself and returns null. Events and topic subscriptions go to their stores, while push messages
 * are written straight to the open event streams and are not kept. Those streams live in a map
 * inside pushRoutes, whose insertion order decides who is dropped when room runs out. Call close
 * on shutdown to stop the timer and end the streams.
 */
import type http from 'node:http';

import { GUARD_MESSAGES, GUARDS, holdsLoneSurrogate } from '../guards.ts';
import type { AnalyticsStore, SubscriptionStore } from '../store/analyticsAndPush.ts';

import { BodyTooLarge, nestsDeeperThan, readBody, sendJson } from './io.ts';

/**
 * In bytes, and shared by every body that readObject takes: events, pushes and subscriptions.
 */
const EVENT_LIMIT = 64 * 1024;
const MAX_DEPTH = 16;
const PAGE = 500;
const MAX_TEXT = 4096;

type Json = Record<string, unknown>;

/**
 * A null result means the response has already been sent, so callers must return without writing
 * to it.
 */
async function readObject(
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<Json | null> {
  let value: unknown;
  try {
    value = JSON.parse((await readBody(req, EVENT_LIMIT)).toString('utf8')) as unknown;
  } catch (error) {
    if (error instanceof BodyTooLarge) sendJson(res, 413, { message: error.message });
    else sendJson(res, 400, { message: 'Body is not valid JSON' });
    return null;
  }
  // typeof gives "object" for null and arrays too, so both need their own test before the cast to
  // Json holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    sendJson(res, 400, { message: 'Body must be a JSON object' });
    return null;
  }
  if (nestsDeeperThan(value, MAX_DEPTH)) {
    sendJson(res, 400, { message: `Body nests deeper than ${MAX_DEPTH} levels` });
    return null;
  }
  if (holdsLoneSurrogate(value)) {
    sendJson(res, 400, { message: GUARD_MESSAGES.loneSurrogate });
    return null;
  }
  return value as Json;
}

/** The event's own name: Firebase-style events carry it inside `params`. */
function eventName(event: Json): string | null {
  // The cast checks nothing; the optional chain and the typeof test below cover params that are
  // missing, null or not an object.
  const params = event.params as Json | undefined;
  if (event.service === 'firebase' && typeof params?.name === 'string') return params.name;
  return typeof event.name === 'string' ? event.name : null;
}

/** A whole number from the query string, or `fallback`; null when it is not one. */
function wholeParam(url: URL, name: string, fallback: number, max: number): number | null {
  const raw = url.searchParams.get(name);
  if (raw === null) return fallback;
  // Signs, decimals and an empty value are refused. Fifteen digits stay below
  // Number.MAX_SAFE_INTEGER, so the conversion is exact.
  if (!/^\d{1,15}$/.test(raw)) return null;
  // Too large a number is lowered, not refused: limit=9999 gives a page of 500.
  return Math.min(Number(raw), max);
}

export function analyticsRoutes(store: AnalyticsStore) {
  return {
    async post(req: http.IncomingMessage, res: http.ServerResponse) {
      const event = await readObject(req, res);
      if (!event) return;
      const name = eventName(event);
      if (name === null || name.length > 200) {
        sendJson(res, 400, { message: 'An event needs a "name" (or "params.name" for firebase)' });
        return;
      }
      sendJson(res, 202, { ok: true, id: store.add(name, event) });
    },
    /** Oldest first, a page at a time: `after` is the last id seen, `x-next-after` the next one. */
    list(url: URL, res: http.ServerResponse) {
      const after = wholeParam(url, 'after', 0, Number.MAX_SAFE_INTEGER);
      const limit = wholeParam(url, 'limit', PAGE, PAGE);
      // A limit of 0 is refused because an empty page could never move the reader forward.
      if (after === null || limit === null || limit === 0) {
        sendJson(res, 400, { message: `"after" and "limit" (1 to ${PAGE}) are whole numbers` });
        return;
      }
      const events = store.list({ name: url.searchParams.get('name'), after, limit });
      const last = events.at(-1);
      // A full page may have more behind it, so it carries the id to continue from. With exactly
      // 500 events left and a limit of 500, the header is still sent, and the next page comes back
      // empty without it.
      const more: Record<string, string> =
        events.length === limit && last ? { 'x-next-after': String(last.id) } : {};
      sendJson(res, 200, events, more);
    },
  };
}

const KINDS = new Set(['foreground', 'tap']);
/**
 * Undefined passes but null does not, so a client must leave a field out rather than send null.
 */
const optionalText = (value: unknown) =>
  value === undefined || (typeof value === 'string' && value.length <= MAX_TEXT);
// Topic names as the push service takes them.
const TOPIC = /^[A-Za-z0-9_.~%-]{1,200}$/;

/** The message to broadcast, or null when the body is not one. */
function pushMessage(body: Json): string | null {
  // Absent and null data both count as an empty object.
  const data = body.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // Whatever is left in rest is an unknown key, and one is enough to refuse the message. Unknown
  // keys beside data are dropped instead, since the result is rebuilt from named fields.
  const { url, ...rest } = data as Json;
  const ok =
    typeof body.kind === 'string' &&
    KINDS.has(body.kind) &&
    optionalText(body.title) &&
    optionalText(body.body) &&
    optionalText(url) &&
    Object.keys(rest).length === 0;
  if (!ok) return null;
  // JSON.stringify leaves out undefined fields and escapes line breaks, so the message fits on the
  // single data line that an event stream needs.
  return JSON.stringify({ kind: body.kind, title: body.title, body: body.body, data: { url } });
}

export function pushRoutes(subscriptions: SubscriptionStore) {
  // Each listener with the origin it came from, oldest first.
  const clients = new Map<http.ServerResponse, string>();
  // A line starting with a colon is a comment in an event stream: it keeps the connection busy
  // without raising an event in the page.
  const keepAlive = setInterval(() => {
    for (const client of clients.keys()) client.write(': keep-alive\n\n');
  }, 15_000);
  // Without this the timer alone would keep the process from exiting.
  keepAlive.unref();

  /** Makes room for one more listener from `origin`: the oldest of its origin, else the oldest. */
  function makeRoom(origin: string) {
    // Spreading the map keeps its insertion order, so the first match is the oldest listener of
    // this origin.
    const same = [...clients].filter(([, from]) => from === origin);
    const full = same.length >= GUARDS.listenersPerOrigin;
    if (!full && clients.size < GUARDS.listeners) return;
    // With 10 listeners from one origin, its eleventh ends that origin's oldest. With 50 in all
    // and only 3 from this origin, the oldest of all goes, whatever its origin.
    const oldest = full ? same[0]?.[0] : clients.keys().next().value;
    if (!oldest) return;
    clients.delete(oldest);
    oldest.end();
  }

  return {
    events(req: http.IncomingMessage, res: http.ServerResponse) {
      const origin = req.headers.origin ?? '';
      // Must run before the new response joins the map, or the newcomer would count against its
      // own limit.
      makeRoom(origin);
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      clients.set(res, origin);
      // Deleting a listener that makeRoom has already removed does nothing.
      req.on('close', () => clients.delete(res));
    },
    async send(req: http.IncomingMessage, res: http.ServerResponse) {
      const body = await readObject(req, res);
      if (!body) return;
      const message = pushMessage(body);
      if (message === null) {
        sendJson(res, 400, {
          message: 'Send { kind: "foreground" | "tap", title?, body?, data: { url? } }',
        });
        return;
      }
      for (const client of clients.keys()) client.write(`data: ${message}\n\n`);
      // Counts the streams written to; nothing confirms that a page received the message.
      sendJson(res, 200, { delivered: clients.size });
    },
    async subscribe(req: http.IncomingMessage, res: http.ServerResponse) {
      const body = await readObject(req, res);
      if (!body) return;
      const { topic, token } = body;
      if (typeof topic !== 'string' || !TOPIC.test(topic) || !optionalText(token)) {
        sendJson(res, 400, {
          message: 'Send { topic, token? } with a topic of letters and digits',
        });
        return;
      }
      // A subscription without a token is stored with null.
      subscriptions.add(topic, (token as string | undefined) ?? null);
      sendJson(res, 201, { ok: true });
    },
    subscriptions(res: http.ServerResponse) {
      sendJson(res, 200, subscriptions.list());
    },
    // Ends the streams as well as the timer, since an open event stream would otherwise hold its
    // connection.
    close() {
      clearInterval(keepAlive);
      for (const client of clients.keys()) client.end();
      clients.clear();
    },
  };
}
