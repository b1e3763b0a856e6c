// The summary as Athena (Trino) SQL over the Glue table of Firehose's files. Parameters, in
// order: first and last day (dt partitions, so only those are scanned), window start and end
// (ISO 8601), dwell cap in ms, lowest supported version rank.
import { SUMMARY_TAIL } from '../../dashboard/summarySql.ts';

const IDENT = /^[a-z_][a-z0-9_]{0,63}$/;

const rankPart = (i: number) =>
  `coalesce(try_cast(split_part(attributes.currentversion, '.', ${i}) AS bigint), 0)`;

export function athenaSummarySql(database: string, table: string): string {
  if (!IDENT.test(database) || !IDENT.test(table))
    throw new Error('Glue names are lower-case words');
  return `WITH raw AS (
  SELECT name,
    attributes.urlkey AS key,
    attributes.title AS title,
    CASE WHEN attributes.currentversion IS NULL THEN NULL
      ELSE ${rankPart(1)} * 1000000 + ${rankPart(2)} * 1000 + ${rankPart(3)} END AS version_rank,
    try_cast(metrics.durationinms AS double) AS dwell_raw,
    floor(to_unixtime(from_iso8601_timestamp("timestamp")) / 3600) * 3600 AS hour_epoch
  FROM ${database}.${table}
  WHERE dt BETWEEN ? AND ?
    AND name IN ('flash', 'bites')
    AND from_iso8601_timestamp("timestamp") >= from_iso8601_timestamp(?)
    AND from_iso8601_timestamp("timestamp") < from_iso8601_timestamp(?)
)${SUMMARY_TAIL}`;
}

const DAY_MS = 86_400_000;
const day = (at: number) => new Date(at).toISOString().slice(0, 10);

/**
 * The parameters for a window ending at `to`, as values (Athena takes them as SQL literals).
 * Folders are named by arrival, events stamped by the phone: a day either side takes in those
 * that crossed midnight on the way.
 */
export function athenaParameters(from: Date, to: Date, capMs: number, minRank: number) {
  return [
    day(from.getTime() - DAY_MS),
    day(to.getTime() + DAY_MS),
    from.toISOString(),
    to.toISOString(),
    capMs,
    minRank,
  ] as const;
}

/** Athena's ExecutionParameters: each one a SQL literal (text quoted, numbers bare). */
export function asAthenaLiterals(values: readonly (string | number)[]): string[] {
  return values.map((v) => {
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new Error('A parameter is not a finite number');
      return String(v);
    }
    return `'${v.replace(/'/g, "''")}'`;
  });
}
