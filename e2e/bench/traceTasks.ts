// What each long task of a trace spent its time on, without the CPU profiler (which makes every
// task longer): each timeline event's own time (less the events inside it), grouped by what it
// was, and the size of each style recalculation and layout. Also a light trace of the page's
// main-thread tasks: the page's own long-task observer misses those a clip's page loading in
// the same process makes, though they hold up the reader's swipe all the same.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    chrome_mojo_event_info?: { mojo_interface_tag?: string };
    data?: Record<string, unknown>;
    beginData?: Record<string, unknown>;
    elementCount?: number;
  };
}

export const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Ends the trace on `cdp` and reads its events. */
export async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/**
 * The app's renderer main thread: the one running the most script, or in a trace without
 * script events the busiest one. A clip's page from the app's own site (the local service)
 * runs on it too; one from another site has a renderer of its own.
 */
export function mainThread(events: TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const calls = new Map<string, number>();
  const busy = new Map<string, number>();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (!mains.has(id)) continue;
    if (e.name === 'FunctionCall') calls.set(id, (calls.get(id) ?? 0) + 1);
    if (TASK.has(e.name)) busy.set(id, (busy.get(id) ?? 0) + (e.dur ?? 0));
  }
  const rank = calls.size > 0 ? calls : busy;
  const best = [...rank.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events.filter((e) => `${e.pid}:${e.tid}` === best);
}

// Outermost tasks only, in time order: the scheduler's task runs inside the thread's.
function longOuterTasks(main: TraceEvent[], limitMs: number): TraceEvent[] {
  const sorted = main
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  let until = -1;
  for (const e of sorted) {
    if (!TASK.has(e.name) || e.ts < until) continue;
    until = e.ts + (e.dur ?? 0);
    if ((e.dur ?? 0) > limitMs * 1000) tasks.push(e);
  }
  return tasks;
}

/** Starts a light trace: the threads' tasks and the messages that began them. */
export async function startTaskTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['toplevel', 'mojom'] },
  });
}

export interface MainTask {
  ms: number;
  /** The task commits a page into one of the page's frames (a clip's page loading). */
  framePage: boolean;
}

/** The main thread's tasks over 50 ms in a trace begun with `startTaskTrace`. */
export async function endTaskTrace(cdp: CDPSession, limitMs = 50): Promise<MainTask[]> {
  const main = mainThread(await readTrace(cdp));
  const commits = main.filter(
    (e) =>
      e.name === 'Receive mojo message' &&
      e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'content.mojom.NavigationClient',
  );
  return longOuterTasks(main, limitMs).map((task) => {
    const end = task.ts + (task.dur ?? 0);
    return {
      ms: (task.dur ?? 0) / 1000,
      framePage: commits.some((c) => c.ts >= task.ts && c.ts < end),
    };
  });
}

const file = (url: unknown) => (typeof url === 'string' ? (url.split('/').pop() ?? '') : '');

/** Names a script position: its source through a map when there is one. */
export type Locate = (url: string, line: number, column: number) => string;

/** A label for the work an event stands for. */
function what(e: TraceEvent, locate?: Locate): string {
  const data = e.args?.data ?? {};
  switch (e.name) {
    case 'FunctionCall':
      if (locate && typeof data.url === 'string' && data.url !== '') {
        return `JS ${locate(data.url, Number(data.lineNumber ?? 1) - 1, Number(data.columnNumber ?? 1) - 1)}`;
      }
      return `JS ${String(data.functionName || '(anon)')} ${file(data.url).replace(/-[0-9a-f]{32}/, '')}`;
    case 'EventDispatch':
      return `event ${String(data.type)}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
      return e.name;
    case 'ParseHTML':
      return `ParseHTML ${String((e.args?.beginData as { url?: string } | undefined)?.url ?? '')}`;
    default:
      return e.name;
  }
}

export function timelineBreakdown(events: TraceEvent[], locate?: Locate, limitMs = 50): string[] {
  const main = mainThread(events).filter((e) => e.ph === 'X' && typeof e.dur === 'number');
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = longOuterTasks(main, limitMs);
  const out = [`${tasks.length} tasks over ${limitMs} ms on the main thread`];
  const overall = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    // Own time: each event's duration less its direct children's.
    const self = new Map<TraceEvent, number>();
    const stack: TraceEvent[] = [];
    for (const e of inside) {
      while (stack.length && (stack.at(-1)?.ts ?? 0) + (stack.at(-1)?.dur ?? 0) <= e.ts)
        stack.pop();
      const parent = stack.at(-1);
      if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
      self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0));
      stack.push(e);
    }
    const byWhat = new Map<string, number>();
    let covered = 0;
    for (const [e, us] of self) {
      const label = TASK.has(e.name) ? '(task, outside events)' : what(e, locate);
      byWhat.set(label, (byWhat.get(label) ?? 0) + us);
      covered += us;
    }
    byWhat.set('(task, outside events)', (task.dur ?? 0) - covered);
    const recalcs = inside
      .filter((e) => e.name === 'UpdateLayoutTree')
      .map((e) => `${Math.round((e.dur ?? 0) / 1000)}ms/${String(e.args?.elementCount ?? '?')}el`);
    const layouts = inside
      .filter((e) => e.name === 'Layout')
      .map((e) => {
        const b = e.args?.beginData ?? {};
        return `${Math.round((e.dur ?? 0) / 1000)}ms/${String(b.dirtyObjects ?? '?')} of ${String(b.totalObjects ?? '?')}`;
      });
    const frames = new Set(
      inside.map((e) => String((e.args?.data as { frame?: string } | undefined)?.frame ?? '')),
    );
    const parts = [...byWhat.entries()]
      .filter(([, us]) => us >= 1000)
      .sort((a, b) => b[1] - a[1])
      .map(([k, us]) => `${k} ${Math.round(us / 1000)}`);
    for (const [k, us] of byWhat) overall.set(k, (overall.get(k) ?? 0) + us);
    out.push(
      `== ${Math.round((task.dur ?? 0) / 1000)} ms at ${Math.round(task.ts / 1000)}: ${parts.join(', ')}`,
      `   style recalcs ${recalcs.join(' ') || '-'}; layouts ${layouts.join(' ') || '-'}; frames touched ${frames.size - (frames.has('') ? 1 : 0)}`,
    );
  }
  out.push(
    'all long tasks, own time by kind (ms):',
    ...[...overall.entries()]
      .filter(([, us]) => us >= 2000)
      .sort((a, b) => b[1] - a[1])
      .map(([k, us]) => `   ${Math.round(us / 1000)}  ${k}`),
  );
  return out;
}
