// What the Flash page holds after card 15 and after card N (150 unless given) of a touch read:
// heap after a collection, DOM nodes, live clip frames and <img> elements, and their ratios.
// Run with `CHROMIUM_PATH=/usr/bin/chromium tsx e2e/flashMemory.ts [N]`. Past the seed's end the
// feed comes round again under fresh keys, so any N can be reached.
import { repeatFeed } from './bench/repeatFeed.ts';
import { Finger, openFlashTab, waitForFront } from './flashPages.ts';
import { startStack } from './harness.ts';
import { fetchAllFlashes } from './serviceReads.ts';

interface Sample {
  heapMiB: number;
  nodes: number;
  frames: number;
  images: number;
}

async function main() {
  const far = Number(process.argv[2] ?? 150);
  const stack = await startStack({ withBackend: true });
  try {
    if (!stack.backend) throw new Error('the measure needs the local service');
    const { graphqlUrl, settings } = stack.backend;
    const seed = await fetchAllFlashes(graphqlUrl, settings.apiKey);
    const rounds = Math.ceil((far + 1) / seed.length);
    const keys = Array.from({ length: rounds + 1 }, (_, round) =>
      seed.map((flash) => (round === 0 ? flash.urlKey : `${flash.urlKey}~${round}`)),
    ).flat();
    const page = await stack.newPage();
    await repeatFeed(page, graphqlUrl, rounds);
    await openFlashTab(stack, page, keys[0] ?? '');
    const finger = await Finger.on(page);
    const cdp = await page.context().newCDPSession(page);

    const sample = async (): Promise<Sample> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const dom = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        frames: document.querySelectorAll('iframe').length,
        images: document.querySelectorAll('img').length,
      }));
      return { heapMiB: usedSize / 1048576, ...dom };
    };

    const samples = new Map<number, Sample>();
    for (let card = 1; card <= far; card++) {
      // Every swipe starts on the media band.
      await finger.swipeUp(150);
      await waitForFront(page, keys[card] ?? '');
      if (card === 15 || card === far) samples.set(card, await sample());
    }
    const first = samples.get(15);
    const last = samples.get(far);
    if (!first || !last) throw new Error(`page at least to card 15 (asked for ${far})`);
    const ratio = (a: number, b: number) => (b === 0 ? '-' : (a / b).toFixed(2));
    for (const [card, s] of samples) {
      console.log(
        `card ${card}: heap ${s.heapMiB.toFixed(1)} MiB, ${s.nodes} nodes, ${s.frames} frames, ${s.images} img`,
      );
    }
    console.log(
      `card ${far} / card 15: heap ${ratio(last.heapMiB, first.heapMiB)}, nodes ${ratio(last.nodes, first.nodes)}, frames ${ratio(last.frames, first.frames)}, img ${ratio(last.images, first.images)}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
