// The summary over the service's own analytics sink (already capped in count and bytes).
import {
  DEFAULT_DWELL_CAP_MS,
  versionRank,
  WINDOW_MS,
  type DashboardSummary,
  type SummaryWindow,
} from '../../../dashboard/summary.ts';
import { SUMMARY_TAIL, summaryFromRows, type SummaryRow } from '../../../dashboard/summarySql.ts';
import type { Db } from '../db/database.ts';

// On the web each view reaches the sink twice: the engagement service's record and its phone-
// analytics twin (`service: "firebase"`). Only the first is counted; the twins are counted apart.
const RAW = `WITH raw AS (
  SELECT name,
    json_extract(body, '$.attributes.urlkey') AS key,
    json_extract(body, '$.attributes.title') AS title,
    version_rank(json_extract(body, '$.attributes.currentVersion')) AS version_rank,
    CASE WHEN typeof(json_extract(body, '$.metrics.durationInMS')) IN ('integer', 'real')
      THEN json_extract(body, '$.metrics.durationInMS') END AS dwell_raw,
    CAST(strftime('%s', received_at) AS INTEGER) / 3600 * 3600 AS hour_epoch
  FROM analytics
  WHERE name IN ('flash', 'bites') AND received_at >= ? AND received_at < ?
    AND coalesce(json_extract(body, '$.service'), '') <> 'firebase'
)`;

const TWINS = `SELECT count(*) AS n FROM analytics
  WHERE name IN ('flash', 'bites') AND received_at >= ? AND received_at < ?
    AND json_extract(body, '$.service') = 'firebase'`;

export interface SummaryOptions {
  dwellCapMs?: number;
  /** Events from an app older than this (or with no version) are counted apart. */
  minVersion?: string;
}

export function localSummarizer(db: Db, opts: SummaryOptions = {}) {
  db.function('version_rank', { deterministic: true }, (version: unknown) =>
    typeof version === 'string' ? versionRank(version) : null,
  );
  const summary = db.prepare(RAW + SUMMARY_TAIL);
  const twins = db.prepare(TWINS);
  const capMs = opts.dwellCapMs ?? DEFAULT_DWELL_CAP_MS;
  const minRank = versionRank(opts.minVersion ?? '0.0.0');

  return (window: SummaryWindow, now = new Date()): DashboardSummary => {
    const from = new Date(now.getTime() - WINDOW_MS[window]);
    const range = [from.toISOString(), now.toISOString()];
    const rows = summary.all(...range, capMs, minRank) as SummaryRow[];
    const { n } = twins.get(...range) as { n: number };
    return summaryFromRows(rows, { window, from, to: now, capMs, duplicates: n });
  };
}
