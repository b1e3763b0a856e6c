// Stands in for the photo service's profile pages: an author's profile link points below
// /media/ (the app's default photo-service address), and opening it shows the handle.
import type http from 'node:http';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One path segment, optionally ending in "/": the shape of a profile address. */
const PROFILE_PATH = /^([A-Za-z0-9_][A-Za-z0-9._-]{0,63})\/?$/;

/** The handle named by a path below /media/, or null when the path is not a profile. */
export function profileHandle(urlPath: string): string | null {
  return PROFILE_PATH.exec(urlPath)?.[1] ?? null;
}

export function serveProfilePage(handle: string, res: http.ServerResponse): void {
  const name = escapeHtml(handle);
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>@${name} · profile</title></head>
<body><main><h1 data-testid="profile-handle">@${name}</h1>
<p>Local stand-in for the photo service's profile page.</p></main></body></html>`);
}
