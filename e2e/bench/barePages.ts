// The bench's yardsticks: pages with nothing but the platform doing the same work as the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as documents from '../../src/services/graphql/documents.ts';

/**
 * A cold flash link done by hand: the same two documents the app sends (the first page and the
 * linked flash, in parallel), then the linked flash's headline drawn.
 */
export function bareLinkPage(graphqlUrl: string, apiKey: string, key: string): string {
  const send = (query: string, variables: object) => `fetch(${JSON.stringify(graphqlUrl)}, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': ${JSON.stringify(apiKey)} },
    body: JSON.stringify({ query: ${JSON.stringify(query)}, variables: ${JSON.stringify(variables)} }),
  }).then((r) => r.json())`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif}h2{font-size:22px;margin:16px}</style>
</head><body><div id="card"></div>
<script>
Promise.all([
  ${send(documents.listFlash, { nextToken: null, limit: 15 })},
  ${send(documents.getFlash, { urlKey: key })},
]).then(([page, linked]) => {
  const flash = linked.data.getFlash || page.data.listFlash.flash[0];
  const h = document.createElement('h2');
  h.dataset.testid = 'flash-headline';
  h.textContent = flash.title || '';
  document.getElementById('card').append(h);
});
</script></body></html>`;
}

/** A stack of full-height cards in a CSS scroll-snap list, marked like the app's feed. */
export function bareSnapPage(cards: number): string {
  const items = Array.from(
    { length: cards },
    (_, i) => `<section data-testid="flash-card-${i}"><h2>Card ${i}</h2></section>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#feed{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:contain}
section{height:100%;scroll-snap-align:start;scroll-snap-stop:always;border-bottom:1px solid #ccc}</style>
</head><body><div id="feed" data-testid="flash-feed">${items}</div></body></html>`;
}

/** Serves `html` for every path (so /f/<key> works) on a loopback port (a free one unless given). */
export async function serveHtml(html: string, port = 0): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

const postScript = (graphqlUrl: string, apiKey: string) => `
const post = (query, variables) => fetch(${JSON.stringify(graphqlUrl)}, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'x-api-key': ${JSON.stringify(apiKey)} },
  body: JSON.stringify({ query, variables }),
}).then((r) => r.json());`;

/**
 * A cold flash link done by hand and swipeable: the same two documents as the app, then the
 * linked flash and the page's others as full-height cards of a scroll-snap list.
 */
export function bareFeedLinkPage(graphqlUrl: string, apiKey: string, key: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#feed{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:contain}
section{height:100%;scroll-snap-align:start;scroll-snap-stop:always}h2{font-size:22px;margin:16px}</style>
</head><body><div id="feed" data-testid="flash-feed"></div>
<script>${postScript(graphqlUrl, apiKey)}
Promise.all([
  post(${JSON.stringify(documents.listFlash)}, { nextToken: null, limit: 15 }),
  post(${JSON.stringify(documents.getFlash)}, { urlKey: ${JSON.stringify(key)} }),
]).then(([page, linked]) => {
  const first = linked.data.getFlash;
  const rest = page.data.listFlash.flash.filter((f) => f.urlKey !== first.urlKey);
  for (const [i, flash] of [first, ...rest].entries()) {
    const card = document.createElement('section');
    card.dataset.testid = 'flash-card-' + flash.urlKey;
    const h = document.createElement('h2');
    if (i === 0) h.dataset.testid = 'flash-headline';
    h.textContent = flash.title || '';
    card.append(h);
    document.getElementById('feed').append(card);
  }
});
</script></body></html>`;
}

/** A cold article link done by hand: the article's title and first paragraph. */
export function bareArticlePage(graphqlUrl: string, apiKey: string, key: string): string {
  const query = 'query ($k: ID!) { getArticle(urlKey: $k) { title description content } }';
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1 id="title"></h1><div id="body"></div><script>${postScript(graphqlUrl, apiKey)}
post(${JSON.stringify(query)}, { k: ${JSON.stringify(key)} }).then(({ data: { getArticle: a } }) => {
  document.getElementById('title').textContent = a.title;
  document.getElementById('body').innerHTML = a.description ? '<p>' + a.description + '</p>' : a.content;
});
</script></body></html>`;
}

/** A cold Bites link done by hand: the first page of bites, then the linked (or first) one playing. */
export function bareBitesPage(graphqlUrl: string, apiKey: string, key: string | null): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#000}video{width:100%;height:600px}</style>
</head><body><div id="feed"></div><script>${postScript(graphqlUrl, apiKey)}
const key = ${JSON.stringify(key)};
(key ? post(${JSON.stringify(documents.getBite)}, { urlKey: key }).then((a) => a.data.getBite)
     : post(${JSON.stringify(documents.listBites)}, { nextToken: null, limit: 30 }).then((a) => a.data.listBites.bites[0])
).then((bite) => {
  const video = document.createElement('video');
  video.src = bite.video;
  video.poster = bite.thumbnail;
  video.playsInline = true;
  video.muted = true;
  video.autoplay = true;
  document.getElementById('feed').append(video);
  video.play().catch(() => undefined);
});
</script></body></html>`;
}
