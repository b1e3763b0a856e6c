// A dozen engagement events whose summary is worked out by hand (see EXPECTED), written both as
// the local sink stores them and as Firehose's daily files hold them.
import type { DashboardSummary } from '../../dashboard/summary.ts';

export const NOW = new Date('2026-06-01T12:30:00.000Z');

interface FixtureEvent {
  name: 'flash' | 'bites';
  at: string;
  key?: string;
  title: string;
  version?: string;
  dwell: number | string;
  /** On the web, also sent as the phone-analytics twin. */
  twin?: boolean;
}

const A = {
  name: 'flash',
  key: 'flash-rates-hold',
  title: 'Rates hold',
  version: '1.4.0',
} as const;
const B = {
  name: 'flash',
  key: 'flash-monsoon',
  title: 'Monsoon early',
  version: '1.4.0',
} as const;
const C = {
  name: 'bites',
  key: 'bite-street-food',
  title: 'Street food',
  version: '1.4.0',
} as const;

export const EVENTS: FixtureEvent[] = [
  { ...A, at: '2026-06-01T10:05:00.000Z', dwell: 400 },
  { ...A, at: '2026-06-01T10:40:00.000Z', dwell: 2000, twin: true },
  { ...A, at: '2026-06-01T11:10:00.000Z', dwell: 5000 },
  { ...A, at: '2026-06-01T11:59:59.000Z', dwell: 9000 },
  { ...B, at: '2026-06-01T11:30:00.000Z', dwell: 700 },
  // The app left open for 15 minutes: counts as the 10-minute cap.
  { ...B, at: '2026-06-01T12:00:00.000Z', dwell: 900_000 },
  { ...B, at: '2026-06-01T12:10:00.000Z', dwell: 30_000 },
  { ...C, at: '2026-06-01T12:20:00.000Z', dwell: 1500, twin: true },
  // Counted apart: no key, no version (an old app), a dwell that is not a number.
  {
    name: 'flash',
    at: '2026-06-01T12:21:00.000Z',
    title: 'Untitled',
    version: '1.4.0',
    dwell: 3000,
  },
  { ...A, version: undefined, at: '2026-06-01T12:22:00.000Z', dwell: 4000 },
  { ...C, at: '2026-06-01T12:23:00.000Z', dwell: 'soon' },
  // Before the day's window: not in it at all.
  { ...A, at: '2026-05-30T09:00:00.000Z', dwell: 100 },
];

function attributes(e: FixtureEvent) {
  return {
    ...(e.key === undefined ? {} : { urlkey: e.key }),
    title: e.title,
    ...(e.version === undefined ? {} : { currentVersion: e.version }),
  };
}

/** Rows for the sink's table: the engagement record, and the twin where the web sends one. */
export function sinkRows(): { receivedAt: string; name: string; body: unknown }[] {
  return EVENTS.flatMap((e) => {
    const metrics = { durationInMS: e.dwell };
    const record = {
      transport: 'local',
      name: e.name,
      attributes: attributes(e),
      metrics,
      immediate: true,
    };
    const twin = {
      service: 'firebase',
      name: 'Zeltra',
      params: { name: e.name, attributes: { urlkey: e.key, title: e.title }, metrics },
    };
    return [
      { receivedAt: e.at, name: e.name, body: record },
      ...(e.twin ? [{ receivedAt: e.at, name: e.name, body: twin }] : []),
    ];
  });
}

/** Firehose's files: one JSON record a line, grouped by the UTC day of arrival. */
export function firehoseFiles(): Map<string, string> {
  const days = new Map<string, string>();
  for (const e of EVENTS) {
    const line = JSON.stringify({
      name: e.name,
      attributes: attributes(e),
      metrics: { durationInMS: e.dwell },
      timestamp: e.at,
    });
    const day = e.at.slice(0, 10);
    days.set(day, `${days.get(day) ?? ''}${line}\n`);
  }
  return days;
}

/** The day window's answer, by hand (nearest-rank percentiles of the capped dwell). */
export const EXPECTED: Omit<DashboardSummary, 'computedAt' | 'setAside'> & {
  setAside: Omit<DashboardSummary['setAside'], 'duplicates'>;
} = {
  window: 'day',
  from: '2026-05-31T12:30:00.000Z',
  to: NOW.toISOString(),
  dwellCapMs: 600_000,
  items: [
    // 400 2000 5000 9000: median the 2nd, p75 the 3rd; one of four under a second.
    {
      kind: 'flash',
      key: 'flash-rates-hold',
      title: 'Rates hold',
      readers: 4,
      totalDwellMs: 16_400,
      medianDwellMs: 2000,
      p75DwellMs: 5000,
      flickedPastShare: 0.25,
    },
    // 700 30000 600000 (capped): median the 2nd, p75 the 3rd.
    {
      kind: 'flash',
      key: 'flash-monsoon',
      title: 'Monsoon early',
      readers: 3,
      totalDwellMs: 630_700,
      medianDwellMs: 30_000,
      p75DwellMs: 600_000,
      flickedPastShare: 1 / 3,
    },
    {
      kind: 'bite',
      key: 'bite-street-food',
      title: 'Street food',
      readers: 1,
      totalDwellMs: 1500,
      medianDwellMs: 1500,
      p75DwellMs: 1500,
      flickedPastShare: 0,
    },
  ],
  viewsPerHour: [
    { hour: '2026-06-01T10:00:00.000Z', views: 2 },
    { hour: '2026-06-01T11:00:00.000Z', views: 3 },
    { hour: '2026-06-01T12:00:00.000Z', views: 3 },
  ],
  dwellHistogram: [
    { fromMs: 0, toMs: 1000, views: 2 },
    { fromMs: 1000, toMs: 3000, views: 2 },
    { fromMs: 3000, toMs: 10_000, views: 2 },
    { fromMs: 10_000, toMs: 30_000, views: 0 },
    { fromMs: 30_000, toMs: 60_000, views: 1 },
    { fromMs: 60_000, toMs: 180_000, views: 0 },
    { fromMs: 180_000, toMs: 600_000, views: 1 },
  ],
  setAside: { oldVersion: 1, missingKey: 1, noDwell: 1 },
};
