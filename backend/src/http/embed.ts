/*
 * Answers an embed request with a small HTML page that loops one local MP4. The media folder is
 * read again for each request, and a hash of the id selects from the sorted list, so the same id
 * shows the same clip while the files stay the same. Text from the id and the file names is
 * escaped before it enters the page.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

/**
 * Writes each special character as a decimal reference, so a double quote becomes &#34; and cannot
 * end an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Paths are relative to the first directory and joined with "/" on every platform, because they
 * later become URLs.
 */
function mp4Files(dir: string, prefix = ''): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    // A directory that is missing or unreadable counts as empty, which lets embedClips fall back
    // when there is no clips folder.
    return [];
  }
  return entries.flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return mp4Files(path.join(dir, entry.name), relative);
    return entry.isFile() && entry.name.toLowerCase().endsWith('.mp4') ? [relative] : [];
  });
}

/** The clips the embed page can show: those in clips/ when there are any, else every MP4. */
export function embedClips(mediaDir: string): string[] {
  const clips = mp4Files(path.join(mediaDir, 'clips')).map((f) => `clips/${f}`);
  return (clips.length > 0 ? clips : mp4Files(mediaDir)).sort();
}

/**
 * The >>> 0 keeps the hash non-negative, so the index is valid. With no clips the remainder is NaN
 * and the result undefined.
 */
function pick(id: string, clips: string[]): string | undefined {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(id, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return clips[hash % clips.length];
}

/** Stands in for the video service's embed page: one looping clip chosen by the id. */
export function serveEmbed(mediaDir: string, id: string, url: URL, res: http.ServerResponse): void {
  const clip = pick(id, embedClips(mediaDir));
  const autoplay = url.searchParams.get('autoplay') === '1';
  // Browsers only start a clip on their own when it is muted.
  const muted = autoplay || url.searchParams.get('mute') === '1';
  // Each segment is encoded by itself so the slashes survive: "clips/a b.mp4" becomes
  // "/media/clips/a%20b.mp4".
  const src = clip ? `/media/${clip.split('/').map(encodeURIComponent).join('/')}` : '';
  const attrs = ['playsinline', 'loop', autoplay ? 'autoplay' : '', muted ? 'muted' : '']
    .filter(Boolean)
    .join(' ');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Clip ${escapeHtml(id)}</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{display:block;width:100%;height:100%;object-fit:cover}</style>
</head>
<body>
<video id="clip" data-clip-id="${escapeHtml(id)}" src="${escapeHtml(src)}" ${attrs}></video>
</body>
</html>
`;
  // Without a clip the page is still sent, with status 404. The length is counted in bytes, as a
  // non-ASCII id takes more bytes than characters.
  res.writeHead(clip ? 200 : 404, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(html);
}
