/*
 * Loads one flash page twice on a slowed CPU and network, then prints when its parts arrived and
 * when it was drawn. The stack supplies the backend and web server. Throttling and the probe
 * script are set on a new page before navigation, and the navigation, resource and long-task times
 * are read back once the probe reports a draw.
 */
import { startStack } from '../e2e/harness.ts';
import { fetchAllFlashes } from '../e2e/serviceReads.ts';
import { PROBE_SCRIPT } from '../e2e/bench/pageProbe.ts';

const stack = await startStack({ withBackend: true, gzip: true });
const { graphqlUrl, settings } = stack.backend!;
const flashes = await fetchAllFlashes(graphqlUrl, settings.apiKey);
const key = flashes[3]!.urlKey;
for (let run = 0; run < 2; run++) {
  const page = await stack.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 200000 is 1.6 Mbit/s down and 93750 is 0.75 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
  // Init scripts run before the page's own, so the probe must be added before goto.
  await page.addInitScript(PROBE_SCRIPT);
  await page.goto(`${stack.webUrl}/f/${key}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => ((window as any).__bench.drawnAt ?? -1) > 0, undefined, { timeout: 30000 });
  const out = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.name.split('/').slice(-1)[0]!.slice(0, 40)} start ${e.startTime.toFixed(0)} reqStart ${e.requestStart.toFixed(0)} respStart ${e.responseStart.toFixed(0)} end ${e.responseEnd.toFixed(0)} ${e.encodedBodySize}`);
    const lt = (window as any).__bench.longTasks.map((t: any) => `${t.at.toFixed(0)}+${t.ms.toFixed(0)}`);
    return [`nav respEnd ${nav.responseEnd.toFixed(0)} domInteractive ${nav.domInteractive.toFixed(0)} drawnAt ${(window as any).__bench.drawnAt.toFixed(0)}`, ...res, 'long: ' + lt.join(' ')];
  });
  console.log(out.join('\n'));
  await page.context().close();
}
await stack.stop();
