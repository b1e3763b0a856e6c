// The two charts, drawn by uPlot on canvas. Each sits in a figure whose label says what it
// shows in words, with its figures in a table beside it: the charts' text alternative.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

import type { HistogramBar, HourViews } from '../summary.ts';

import { dwell } from './format.ts';

const INK = '#1b4f8a';

function dataTable(caption: string, head: [string, string], rows: [string, string][]) {
  const details = document.createElement('details');
  const summary = document.createElement('summary');
  summary.textContent = `${caption} as a table`;
  const table = document.createElement('table');
  table.createCaption().textContent = caption;
  const headRow = table.createTHead().insertRow();
  for (const label of head) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = label;
    headRow.append(th);
  }
  const body = table.createTBody();
  for (const [a, b] of rows) {
    const row = body.insertRow();
    row.insertCell().textContent = a;
    row.insertCell().textContent = b;
  }
  details.append(summary, table);
  return details;
}

function figure(id: string, title: string, label: string) {
  const fig = document.createElement('figure');
  fig.id = id;
  const caption = document.createElement('figcaption');
  caption.textContent = title;
  const plot = document.createElement('div');
  plot.className = 'plot';
  plot.setAttribute('role', 'img');
  plot.setAttribute('aria-label', label);
  fig.append(caption, plot);
  return { fig, plot };
}

const headroom = (max: number): [number, number] => [0, Math.max(1, Math.ceil(max * 1.15))];

/** What both charts share: size, no legend, a y axis from zero with room above the top. */
const base = (width: number, x: uPlot.Scale) => ({
  width,
  height: 220,
  legend: { show: false },
  scales: { x, y: { range: (_u: uPlot, _min: number, max: number) => headroom(max) } },
});

const widthOf = (el: HTMLElement) => Math.max(240, Math.floor(el.clientWidth || 320));

// The charts on the page now, released before the next window's are drawn.
const live: { observer: ResizeObserver; chart: () => uPlot | null }[] = [];

export function releaseCharts(): void {
  for (const { observer, chart } of live.splice(0)) {
    observer.disconnect();
    chart()?.destroy();
  }
}

/** Draws the chart once the figure is in the page, and again when its width changes. */
function mount(plot: HTMLElement, make: (width: number) => uPlot) {
  let chart: uPlot | null = null;
  const observer = new ResizeObserver(() => {
    const width = widthOf(plot);
    if (!chart) {
      chart = make(width);
      // What the chart was drawn from, for a reader of the page (and its tests).
      const ys: ArrayLike<number | null | undefined> = chart.data[1] ?? [];
      plot.dataset.points = String(Array.from(ys).filter((v) => typeof v === 'number').length);
    } else if (Math.abs(chart.width - width) > 1) chart.setSize({ width, height: chart.height });
  });
  observer.observe(plot);
  live.push({ observer, chart: () => chart });
}

/** Views per hour across the whole window, so a single hour still sits where it belongs. */
export function viewsChart(hours: readonly HourViews[], from: string, to: string): HTMLElement {
  const total = hours.reduce((sum, h) => sum + h.views, 0);
  const peak = hours.reduce<HourViews | null>(
    (best, h) => (best && best.views >= h.views ? best : h),
    null,
  );
  const label =
    hours.length === 0
      ? 'Views per hour: no views in this window.'
      : `Views per hour: ${total} views over ${hours.length} hours with data; the most, ${peak?.views ?? 0}, in the hour from ${peak?.hour ?? ''}.`;
  const { fig, plot } = figure('views-chart', 'Views per hour', label);
  const xs = hours.map((h) => Date.parse(h.hour) / 1000);
  const ys = hours.map((h) => h.views);
  mount(
    plot,
    (width) =>
      new uPlot(
        {
          ...base(width, { time: true, range: [Date.parse(from) / 1000, Date.parse(to) / 1000] }),
          series: [
            {},
            { label: 'Views', stroke: INK, width: 2, points: { show: true, size: 7, fill: INK } },
          ],
          axes: [{}, { label: 'Views' }],
        },
        [xs, ys],
        plot,
      ),
  );
  fig.append(
    dataTable(
      'Views per hour',
      ['Hour (UTC)', 'Views'],
      hours.map((h) => [h.hour.slice(0, 16).replace('T', ' '), String(h.views)]),
    ),
  );
  return fig;
}

const barLabel = (bar: HistogramBar) => `${dwell(bar.fromMs)} to ${dwell(bar.toMs)}`;

export function dwellChart(bars: readonly HistogramBar[]): HTMLElement {
  const words = bars.map((bar) => `${barLabel(bar)}: ${bar.views}`).join('; ');
  const { fig, plot } = figure('dwell-chart', 'Dwell time', `Views by dwell time. ${words}.`);
  const xs = bars.map((_bar, i) => i);
  const ys = bars.map((bar) => bar.views);
  const barsPath = uPlot.paths.bars?.({ size: [0.8, 80] });
  mount(
    plot,
    (width) =>
      new uPlot(
        {
          ...base(width, { time: false, range: [-0.5, bars.length - 0.5] }),
          series: [
            {},
            {
              label: 'Views',
              stroke: INK,
              fill: `${INK}cc`,
              paths: barsPath,
              points: { show: false },
            },
          ],
          axes: [
            {
              splits: () => xs,
              // On a phone, every other label, so that they do not run together.
              values: (u, splits) =>
                splits.map((i) =>
                  bars[i] && (u.width >= 480 || i % 2 === 0) ? `<${dwell(bars[i].toMs)}` : '',
                ),
            },
            { label: 'Views' },
          ],
        },
        [xs, ys],
        plot,
      ),
  );
  fig.append(
    dataTable(
      'Views by dwell time',
      ['Dwell', 'Views'],
      bars.map((bar) => [barLabel(bar), String(bar.views)]),
    ),
  );
  return fig;
}
