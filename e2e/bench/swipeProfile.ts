// `tsx e2e/bench/swipeProfile.ts --feed=flash|bites [--maps=<export dir with .map files>]`
// (run with ZELTRA_SOURCE_MAPS=1 for an export with its maps, and pass that export's folder):
// what runs in each long task during 20 swipes at 4× CPU. A trace with the CPU profiler on,
// then, per task over 50 ms, its timeline events and the functions that took its time (the
// profiler itself makes every task longer: read it for shares, not for counts). `--plain` only
// counts the page's own long tasks, without tracing (with `--frames`, also what ran in each long
// animation frame); `--stacks` adds the timeline's stacks;
// `--timeline` leaves the profiler off and gives each task's own time by kind of work;
// `--save=<file>` keeps the trace's events; `--top=N` lists N functions per task (30).
import { readFileSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Page } from 'playwright-core';

import { Thumb } from '../bitesKit.ts';
import { startStack } from '../harness.ts';

import { FlashDriver } from './flashDriver.ts';
import { PROBE_SCRIPT, longFrames, longTasks, pageNow, turnTime, watchTurn } from './pageProbe.ts';
import { repeatFeed } from './repeatFeed.ts';
import { TASK, mainThread, readTrace, timelineBreakdown, type TraceEvent } from './traceTasks.ts';

/**
 * Reads only the `--name=value` form; the 3 covers the two dashes and the equals sign, so
 * `--top=40` gives `40`. A bare `--top` gives undefined and the default applies.
 */
const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * Any value other than `flash` takes the bites branch in `main`.
 */
const FEED = arg('feed') ?? 'flash';
const MAPS = arg('maps');
const SWIPES = Number(arg('swipes') ?? 20);
/**
 * Swipes made before the CPU is slowed and recording starts, so their work is not in the figures.
 */
const WARM = Number(arg('warm') ?? 15);
const TIMELINE = process.argv.includes('--timeline');
// How many functions to list per task, by time spent in them and what they called.
const TOP = Number(arg('top') ?? 30);

/**
 * Parsed maps by bundle file name. A null entry remembers that the folder has no map for that
 * file, so the disk is asked once per file.
 */
const maps = new Map<string, TraceMap | null>();
/**
 * Takes a zero-based line and column, as the profiler's call frames give them. Without a map, or
 * without a source at that position, it falls back to the bundle's file name and the same
 * zero-based numbers.
 */
function mapped(url: string, line: number, column: number): string {
  const file = url.split('/').pop() ?? url;
  if (!MAPS) return `${file}:${line}:${column}`;
  if (!maps.has(file)) {
    const where = path.join(MAPS, '_expo/static/js/web', `${file}.map`);
    maps.set(file, existsSync(where) ? new TraceMap(readFileSync(where, 'utf8')) : null);
  }
  const map = maps.get(file);
  if (!map) return `${file}:${line}:${column}`;
  // The map lookup counts lines from 1 but columns from 0, so only the line is shifted.
  const pos = originalPositionFor(map, { line: line + 1, column });
  if (!pos.source) return `${file}:${line}:${column}`;
  const source = pos.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/src\//, 'src/');
  return `${pos.name ?? '?'} ${source}:${pos.line}`;
}

/**
 * One function in the profiler's call tree. `parent` leads towards the root, so following it from
 * a sampled node rebuilds the call stack.
 */
interface Node {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function analyse(events: TraceEvent[]) {
  // `mainThread` returns events of a single thread, so the first one is enough to identify its
  // process and thread.
  const best = mainThread(events)[0];
  if (!best) throw new Error('no renderer main thread');
  const { pid, tid } = best;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  // Trace times are in microseconds: 50_000 is 50 ms.
  const tasks = onMain.filter((e) => TASK.has(e.name) && (e.dur ?? 0) > 50_000);
  const long = new Map<string, number>();
  for (const e of onMain) if ((e.dur ?? 0) > 50_000) long.set(e.name, (long.get(e.name) ?? 0) + 1);
  console.log('events over 50 ms on the main thread, by name:', Object.fromEntries(long));

