// The summary's SQL after the first step. Each source supplies a `raw` step with the columns
// name, key, title, version_rank (null without a version), dwell_raw (ms, null when not a number)
// and hour_epoch (start of the hour, epoch seconds); the rest is the same text for SQLite, Athena
// and DuckDB. It takes two bound parameters after the source's own: the dwell cap and the lowest
// supported version rank. One result set carries every part, told apart by `part`.
import {
  FLICK_MS,
  HISTOGRAM_EDGES_MS,
  histogramBars,
  hourIso,
  type DashboardSummary,
  type ItemKind,
  type ItemSummary,
  type SummaryWindow,
} from './summary.ts';

const bar = HISTOGRAM_EDGES_MS.slice(1)
  .map((edge, i) => `WHEN dwell < ${edge} THEN ${i}`)
  .join(' ');

export const SUMMARY_TAIL = `,
p AS (SELECT CAST(? AS DOUBLE) AS cap, CAST(? AS BIGINT) AS min_rank),
events AS (
  SELECT CASE WHEN r.name = 'bites' THEN 'bite' ELSE 'flash' END AS kind,
    r.key, coalesce(r.title, '') AS title, r.hour_epoch,
    CASE WHEN r.dwell_raw > p.cap THEN p.cap ELSE r.dwell_raw END AS dwell,
    CASE WHEN r.version_rank IS NULL OR r.version_rank < p.min_rank THEN 'oldVersion'
      WHEN r.key IS NULL OR r.key = '' THEN 'missingKey'
      WHEN r.dwell_raw IS NULL OR r.dwell_raw < 0 THEN 'noDwell'
      ELSE 'ok' END AS status
  FROM raw r CROSS JOIN p
),
counted AS (SELECT * FROM events WHERE status = 'ok'),
ranked AS (
  SELECT kind, key, title, dwell,
    row_number() OVER (PARTITION BY kind, key ORDER BY dwell) AS rn,
    count(*) OVER (PARTITION BY kind, key) AS n
  FROM counted
)
SELECT 'item' AS part, kind, key, max(title) AS title, count(*) AS a, sum(dwell) AS b,
  min(CASE WHEN 2 * rn >= n THEN dwell END) AS c,
  min(CASE WHEN 4 * rn >= 3 * n THEN dwell END) AS d,
  sum(CASE WHEN dwell < ${FLICK_MS} THEN 1 ELSE 0 END) AS e
FROM ranked GROUP BY kind, key
UNION ALL
SELECT 'hour', NULL, NULL, NULL, count(*), hour_epoch, NULL, NULL, NULL
FROM counted GROUP BY hour_epoch
UNION ALL
SELECT 'bar', NULL, NULL, NULL, count(*), bar, NULL, NULL, NULL
FROM (SELECT CASE ${bar} ELSE ${HISTOGRAM_EDGES_MS.length - 1} END AS bar FROM counted) bars
GROUP BY bar
UNION ALL
SELECT 'aside', status, NULL, NULL, count(*), NULL, NULL, NULL, NULL
FROM events WHERE status <> 'ok' GROUP BY status`;

/** One row of the result as any driver hands it back (Athena gives every value as text). */
export interface SummaryRow {
  part: string;
  kind: string | null;
  key: string | null;
  title: string | null;
  a: unknown;
  b: unknown;
  c: unknown;
  d: unknown;
  e: unknown;
}

const num = (value: unknown): number => {
  const n = typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function summaryFromRows(
  rows: readonly SummaryRow[],
  opts: { window: SummaryWindow; from: Date; to: Date; capMs: number; duplicates: number },
): DashboardSummary {
  const items: ItemSummary[] = [];
  const hours: { epoch: number; views: number }[] = [];
  const bars = new Map<number, number>();
  const setAside = { oldVersion: 0, missingKey: 0, noDwell: 0, duplicates: opts.duplicates };
  for (const row of rows) {
    if (row.part === 'item') {
      const readers = num(row.a);
      items.push({
        kind: row.kind as ItemKind,
        key: String(row.key),
        title: row.title ?? '',
        readers,
        totalDwellMs: num(row.b),
        medianDwellMs: num(row.c),
        p75DwellMs: num(row.d),
        flickedPastShare: readers === 0 ? 0 : num(row.e) / readers,
      });
    } else if (row.part === 'hour') {
      hours.push({ epoch: num(row.b), views: num(row.a) });
    } else if (row.part === 'bar') {
      bars.set(num(row.b), num(row.a));
    } else if (row.part === 'aside' && row.kind !== null && row.kind in setAside) {
      setAside[row.kind as keyof typeof setAside] = num(row.a);
    }
  }
  items.sort(
    (x, y) => y.readers - x.readers || x.key.localeCompare(y.key) || x.kind.localeCompare(y.kind),
  );
  hours.sort((x, y) => x.epoch - y.epoch);
  return {
    window: opts.window,
    from: opts.from.toISOString(),
    to: opts.to.toISOString(),
    computedAt: new Date().toISOString(),
    dwellCapMs: opts.capMs,
    items,
    viewsPerHour: hours.map((h) => ({ hour: hourIso(h.epoch), views: h.views })),
    dwellHistogram: histogramBars(bars, opts.capMs),
    setAside,
  };
}
