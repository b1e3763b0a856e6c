// Card work that can wait runs one piece per idle callback, so a turn never pays for drawing a
// card far ahead or taking down one far behind in the same task as its own frames. Its updates
// are transitions: React draws them in short slices between frames, and a turn cuts in.
import { startTransition } from 'react';
import { Platform } from 'react-native';

type Job = () => void;

// In the order asked; each callback runs whichever job is first.
const queue: Job[] = [];
// A busy page still gets to the work within this time.
const IDLE_TIMEOUT_MS = 500;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

function runFirst() {
  const job = queue.shift();
  if (job) startTransition(job);
}

/** Runs `job` in a later idle callback, after the jobs queued before it; returns a cancel. */
export function whenIdle(job: Job): () => void {
  queue.push(job);
  const host = globalThis as IdleHost;
  // On the phones the script has a thread of its own: a short timer is enough there.
  if (Platform.OS === 'web' && typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(runFirst, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(runFirst, 16);
  }
  return () => {
    const at = queue.indexOf(job);
    if (at >= 0) queue.splice(at, 1);
  };
}
