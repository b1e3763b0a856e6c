// A reader pages through Flash while the local service is really stopped and started three
// times: the feed comes back by itself each time and ends full, without a reload of the page.
import assert from 'node:assert/strict';
import { after, afterEach, before, it } from 'node:test';

import { Finger, waitForFront } from './flashPages.ts';
import { frontCardKey, startStack, type Stack } from './harness.ts';
import { fetchAllFlashes } from './serviceReads.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t));

it('three stops and starts while paging end on a full feed with no reload', async () => {
  const backend = stack.backend;
  assert.ok(backend);
  const keys = (await fetchAllFlashes(backend.graphqlUrl, backend.settings.apiKey)).map(
    (f) => f.urlKey,
  );
  assert.ok(keys.length > 20, 'the seed has more than one page of flashes');

  // Opened while the service is down: the message, then the feed once it is back.
  await backend.halt();
  const page = await stack.newPage();
  await page.goto(`${stack.webUrl}/f/${keys[0]}`);
  await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));
  await page
    .getByTestId('screen-state-message')
    .filter({ hasText: "Can't reach Zeltra right now" })
    .waitFor({ timeout: 15_000 });
  await backend.start();
  await waitForFront(page, keys[0]!, 45_000);

  const finger = await Finger.on(page);
  let at = 0;
  const turn = async () => {
    await finger.swipeUp();
    at += 1;
    await waitForFront(page, keys[at]!, 20_000);
  };
  for (let round = 0; round < 3; round += 1) {
    await backend.halt();
    await turn();
    await turn();
    await backend.start();
    await turn();
  }
  // On past the first page: the later pages come from the service that was restarted.
  while (at < 20) await turn();
  const front = await frontCardKey(page);
  assert.equal(front, keys[at]);
  assert.equal(await page.getByTestId('screen-state').count(), 0);
  assert.equal(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad), true);
});
