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
