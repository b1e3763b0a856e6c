// The sortable table of stories: each column header is a button; aria-sort says the order.
import type { ItemSummary } from '../summary.ts';

import { percent, seconds, storyLink } from './format.ts';

/**
 * `id` names the field to sort by, while `cell` makes what is shown, so the two can differ: dwell
 * times sort by exact milliseconds but appear as rounded seconds. `numeric` sets the cell style
 * and the direction of a first click.
 */
type Column = {
  id: keyof ItemSummary;
  label: string;
  numeric: boolean;
  cell: (item: ItemSummary, webOrigin: string) => Node | string;
};

function link(item: ItemSummary, webOrigin: string): Node {
  const a = document.createElement('a');
  a.href = storyLink(webOrigin, item);
  // A story without a title shows its key, so the link still has text to click.
  a.textContent = item.title || item.key;
  return a;
}

const COLUMNS: Column[] = [
  { id: 'title', label: 'Story', numeric: false, cell: link },
  {
    id: 'kind',
    label: 'Kind',
    numeric: false,
    cell: (i) => (i.kind === 'bite' ? 'Bite' : 'Flash'),
  },
  { id: 'readers', label: 'Readers', numeric: true, cell: (i) => String(i.readers) },
  {
    id: 'medianDwellMs',
    label: 'Median dwell',
    numeric: true,
    cell: (i) => seconds(i.medianDwellMs),
  },
  { id: 'p75DwellMs', label: 'p75 dwell', numeric: true, cell: (i) => seconds(i.p75DwellMs) },
  {
    id: 'flickedPastShare',
    label: 'Flicked past',
    numeric: true,
    cell: (i) => percent(i.flickedPastShare),
  },
];

export function storyTable(items: readonly ItemSummary[], webOrigin: string): HTMLElement {
  // The sort state lives in this closure, shared by `draw` and the header buttons. A table built
  // for another window starts again with the most readers first.
  let sortBy: keyof ItemSummary = 'readers';
  let descending = true;
  const table = document.createElement('table');
  table.id = 'stories';
  const caption = table.createCaption();
  caption.textContent = 'Stories read in this window';
  const headRow = table.createTHead().insertRow();
  const body = table.createTBody();

  // Rebuilds the body but only relabels the headers, so the button just pressed stays in place and
  // keeps the keyboard focus.
  const draw = () => {
    // Sorts a copy, because sort works in place and the same list also feeds the CSV, which keeps
    // the summary's order.
    const sorted = [...items].sort((x, y) => {
      const a = x[sortBy];
      const b = y[sortBy];
      const order =
        typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
      // Equal values give 0 either way, and the sort is stable, so ties keep the summary's order
      // in both directions.
      return descending ? -order : order;
    });
    body.replaceChildren();
    for (const item of sorted) {
      const row = body.insertRow();
      row.dataset.key = item.key;
      for (const column of COLUMNS) {
        const cell = row.insertCell();
        if (column.numeric) cell.className = 'num';
        cell.append(column.cell(item, webOrigin));
      }
    }
    if (sorted.length === 0) {
      const cell = body.insertRow().insertCell();
      cell.colSpan = COLUMNS.length;
      cell.textContent = 'No stories were read in this window.';
    }
    for (const th of headRow.cells) {
      const id = th.dataset.column;
      th.setAttribute(
        'aria-sort',
        id === sortBy ? (descending ? 'descending' : 'ascending') : 'none',
      );
    }
  };

  for (const column of COLUMNS) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.dataset.column = column.id;
    if (column.numeric) th.className = 'num';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = column.label;
    button.addEventListener('click', () => {
      // Must run before `sortBy` changes, as it compares with the old column. From the initial
      // state, a click on Readers flips to ascending, a click on Story starts from A, and a click
      // on Median dwell starts from the longest.
      descending = sortBy === column.id ? !descending : column.numeric;
      sortBy = column.id;
      draw();
    });
    th.append(button);
    headRow.append(th);
  }
  // The first draw has to follow the loop above, since it sets `aria-sort` on header cells that
  // must already exist.
  draw();

  // A region that scrolls sideways on a phone, reachable by keyboard.
  const wrap = document.createElement('div');
  wrap.className = 'scroll';
  wrap.tabIndex = 0;
  wrap.setAttribute('role', 'region');
  wrap.setAttribute('aria-label', 'Stories');
  wrap.append(table);
  return wrap;
}
