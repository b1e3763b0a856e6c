// `npm run bench:sw`: what the service worker adds to visits of a flash link, in body bytes the
// web host sends (uncompressed; CloudFront compresses them): a first visit until `load` (the critical
// path) and until the worker controls the page (its precache done), then a second visit; each
// against the same visits with service workers blocked. A flash link and the home page.
import { SAMPLE_LINKS } from '../../backend/src/seed/content.ts';
import { startStack, type Stack } from '../harness.ts';

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);

async function visits(stack: Stack, worker: boolean, path: string, ready: string) {
  const start = stack.webBytesSent();
  const bytes = { read: () => stack.webBytesSent() - start };
  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const url = `${stack.webUrl}/${path}`;
  await page.goto(url, { waitUntil: 'load' });
  const atLoad = bytes.read();
  await page.locator(ready).first().waitFor();
  if (worker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
  }
  await page.waitForLoadState('networkidle');
  const first = bytes.read();
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  const next = bytes.read() - first;
  await context.close();
  return { atLoad, first, next };
}

async function main() {
  const stack = await startStack();
  try {
    for (const [path, ready] of [
      [`f/${SAMPLE_LINKS.flashes[0]}`, '[data-testid="flash-headline"]'],
      ['', '[data-testid="bites-screen"]'],
    ] as const) {
      const without = await visits(stack, false, path, ready);
      const withWorker = await visits(stack, true, path, ready);
      console.log(`${`/${path}`.slice(0, 19).padEnd(20)} no worker   with worker`);
      console.log(`first visit to load  ${kib(without.atLoad)} ${kib(withWorker.atLoad)}`);
      console.log(`first visit, all     ${kib(without.first)} ${kib(withWorker.first)}`);
      console.log(`next visit           ${kib(without.next)} ${kib(withWorker.next)}`);
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