  // CPU samples on that thread.
  const nodes = new Map<number, Node>();
  const samples: { ts: number; node: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  // Samples carry only the time since the previous one, so the clock runs on across chunks: a
  // start of 1000 with deltas 200 and 300 puts samples at 1200 and 1500. Chunks must therefore be
  // read in recorded order.
  let clock = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events) {
    // Chunks are matched by process and profile id, not by thread, which is why this loop reads
    // `events` and not `onMain`.
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile?.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: Node[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // The map is shared by all chunks, because a later chunk's samples can point to nodes sent in
    // an earlier one.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }
  const label = (n: Node) => {
    const f = n.callFrame;
    if (!f.url) return f.functionName || '(program)';
    return `${f.functionName || '(anon)'} @ ${mapped(f.url, f.lineNumber, f.columnNumber)}`;
  };

  const out: string[] = [`${tasks.length} long tasks on the main thread`];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Complete events that start inside the task and last over 2 ms. The list below shows the
    // first 25 in trace order, not the longest.
    const inside = onMain.filter(
      (e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 2000,
    );
    out.push(`\n== task ${Math.round((task.dur ?? 0) / 1000)} ms at ${Math.round(task.ts / 1000)}`);
    for (const e of inside.slice(0, 25)) {
      const data = e.args?.data ?? {};
      const what = [data.type, data.functionName, data.url ? String(data.url).split('/').pop() : '']
        .filter(Boolean)
        .join(' ');
      out.push(
        `   ${' '.repeat(Math.min(6, Math.round((e.ts - task.ts) / 1e9)))}${e.name} ${Math.round((e.dur ?? 0) / 1000)} ms ${what}`,
      );
    }
    // Both maps count samples, not milliseconds. `self` credits the function that was running,
    // `total` also everything that had called it.
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const s of samples) {
      if (s.ts < task.ts || s.ts >= end) continue;
      let n = nodes.get(s.node);
      if (!n) continue;
      self.set(label(n), (self.get(label(n)) ?? 0) + 1);
      // Counts a label once per sample even when it recurs: for a stack of a, b, a, both a and b
      // gain 1. Without this, recursion would inflate the inclusive figures.
      const seen = new Set<string>();
      while (n) {
        const l = label(n);
        if (!seen.has(l)) {
          seen.add(l);
          total.set(l, (total.get(l) ?? 0) + 1);
        }
        n = n.parent === undefined ? undefined : nodes.get(n.parent);
      }
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, k);
    out.push('   self:');
    for (const [l, c] of top(self, 12)) out.push(`     ${c}  ${l}`);
    out.push('   inclusive:');
    for (const [l, c] of top(total, TOP)) out.push(`     ${c}  ${l}`);
  }
  return out;
}

async function swipeFlash(page: Page, driver: FlashDriver, n: number) {
  for (let i = 0; i < n; i++) {
    // A further card must be drawn before each swipe: at least 2 before the first, rising to 8
    // from the seventh on.
    await page.waitForFunction(
      (k) => document.querySelectorAll('[data-testid^="flash-card-"]').length > k,
      Math.min(i + 1, 7),
    );
    // Starts the finger 60% down the front card's text: top 200 and height 300 give 380. If the
    // text is missing or at most 40 px high, 560 is used.
    const from = await page.evaluate(() => {
      const key = (window as unknown as { __frontKey: () => string | null }).__frontKey();
      const card = key ? document.querySelector(`[data-testid="flash-card-${key}"]`) : null;
      const text = card?.querySelector('[data-testid="flash-text"]')?.getBoundingClientRect();
      return text && text.height > 40 ? Math.round(text.top + text.height * 0.6) : 560;
    });
    // Must come before the swipe: it notes which card is in front and clears the last touch end,
    // and `turnTime` measures against both.
    await watchTurn(page);
    await driver.swipeUp(0, from, Math.max(20, from - 380));
    // A swipe that turns no card is logged and the run goes on.
    await turnTime(page).catch(() => console.log('no turn'));
    await page.waitForTimeout(150);
  }
}

async function main() {
  const stack = await startStack({ withBackend: true });
  try {
    const backend = stack.backend;
    if (!backend) throw new Error('no service');
    const page = await stack.newPage();
    // The probe and the route must be in place before `goto`, or the first page load would run
    // without them.
    await page.addInitScript(PROBE_SCRIPT);
    await repeatFeed(page, backend.graphqlUrl, 6);
    await page.goto(stack.webUrl);
    const cdp = await page.context().newCDPSession(page);
    let swipe: (n: number) => Promise<void>;
    if (FEED === 'flash') {
      await page.locator('[data-testid="tab-Flash"]').tap();
      const driver = await FlashDriver.attach(page);
      await driver.waitForReady();
      swipe = (n) => swipeFlash(page, driver, n);
    } else {
      await page.locator('[data-testid^="bite-card-"] video').first().waitFor();
      const thumb = await Thumb.attach(page);
      swipe = async (n) => {
        for (let i = 0; i < n; i++) {
          // A swipe counts as done once the first bite card in the document has a different test
          // id.
          const before = await page.evaluate(() =>
            document.querySelector('[data-testid^="bite-card-"]')?.getAttribute('data-testid'),
          );
          await thumb.swipeUp();
          await page.waitForFunction(
            (b) =>
              document.querySelector('[data-testid^="bite-card-"]')?.getAttribute('data-testid') !==
              b,
            before,
          );
          await page.waitForTimeout(300);
        }
      };
    }
    await swipe(WARM);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (process.argv.includes('--plain')) {
      // Page time after the warm-up, so long tasks from before this point are left out.
      const from = await pageNow(page);
      await swipe(SWIPES);
      const tasks = (await longTasks(page, from)).map((t) => Math.round(t.ms));
      console.log(`${tasks.length} long tasks: ${tasks.join(', ')}`);
      if (process.argv.includes('--frames')) {
        const frames = await longFrames(page, from);
        for (const f of frames) console.log(JSON.stringify(f));
      }
      return;
    }
    // `analyse` needs the CPU profiler's category for its samples; `--timeline` swaps it for the
    // detailed timeline, whose events `timelineBreakdown` adds up.
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [
          'toplevel',
          'devtools.timeline',
          ...(process.argv.includes('--stacks')
            ? [
                'disabled-by-default-devtools.timeline',
                'disabled-by-default-devtools.timeline.stack',
              ]
            : []),
          ...(TIMELINE
            ? ['disabled-by-default-devtools.timeline']
            : ['disabled-by-default-v8.cpu_profiler']),
          'blink.user_timing',
        ],
      },
    });
    await swipe(SWIPES);
    const events = await readTrace(cdp);
    // Saved before the analysis, so the events are kept even if that throws.
    if (arg('save')) writeFileSync(arg('save') ?? '', JSON.stringify(events));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log((TIMELINE ? timelineBreakdown(events, mapped) : analyse(events)).join('\n'));
  } finally {
    // Also reached by the early return of `--plain` and after a failure.
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
