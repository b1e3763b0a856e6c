// Link previews: the app's index.html for /f/<key>, /a/<key> or /b/<key>, with the item's
// og:/twitter: tags and a real <title>, so a shared link shows as a story. Used by the local web
// host and by the preview Lambda behind CloudFront; no Node-only imports.

export type PreviewKind = 'f' | 'a' | 'b';

export interface PreviewItem {
  title: string;
  description: string;
  image: string | null;
}

export interface PreviewSource {
  graphqlUrl: string;
  apiKey: string;
  /** A slow service must not hold the page up: past this the plain page is served. */
  timeoutMs: number;
  fetch?: typeof fetch;
}

/** What a preview request gets: the page, its status, and how long caches may keep it. */
export interface PreviewPage {
  status: 200 | 404;
  html: string;
  cacheControl: string;
}

const PATH = /^\/([fab])\/([A-Za-z0-9_-]{1,128})\/?$/;
const MAX_DESCRIPTION = 200;
/** A found or missing item is kept for a few minutes; a failed read only briefly. */
export const PREVIEW_CACHE = 'public, max-age=300';
const FAILED_CACHE = 'public, max-age=10';

const QUERIES: Record<PreviewKind, { field: string; text: string }> = {
  f: {
    field: 'getFlash',
    text: 'query($k: ID!) { getFlash(urlKey: $k) { title content media } }',
  },
  a: {
    field: 'getArticle',
    text: 'query($k: ID!) { getArticle(urlKey: $k) { title description content thumbnail media } }',
  },
  b: {
    field: 'getBite',
    text: 'query($k: ID!) { getBite(urlKey: $k) { title description thumbnail } }',
  },
};

/** The kind and key of a share-link path, or null for any other path. */
export function previewTarget(pathname: string): { kind: PreviewKind; key: string } | null {
  const found = PATH.exec(pathname);
  return found ? { kind: found[1] as PreviewKind, key: found[2]! } : null;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
};

/** Readable text out of an item's HTML body: tags gone, spaces folded, cut at a word. */
export function plainText(html: string, max = MAX_DESCRIPTION): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > max / 2 ? cut.slice(0, space) : cut}…`;
}

const isPicture = (link: unknown): link is string =>
  typeof link === 'string' && /^https?:\/\//.test(link) && !link.includes('youtu');

type Row = Record<string, unknown>;
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** The preview's fields from the service's answer for one item. */
export function previewItem(kind: PreviewKind, row: Row): PreviewItem {
  const media = Array.isArray(row.media) ? (row.media as unknown[]) : [];
  const thumbnail = isPicture(row.thumbnail) ? row.thumbnail : null;
  const image =
    kind === 'b' ? thumbnail : kind === 'a' ? (thumbnail ?? media.find(isPicture) ?? null) : null;
  return {
    title: str(row.title).trim() || 'Zeltra',
    description: plainText(str(row.description) || str(row.content)),
    image: kind === 'f' ? (media.find(isPicture) ?? null) : image,
  };
}

/** Reads one item through the GraphQL service with the API key; null when there is none. */
export async function readItem(
  source: PreviewSource,
  kind: PreviewKind,
  key: string,
): Promise<PreviewItem | null> {
  const query = QUERIES[kind];
  const answer = await (source.fetch ?? fetch)(source.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': source.apiKey },
    body: JSON.stringify({ query: query.text, variables: { k: key } }),
    signal: AbortSignal.timeout(source.timeoutMs),
  });
  if (!answer.ok) throw new Error(`the service answered ${answer.status}`);
  const body = (await answer.json()) as { data?: Record<string, Row | null>; errors?: unknown };
  const row = body.data?.[query.field];
  if (row) return previewItem(kind, row);
  if (body.errors) throw new Error('the service answered with errors');
  return null;
}

const TAGS_START = '<!-- preview -->';

/** The shell page with the item's tags; the shell's own <title> gives way to the item's. */
export function renderPreview(shell: string, item: PreviewItem, url: string): string {
  const meta = (attr: 'property' | 'name', name: string, value: string) =>
    `<meta ${attr}="${name}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(item.title)}</title>`,
    `<meta name="description" content="${escapeHtml(item.description)}" />`,
    meta('property', 'og:type', 'article'),
    meta('property', 'og:site_name', 'Zeltra'),
    meta('property', 'og:title', item.title),
    meta('property', 'og:description', item.description),
    meta('property', 'og:url', url),
    ...(item.image ? [meta('property', 'og:image', item.image)] : []),
    meta('name', 'twitter:card', item.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', item.title),
    meta('name', 'twitter:description', item.description),
    ...(item.image ? [meta('name', 'twitter:image', item.image)] : []),
  ].join('');
  return shell
    .replace(/<title>[^<]*<\/title>/, () => '')
    .replace('</head>', () => `${TAGS_START}${tags}</head>`);
}

/**
 * The page for a share link: the item's preview, the plain shell with 404 for a key the service
 * does not know, or the plain shell (briefly cached) when the service fails or is too slow.
 */
export async function previewPage(
  shell: string,
  source: PreviewSource,
  target: { kind: PreviewKind; key: string },
  url: string,
): Promise<PreviewPage> {
  try {
    const item = await readItem(source, target.kind, target.key);
    if (!item) return { status: 404, html: shell, cacheControl: PREVIEW_CACHE };
    return { status: 200, html: renderPreview(shell, item, url), cacheControl: PREVIEW_CACHE };
  } catch {
    return { status: 200, html: shell, cacheControl: FAILED_CACHE };
  }
}
