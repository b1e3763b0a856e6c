/*
 * Exercises the service's plain HTTP routes beside GraphQL: media files, the embed page, analytics
 * events, push messages and the browser preflight. The first suite checks normal behaviour on a
 * service started with default options. The second starts its own service with small analytics
 * limits and checks bounds, paging and refusals. Within a suite the tests share stored events and
 * subscriptions, so exact counts depend on what earlier tests posted.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { embedClips } from '../src/http/embed.ts';
import type { LocalService } from '../src/launcher.ts';

import { start } from './helpers.ts';
import { smallSeed } from './smallSeed.ts';

/** A raw GET, so that paths like /media/../x reach the service unnormalised. */
function rawGet(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const url = new URL(origin);
      // The path is passed on as given; only the host and port come from the parsed origin.
      const req = http.get({ host: url.hostname, port: url.port, path, headers }, (res) => {
        // Chunks stay as buffers until the end, because the range test compares exact bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Without this a failed connection would leave the promise pending and the test hanging.
      req.on('error', reject);
    },
  );
}

describe('media, embed page, analytics and push', () => {
  let service: LocalService;
  let clip: string;

  before(async () => {
    service = await start();
    const clips = embedClips(`${__dirname}/../media`);
    // Fails here with a clear reason, instead of later with a request for an undefined clip.
    assert.ok(clips.length > 0, 'the media folder has clips');
    clip = clips[0]!;
  });
  after(() => service.stop());

  it('serves media with its type and byte ranges, and nothing outside the folder', async () => {
    const whole = await rawGet(service.origin, `/media/${clip}`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    const part = await rawGet(service.origin, `/media/${clip}`, { range: 'bytes=10-19' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 10-19/${whole.body.length}`);
    // A range header includes its last byte while subarray leaves out its end, so bytes 10-19
    // match subarray(10, 20), ten bytes in all.
    assert.deepEqual(part.body, whole.body.subarray(10, 20));
    // A range without a start asks for the last bytes, here the final five.
    const tail = await rawGet(service.origin, `/media/${clip}`, { range: 'bytes=-5' });
    assert.deepEqual(tail.body, whole.body.subarray(-5));
    // The last valid offset is length - 1, so a range that starts at the length itself cannot be
    // satisfied.
    const beyond = await rawGet(service.origin, `/media/${clip}`, {
      range: `bytes=${whole.body.length}-`,
    });
    assert.equal(beyond.status, 416);
    // Covers plain and percent-encoded steps out of the folder, a climb from a subfolder, a null
    // byte, a directory and a malformed escape. All must look like a missing file, not a server
    // error.
    for (const path of [
      '/media/../schema.graphql',
      '/media/%2e%2e/schema.graphql',
      '/media/..%2f..%2fpackage.json',
      '/media/clips/../../src/main.ts',
      '/media/%00',
      '/media/clips',
      '/media/%E0%A4%A',
    ]) {
      assert.equal((await rawGet(service.origin, path)).status, 404, path);
    }
  });

  it('stands in for the embed page with autoplay only when asked, escaping the id', async () => {
    const on = (await rawGet(service.origin, '/embed/abc123?autoplay=1&mute=1')).body.toString();
    const off = (await rawGet(service.origin, '/embed/abc123?autoplay=0')).body.toString();
    // Takes the opening video tag, or an empty string if there is none. An empty string would pass
    // the check that autoplay is absent, but the loop check below then fails.
    const video = (html: string) => /<video[^>]*>/.exec(html)?.[0] ?? '';
    assert.match(video(on), /\sautoplay(\s|>)/);
    assert.doesNotMatch(video(off), /autoplay/);
    for (const tag of [video(on), video(off)]) {
      assert.match(tag, /\sloop(\s|>)/);
      assert.doesNotMatch(tag, /controls/);
    }
    assert.equal(
      /src="([^"]+)"/.exec(video(on))?.[1],
      /src="([^"]+)"/.exec(video(off))?.[1],
      'same id, same clip',
    );
    // The id decodes to a quote and a closing bracket followed by a script element, which would
    // break out of an attribute if written unescaped.
    const hostile = (
      await rawGet(service.origin, '/embed/%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    ).body.toString();
    assert.doesNotMatch(hostile, /<script>/);
  });

  it('stores engagement events of both shapes and lists them oldest first', async () => {
    const post = (body: unknown) =>
      fetch(`${service.origin}/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // This shape carries the event name at the top level; the next one wraps the real event in
    // params under an outer name.
    const pinpoint = {
      transport: 'pinpoint',
      name: 'flash',
      attributes: { urlkey: 'f1', title: 'T' },
      metrics: { durationInMS: 1200 },
    };
    const firebase = {
      service: 'firebase',
      name: 'Zeltra',
      params: {
        name: 'bites',
        attributes: { urlkey: 'b1', title: 'B' },
        metrics: { durationInMS: 90 },
      },
    };
    assert.equal((await post(pinpoint)).status, 202);
    assert.equal((await post(firebase)).status, 202);
    // Valid JSON is not enough: an array, or an object without any of the expected fields, is
    // refused.
    assert.equal((await post([1])).status, 400);
    assert.equal((await post({ nothing: true })).status, 400);
    // A body of over 70,000 characters is refused for its size, though its shape would do.
    assert.equal((await post({ name: 'x', pad: 'p'.repeat(70_000) })).status, 413);
    const all = (await (await fetch(`${service.origin}/analytics`)).json()) as { event: unknown }[];
    // Exactly the two accepted events, unchanged and in posting order, so the three refused posts
    // left nothing behind.
    assert.deepEqual(
      all.map((e) => e.event),
      [pinpoint, firebase],
    );
    const flash = (await (
      await fetch(`${service.origin}/analytics?name=flash`)
    ).json()) as unknown[];
    assert.equal(flash.length, 1);
  });

  it('broadcasts pushes to listeners and records topic subscriptions', async () => {
    // Aborting is how the test hangs up, since an event stream does not end by itself.
    const controller = new AbortController();
    const stream = await fetch(`${service.origin}/push/events`, { signal: controller.signal });
    assert.equal(stream.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = stream.body!.getReader();
    // Reading it here waits until the listener is connected, and leaves the pushed message as the
    // next chunk.
    await reader.read(); // the greeting comment
    const message = {
      kind: 'tap',
      title: 'Big news',
      data: { url: 'http://127.0.0.1:8081/f/abc' },
    };
    const sent = await fetch(`${service.origin}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    // The count is the number of open listeners, here just this one.
    assert.deepEqual(await sent.json(), { delivered: 1 });
    const chunk = new TextDecoder().decode((await reader.read()).value);
    // The m flag lets the pattern find the data line among the other lines of the event.
    assert.deepEqual(JSON.parse(/^data: (.*)$/m.exec(chunk)![1]!), message);
    controller.abort();
    const bad = await fetch(`${service.origin}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'shout' }),
    });
    assert.equal(bad.status, 400);

    await fetch(`${service.origin}/push/subscribe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'zeltra_app_prod' }),
    });
    const subs = (await (await fetch(`${service.origin}/push/subscriptions`)).json()) as {
      topic: string;
    }[];
    assert.deepEqual(
      subs.map((s) => s.topic),
      ['zeltra_app_prod'],
    );
  });

  it('answers the browser preflight for the GraphQL endpoint', async () => {
    const res = await fetch(service.graphqlUrl, {
      method: 'OPTIONS',
      headers: {
        origin: service.settings.webOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key, content-type',
      },
    });
    // The preflight is answered without a body, and must name the web app's origin and allow the
    // API key header, or a browser would not send the real request.
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), service.settings.webOrigin);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /x-api-key/);
  });
});

describe('analytics and push stay bounded and checked', () => {
  let service: LocalService;
  const post = (path: string, body: unknown) =>
    fetch(`${service.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Fetches one page of events. The cursor for the next page comes from a response header, and a
  // refused query yields an empty list so that callers can check the status alone.
  const list = async (query = '') => {
    const res = await fetch(`${service.origin}/analytics${query}`);
    return {
      status: res.status,
      next: res.headers.get('x-next-after'),
      events: res.status === 200 ? ((await res.json()) as { id: number; name: string }[]) : [],
    };
  };

  before(async () => {
    // Limits this small are reached with a handful of posts.
    service = await start(undefined, {
      seed: smallSeed,
      analyticsLimits: { maxEvents: 5, maxBytes: 2000 },
    });
  });
  after(() => service.stop());

  it('keeps the newest events within a count and a size, and pages through them', async () => {
    // Each post is awaited, so the order is fixed. Eight events against a limit of five drop e0,
    // e1 and e2.
    for (let i = 0; i < 8; i += 1)
      assert.equal((await post('/analytics', { name: `e${i}`, pad: 'p'.repeat(100) })).status, 202);
    assert.deepEqual(
      (await list()).events.map((e) => e.name),
      ['e3', 'e4', 'e5', 'e6', 'e7'],
    );
    // As sent, a small event is 122 bytes and this one 1523. The count limit drops e3; the four
    // small ones left would make 2011 bytes with it, over 2000, so e4 goes too, and three make
    // 1889.
    assert.equal((await post('/analytics', { name: 'big', pad: 'p'.repeat(1500) })).status, 202);
    const kept = (await list()).events;
    // Six events were too many, and then the oldest of the rest too big to keep beside the new one.
    assert.deepEqual(
      kept.map((e) => e.name),
      ['e5', 'e6', 'e7', 'big'],
    );

    const seen: string[] = [];
    let query = '?limit=1';
    // Four events need only a few rounds; the cap keeps a cursor that never runs out from looping
    // forever.
    for (let page = 0; page < 10; page += 1) {
      const { events, next } = await list(query);
      seen.push(...events.map((e) => e.name));
      if (!next) break;
      query = `?limit=1&after=${next}`;
    }
    assert.deepEqual(
      seen,
      kept.map((e) => e.name),
    );
    for (const bad of ['?limit=0', '?limit=abc', '?after=-1']) {
      assert.equal((await list(bad)).status, 400, bad);
    }
  });

  it('refuses push bodies it would not deliver as written', async () => {
    // Each push body breaks one rule: data as an array, an extra key beside url, a title that is
    // not text, a body that is too long, an unknown kind. The subscriptions fail on an empty
    // topic, a space in the topic and a numeric token.
    const cases: [string, unknown][] = [
      ['/push/send', { kind: 'tap', data: ['x'] }],
      ['/push/send', { kind: 'tap', data: { url: 'u', script: 'x' } }],
      ['/push/send', { kind: 'tap', title: 5 }],
      ['/push/send', { kind: 'tap', body: 'b'.repeat(5000) }],
      ['/push/send', { kind: 'shout' }],
      ['/push/subscribe', { topic: '' }],
      ['/push/subscribe', { topic: 'has space' }],
      ['/push/subscribe', { topic: 'ok', token: 7 }],
    ];
    for (const [path, body] of cases) {
      assert.equal((await post(path, body)).status, 400, JSON.stringify(body));
    }
    // Repeating a subscription succeeds with the same status, so a client may safely send it
    // again.
    for (let i = 0; i < 2; i += 1) {
      assert.equal(
        (await post('/push/subscribe', { topic: 'zeltra_news', token: 't1' })).status,
        201,
      );
    }
    const subs = (await (await fetch(`${service.origin}/push/subscriptions`)).json()) as unknown[];
    assert.equal(subs.length, 1, 'the same subscription is kept once');
  });

  it('bounds push listeners per origin, letting the oldest of one origin go first', async () => {
    // Opens one listener and waits for its greeting, so that listeners opened in turn have a known
    // age. A refused request has no reader, and the read is skipped.
    const listen = async (origin?: string) => {
      const controller = new AbortController();
      const res = await fetch(`${service.origin}/push/events`, {
        signal: controller.signal,
        headers: origin ? { origin } : {},
      });
      const reader = res.status === 200 ? res.body!.getReader() : null;
      await reader?.read(); // the greeting comment
      return { status: res.status, reader, close: () => controller.abort() };
    };
    // Opened first, so it is the oldest listener of all; it survives because the limit is applied
    // to each origin separately.
    const web = await listen(service.settings.webOrigin);
    const local = [];
    for (let i = 0; i < 12; i += 1) local.push(await listen());
    assert.equal((await listen('https://evil.example')).status, 403);
    // The two oldest listeners without an origin were let go; the web app's was not.
    for (const dropped of local.slice(0, 2))
      assert.equal((await dropped.reader!.read()).done, true);
    const sent = await post('/push/send', { kind: 'foreground', title: 'Hi' });
    // Ten of the twelve listeners without an origin remain, plus the web app's; the refused one
    // was never added.
    assert.deepEqual(await sent.json(), { delivered: 11 });
    const chunk = new TextDecoder().decode((await web.reader!.read()).value);
    assert.match(chunk, /"title":"Hi"/);
    // Closes every stream before the service is stopped; aborting the two that already ended does
    // no harm.
    for (const l of [web, ...local]) l.close();
  });
});
