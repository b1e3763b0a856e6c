// The newsroom's dashboard: window picker, when it was computed, the two charts, the table of
// stories and its CSV. Local: the service's summary on this machine. AWS: editors sign in.
import './style.css';

import type { PageConfig } from '../pageHtml.ts';
import { isWindow, WINDOWS, type DashboardSummary, type SummaryWindow } from '../summary.ts';

import { dwellChart, releaseCharts, viewsChart } from './charts.ts';
import { tableCsv } from './format.ts';
import { signInForm } from './signIn.ts';
import { storyTable } from './table.ts';

const TIMEOUT_MS = 15_000;
const WINDOW_NAMES: Record<SummaryWindow, string> = {
  hour: 'Last hour',
  day: 'Last 24 hours',
  week: 'Last 7 days',
};

const config = JSON.parse(document.body.dataset.config ?? '{}') as PageConfig;
const root = document.getElementById('dashboard')!;
/**
 * Stays null in local mode, and requests then carry no authorization header. On AWS it is set
 * once, before the first summary is fetched.
 */
let token: string | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, id?: string) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (id) node.id = id;
  return node;
}

async function fetchSummary(window: SummaryWindow): Promise<DashboardSummary> {
  const url = `${config.summaryUrl}?window=${window}`;
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  // A request that outlasts the timeout rejects, as does a failed status below, and `show` turns
  // either into the message on the page.
  const response = await fetch(url, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) throw new Error(`The summary could not be read (HTTP ${response.status})`);
  return (await response.json()) as DashboardSummary;
}

function picker(current: SummaryWindow): HTMLElement {
  const wrap = el('div');
  wrap.className = 'picker';
  const label = el('label', 'Window');
  label.htmlFor = 'window';
  const select = el('select', undefined, 'window');
  for (const w of WINDOWS) {
    const option = el('option', WINDOW_NAMES[w]);
    option.value = w;
    option.selected = w === current;
    select.append(option);
  }
  select.addEventListener('change', () => {
    // The check also narrows the select's plain string to a `SummaryWindow`, which `show`
    // requires.
    if (isWindow(select.value)) void show(select.value);
  });
  wrap.append(label, select);
  return wrap;
}

function csvButton(summary: DashboardSummary): HTMLElement {
  const button = el('button', 'Download the table as CSV', 'csv');
  button.type = 'button';
  button.addEventListener('click', () => {
    const blob = new Blob([tableCsv(summary.items, config.webOrigin)], { type: 'text/csv' });
    const a = el('a');
    a.href = URL.createObjectURL(blob);
    // The time is cut to the minute and loses its colon, which some systems do not allow in file
    // names: `T09:30` becomes `T0930`.
    a.download = `zeltra-stories-${summary.window}-${summary.computedAt.slice(0, 16).replace(':', '')}.csv`;
    document.body.append(a);
    a.click();
    a.remove();
    // The download reads from the object URL after the click, so the URL is released only some
    // time later. Without the release the blob would stay in memory as long as the page.
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
  });
  return button;
}

function setAsideNote(summary: DashboardSummary): HTMLElement {
  const s = summary.setAside;
  return el(
    'p',
    `Counted apart: ${s.oldVersion} from an old app version, ${s.missingKey} with no story key, ` +
      `${s.noDwell} with no dwell time; ${s.duplicates} second copies counted once. ` +
      `Dwell is capped at ${Math.round(summary.dwellCapMs / 60_000)} minutes.`,
    'set-aside',
  );
}

function render(summary: DashboardSummary) {
  // Has to come before the new charts are built: it empties the whole list of live charts, and
  // would destroy the new ones too if called after them.
  releaseCharts();
  const header = el('header');
  const computed = el('p');
  const time = el('time', new Date(summary.computedAt).toLocaleString());
  time.dateTime = summary.computedAt;
  computed.append('Computed ', time);
  computed.id = 'computed-at';
  header.append(el('h1', 'What readers read'), picker(summary.window), computed);
  const charts = el('div');
  charts.className = 'charts';
  charts.append(
    viewsChart(summary.viewsPerHour, summary.from, summary.to),
    dwellChart(summary.dwellHistogram),
  );
  const stories = el('section');
  stories.setAttribute('aria-labelledby', 'stories-title');
  stories.append(
    el('h2', 'Stories', 'stories-title'),
    csvButton(summary),
    storyTable(summary.items, config.webOrigin),
    setAsideNote(summary),
  );
  // The chart figures enter the page only here. Their resize observers then fire with a real
  // width, and that is when the charts are drawn.
  root.replaceChildren(header, charts, stories);
  root.dataset.window = summary.window;
}

/**
 * Catches failures of both the fetch and the drawing, so callers can ignore the promise.
 */
async function show(window: SummaryWindow) {
  try {
    render(await fetchSummary(window));
  } catch (error) {
    // The charts of the window shown before may still be live, and their figures are about to
    // leave the page.
    releaseCharts();
    root.replaceChildren(el('h1', 'What readers read'), el('p', (error as Error).message));
    // The last child is the paragraph with the message; the alert role has screen readers announce
    // it.
    root.lastElementChild?.setAttribute('role', 'alert');
  }
}

async function start() {
  if (config.mode === 'aws' && config.region && config.userPoolClientId) {
    // The form resolves only after a successful sign-in, so a wrong password keeps the editor here
    // and no summary is requested yet.
    token = await signInForm(root, config.region, config.userPoolClientId);
  }
  const asked = new URLSearchParams(location.search).get('window');
  // A missing or unknown `window` in the address falls back to the last 24 hours.
  await show(isWindow(asked) ? asked : 'day');
}

void start();
