// The one summary shape that both the local service and the AWS job produce, and the page reads.

export const WINDOWS = ['hour', 'day', 'week'] as const;
export type SummaryWindow = (typeof WINDOWS)[number];
export const WINDOW_MS: Record<SummaryWindow, number> = {
  hour: 3_600_000,
  day: 86_400_000,
  week: 7 * 86_400_000,
};

/** A dwell past this is the app left open: it counts as this long. */
export const DEFAULT_DWELL_CAP_MS = 10 * 60_000;
/** A dwell under this is a story flicked past. */
export const FLICK_MS = 1000;
/** Lower edges of the dwell histogram's bars, in ms; the last bar runs to the cap. */
export const HISTOGRAM_EDGES_MS = [0, 1000, 3000, 10_000, 30_000, 60_000, 180_000] as const;

export type ItemKind = 'flash' | 'bite';

export interface ItemSummary {
  kind: ItemKind;
  key: string;
  title: string;
  /** Views of the item; events carry no reader id, so each view is one reader reached. */
  readers: number;
  totalDwellMs: number;
  /** Nearest-rank percentiles of the capped dwell. */
  medianDwellMs: number;
  p75DwellMs: number;
  /** Share (0–1) of views shorter than FLICK_MS. */
  flickedPastShare: number;
}

export interface HourViews {
  /** Start of the hour, ISO 8601 in UTC. */
  hour: string;
  views: number;
}

export interface HistogramBar {
  fromMs: number;
  /** Exclusive upper edge; the last bar ends at the cap (inclusive). */
  toMs: number;
  views: number;
}

export interface DashboardSummary {
  window: SummaryWindow;
  from: string;
  to: string;
  computedAt: string;
  dwellCapMs: number;
  /** Readers first, then key. */
  items: ItemSummary[];
  viewsPerHour: HourViews[];
  dwellHistogram: HistogramBar[];
  /** Events left out of the figures above, by reason. */
  setAside: {
    /** No app version, or one below the lowest supported. */
    oldVersion: number;
    /** No item key. */
    missingKey: number;
    /** No usable dwell time. */
    noDwell: number;
    /** The web's second copy of an event (its phone-analytics twin), counted once. */
    duplicates: number;
  };
}

export function isWindow(value: unknown): value is SummaryWindow {
  return typeof value === 'string' && (WINDOWS as readonly string[]).includes(value);
}

/** Sortable rank of a version such as 1.2.3; a missing or non-numeric part counts as 0. */
export function versionRank(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((part) => (/^\d{1,6}$/.test(part) ? Number(part) : 0));
  return major * 1_000_000 + minor * 1000 + patch;
}

/** Of the platforms' minimum versions, the lowest: an app below it is an old version. */
export const lowestVersion = (versions: readonly string[]): string =>
  versions.reduce<string | null>(
    (low, v) => (low && versionRank(low) <= versionRank(v) ? low : v),
    null,
  ) ?? '0.0.0';

/**
 * Every bar of the histogram, from per-bar counts keyed by bar index. Bars that start at or past
 * the cap fold into the last one below it, where the capped dwells fall.
 */
export function histogramBars(counts: Map<number, number>, capMs: number): HistogramBar[] {
  const edges = HISTOGRAM_EDGES_MS.filter((edge, i) => i === 0 || edge < capMs);
  const bars = edges.map((fromMs, i) => ({ fromMs, toMs: edges[i + 1] ?? capMs, views: 0 }));
  for (const [index, views] of counts) bars[Math.min(index, bars.length - 1)]!.views += views;
  return bars;
}

export const hourIso = (epochSeconds: number) => new Date(epochSeconds * 1000).toISOString();
