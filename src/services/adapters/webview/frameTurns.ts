// Frames are put into the page one per task. Setting one up (its own document, its player)
// costs a phone tens of milliseconds; two in one task, or one inside a commit of other work,
// make a long task that stalls a swipe.
type Job = () => void;

// One job per mounted frame; past this, a job takes a task of its own out of turn.
const MAX_WAITING = 32;
const waiting: Job[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function runNext() {
  timer = null;
  const job = waiting.shift();
  if (waiting.length > 0) timer = setTimeout(runNext, 0);
  job?.();
}

/** Runs `job` in a task of its own, after those asked for before it; returns a cancel. */
export function whenFrameTurn(job: Job): () => void {
  if (waiting.length >= MAX_WAITING) {
    const oldest = waiting.shift();
    if (oldest) setTimeout(oldest, 0);
  }
  waiting.push(job);
  timer ??= setTimeout(runNext, 0);
  return () => {
    const at = waiting.indexOf(job);
    if (at >= 0) waiting.splice(at, 1);
    // Nothing left to run: no task is kept waiting for it.
    if (waiting.length === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}
