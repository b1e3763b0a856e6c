// The preview Lambda's handler with AppSync and the page stubbed at the fetch boundary.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewHandler, type UrlEvent } from '../lambda/preview.ts';

/**
 * The web app's page as the host serves it. The fallback cases expect it back unchanged, byte for
 * byte.
 */
const SHELL =
  '<!doctype html><html><head><title>Zeltra</title></head><body><div id="root"></div></body></html>';
const GRAPHQL = 'https://api.example.com/graphql';
const HOST = 'news.example.com';

type Answer = (init: RequestInit) => Promise<Response>;

/** A fetch that serves the shell from the host and answers AppSync with `appsync`. */
function stubFetch(appsync: Answer) {
  // Every request is noted before it is answered, so a test can look at what was sent or prove
  // that nothing was.
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init });
    // The shell is fetched from the host named in the request's header, so only this exact address
    // yields it.
    if (url === `https://${HOST}/index.html`) return new Response(SHELL);
    if (url === GRAPHQL) return appsync(init);
    return new Response('nothing', { status: 404 });
  }) as typeof fetch;
  return { fetcher, calls };
}

const json = (body: unknown) => Promise.resolve(Response.json(body));
/** Never answers; gives up only when the caller's signal aborts. */
const slow: Answer = (init) =>
  new Promise((_, reject) => {
    // The promise has no other way to settle: if the handler passed no signal, or never aborted
    // it, the slow case would hang.
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });

const event = (rawPath: string, host: string | undefined): UrlEvent => ({
  rawPath,
  headers: { 'x-zeltra-host': host },
});

/**
 * A new handler and a new call list for each use, so cases don't see each other's requests. The
 * 150 ms limit keeps the slow case short.
 */
function handlerWith(appsync: Answer) {
  const stub = stubFetch(appsync);
  const handler = previewHandler({
    graphqlUrl: GRAPHQL,
    apiKey: 'da2-public',
    timeoutMs: 150,
    hostHeader: 'x-zeltra-host',
    fetch: stub.fetcher,
  });
  return { handler, calls: stub.calls };
}

describe('the preview Lambda', () => {
  it('reads the flash with the API key and answers its escaped tags, cached for minutes', async () => {
    const { handler, calls } = handlerWith(() =>
      json({
        data: {
          getFlash: {
            title: 'Rates "><script>x()</script>',
            content: '<p>Held at <b>6.5%</b> &amp; steady</p>',
            media: ['https://youtu.be/clip', 'https://cdn.example.com/media/p.jpg?a=1&b=2'],
          },
        },
      }),
    );
    const res = await handler(event('/f/flash-rates-1a2b', HOST));
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=300');
    // The title would close its tag and open a script if it were put in raw; each quote and angle
    // bracket must come out as an entity.
    assert.match(res.body, /<title>Rates &quot;&gt;&lt;script&gt;x\(\)&lt;\/script&gt;<\/title>/);
    assert.ok(!res.body.includes('<script>x()'));
    // The markup is stripped from the content, and its ampersand ends up escaped once, not twice.
    assert.match(res.body, /property="og:description" content="Held at 6.5% &amp; steady"/);
    // The first media entry is a video page, so the image is the second entry, with the & in its
    // query escaped for the attribute.
    assert.match(
      res.body,
      /property="og:image" content="https:\/\/cdn.example.com\/media\/p.jpg\?a=1&amp;b=2"/,
    );
    assert.match(
      res.body,
      /property="og:url" content="https:\/\/news.example.com\/f\/flash-rates-1a2b"/,
    );
    const sent = calls.find((c) => c.url === GRAPHQL)!;
    assert.equal((sent.init.headers as Record<string, string>)['x-api-key'], 'da2-public');
    // The key in the query's variables is the last segment of the path.
    assert.deepEqual(JSON.parse(String(sent.init.body)).variables, { k: 'flash-rates-1a2b' });
  });

  it('gives the plain page: 404 for an unknown key, 200 when AppSync fails or is slow', async () => {
    // Only a clean answer of null proves that the key is unknown and earns a 404. The other three
    // say nothing about the key, so the reader still gets the page with 200.
    const cases: { name: string; appsync: Answer; status: number }[] = [
      { name: 'unknown key', appsync: () => json({ data: { getBite: null } }), status: 404 },
      { name: 'error answer', appsync: () => json({ data: null, errors: [{}] }), status: 200 },
      {
        name: 'HTTP 500',
        appsync: () => Promise.resolve(new Response('', { status: 500 })),
        status: 200,
      },
      { name: 'slow', appsync: slow, status: 200 },
    ];
    for (const c of cases) {
      const { handler } = handlerWith(c.appsync);
      const started = Date.now();
      const res = await handler(event('/b/bite-k1', HOST));
      assert.equal(res.statusCode, c.status, c.name);
      assert.equal(res.body, SHELL, c.name);
      // The bound is loose against the 150 ms limit, leaving room for a busy machine.
      assert.ok(Date.now() - started < 1000, `${c.name} answered within its time limit`);
      // A page given for want of an answer is kept for ten seconds, not the 300 of a full one, so
      // the tags can appear soon after AppSync recovers.
      if (c.status === 200) assert.equal(res.headers['cache-control'], 'public, max-age=10');
    }
  });

  it('refuses other paths and hosts that are not host names, without asking AppSync', async () => {
    // An empty key, an extra segment, an unknown prefix, a host with a path and query in it, and
    // no host at all. The host becomes part of the shell's address, so a slash or question mark
    // would change what is fetched.
    for (const [path, host] of [
      ['/f/', HOST],
      ['/f/a/b', HOST],
      ['/x/key', HOST],
      ['/f/key', 'evil.example.com/x?'],
      ['/f/key', undefined],
    ] as const) {
      const { handler, calls } = handlerWith(() => json({}));
      const res = await handler(event(path, host));
      assert.equal(res.statusCode, 404, `${path} ${host}`);
      assert.ok(!res.body.includes('og:'));
      // The list covers both addresses, so the shell isn't fetched either.
      assert.deepEqual(calls, []);
    }
  });
});
