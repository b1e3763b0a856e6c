/*
 * Answers requests below /media/ with a file from the media root, whole or as one byte range. The
 * path is first resolved to a real file inside the root. When that fails, a path shaped like a
 * profile handle gets the profile page, unless the root has an entry of that name, and the rest
 * get a 404. For a file, the length, the range header and the streamed bytes all follow from the
 * same `start` and `end`.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { sendJson } from './io.ts';
import { profileHandle, serveProfilePage } from './profilePage.ts';

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.vtt': 'text/vtt; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a URL path below /media/ to a file inside the media folder, or null for anything else. */
export function resolveMedia(root: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative.includes('\0') || relative.includes('\\')) return null;
  const base = fs.realpathSync(root);
  // Normalising from a leading slash absorbs surplus `..` steps: `../../a.mp4` becomes `/a.mp4`,
  // then `./a.mp4` under the base.
  const candidate = path.resolve(base, '.' + path.posix.normalize('/' + relative));
  try {
    // realpath also follows links, so a link pointing outside is refused too.
    const real = fs.realpathSync(candidate);
    // The separator matters: without it a sibling such as `/srv/media2` would count as inside
    // `/srv/media`.
    if (!real.startsWith(base + path.sep) || !fs.statSync(real).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

/**
 * Both ends are inclusive. For 1000 bytes, `bytes=-200` gives 800 to 999 and `bytes=900-5000`
 * gives 900 to 999; `bytes=1000-` starts past the end and gives null, as does a list of several
 * ranges.
 */
function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

export function serveMedia(
  root: string,
  urlPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  // `resolveMedia` calls `realpathSync` on the root outside its `try`, so a missing root has to be
  // ruled out first.
  const file = fs.existsSync(root) ? resolveMedia(root, urlPath) : null;
  const handle = file ? null : profileHandle(urlPath);
  // A folder of the media root is never a profile.
  if (handle && !fs.existsSync(path.join(root, handle))) {
    serveProfilePage(handle, res);
    return;
  }
  if (!file) {
    sendJson(res, 404, { message: 'No such media file' });
    return;
  }
  const size = fs.statSync(file).size;
  const headers: Record<string, string | number> = {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  };
  const rangeHeader = req.headers.range;
  let status = 200;
  let start = 0;
  let end = size - 1;
  if (rangeHeader) {
    const range = parseRange(rangeHeader, size);
    if (!range) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    ({ start, end } = range);
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['content-length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // An empty file has `end` at -1, which is no valid stream range, so it finishes here.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  // The headers are already written by now, so a read failure can only cut the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
