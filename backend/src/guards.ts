// The limits that keep hostile callers out, in one place.

export const GUARDS = {
  /** Failed sign-ins or codes for one account before it is locked for `lockoutMs`. */
  attempts: 5,
  lockoutMs: 15 * 60_000,
  /** Accounts whose failures are remembered; the least recent go first. */
  trackedAccounts: 10_000,
  /** Restarts of the pool process within `restartWindowMs` before it is left down. */
  poolRestarts: 5,
  restartWindowMs: 10 * 60_000,
  /** The wait before the first restart; doubled for each further one. */
  restartDelayMs: 200,
  /** Refresh tokens kept per reader: the newest, one per signed-in device. */
  refreshTokensKept: 5,
  /** `/push/events` listeners in all, and from one origin (no origin counts as one). */
  listeners: 50,
  listenersPerOrigin: 10,
  /** How deeply a query's text may nest braces, brackets and parentheses. */
  documentDepth: 64,
} as const;

export interface Lockout {
  attempts: number;
  ms: number;
}

export const GUARD_MESSAGES = {
  disabledFlow: (call: string) => `${call} is not enabled for this app client`,
  locked: 'Password attempts exceeded',
  codeLocked: 'Attempt limit exceeded, please try after some time.',
  emailTaken: 'An account with the given email already exists.',
  diskFull: 'The service cannot store data now; try again later',
  wrongHost: 'This service answers only at its loopback address',
  foreignOrigin: 'Writes are taken only from the web app',
  jsonOnly: 'Send this as application/json',
  loneSurrogate: 'Text must be valid Unicode: the request holds a lone surrogate',
  tooDeep: (max: number) => `Query nests deeper than ${max} levels`,
} as const;

/** Whether a text holds half of a surrogate pair on its own (it cannot be stored faithfully). */
export const hasLoneSurrogate = (text: string): boolean => /[\uD800-\uDFFF]/u.test(text);

/** Whether any string inside a parsed JSON value holds a lone surrogate (checked without recursion). */
export function holdsLoneSurrogate(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (hasLoneSurrogate(item)) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (hasLoneSurrogate(key)) return true;
        stack.push(child);
      }
    }
  }
  return false;
}

/** Whether a failure is the disk (or the database file) being full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT';
}
