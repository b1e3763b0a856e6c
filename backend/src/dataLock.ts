import fs from 'node:fs';
import path from 'node:path';

const LOCK_FILE = 'service.lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number(JSON.parse(fs.readFileSync(file, 'utf8')).pid);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** An unreadable lock this fresh is most likely one being written right now. */
function justWritten(file: string): boolean {
  try {
    return Date.now() - fs.statSync(file).mtimeMs < 2000;
  } catch {
    return false;
  }
}

/**
 * Claims the data folder for this service, so that two services never write one pool and one
 * database. A lock left by a process that is gone is taken over.
 */
export function lockDataDir(dataDir: string): { release(): void } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  const token = `${process.pid}-${Date.now()}-${Math.random()}`;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      fs.writeFileSync(file, JSON.stringify({ pid: process.pid, token }), { flag: 'wx' });
      return {
        release() {
          // Only our own lock is removed, never one a later service took over.
          if (fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(token)) fs.rmSync(file);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(file);
    if (holder === null && justWritten(file)) {
      throw new Error(`Another Zeltra local service is starting on the data folder ${dataDir}.`);
    }
    if (holder !== null && alive(holder)) {
      throw new Error(
        `Another Zeltra local service (pid ${holder}) is using the data folder ${dataDir}. ` +
          'Stop it first, or give this one its own folder with ZELTRA_DATA_DIR.',
      );
    }
    // Left behind by a service that did not stop cleanly (or half written): take it over.
    fs.rmSync(file, { force: true });
  }
  throw new Error(`Could not lock the data folder ${dataDir} (${file} keeps coming back)`);
}
