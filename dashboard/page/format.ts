/*
 * Turns summary figures into the text the page and its CSV show. The page gets rounded seconds and
 * percentages, the CSV raw milliseconds and a share with three decimals, and both take their links
 * from the same function.
 */
import type { ItemSummary } from '../summary.ts';

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
/** A bar edge: seconds below a minute, whole minutes above. */
export const dwell = (ms: number) =>
  ms < 60_000 ? `${ms / 1000} s` : `${Math.round(ms / 60_000)} min`;
export const percent = (share: number) => `${Math.round(share * 100)}%`;

export function storyLink(webOrigin: string, item: Pick<ItemSummary, 'kind' | 'key'>): string {
  return `${webOrigin}/${item.kind === 'bite' ? 'b' : 'f'}/${encodeURIComponent(item.key)}`;
}

/**
 * The order must match the row arrays in `tableCsv`, which are joined by position.
 */
export const CSV_HEADER = [
  'kind',
  'key',
  'title',
  'link',
  'readers',
  'median_dwell_ms',
  'p75_dwell_ms',
  'total_dwell_ms',
  'flicked_past_share',
];

/** One CSV field: quoted, and a leading formula sign defused for spreadsheet programs. */
function field(value: string | number): string {
  let text = String(value);
  // `=1+1` comes out as `"'=1+1"`, which a spreadsheet reads as text.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

export function tableCsv(items: readonly ItemSummary[], webOrigin: string): string {
  const rows = items.map((item) => [
    item.kind,
    item.key,
    item.title,
    storyLink(webOrigin, item),
    item.readers,
    item.medianDwellMs,
    item.p75DwellMs,
    item.totalDwellMs,
    item.flickedPastShare.toFixed(3),
  ]);
  return [CSV_HEADER, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}
