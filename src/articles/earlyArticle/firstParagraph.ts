// The first block of an article's HTML body as text runs. The HTML comes from the service: it
// is parsed into an inert document (nothing in it runs or loads), and only its text is taken,
// with bold and italic marked; every other element gives its text alone, or nothing.

export interface InlineRun {
  text: string;
  bold: boolean;
  italic: boolean;
}

export interface FirstBlock {
  tag: 'p' | 'h3';
  runs: InlineRun[];
}

const BOLD = new Set(['B', 'STRONG']);
const ITALIC = new Set(['I', 'EM']);
// Their text is no reading matter.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG']);

function collect(node: Node, bold: boolean, italic: boolean, out: InlineRun[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      const text = (child.nodeValue ?? '').replace(/\s+/g, ' ');
      if (text !== '') out.push({ text, bold, italic });
    } else if (child.nodeType === 1) {
      const tag = (child as Element).tagName.toUpperCase();
      if (SKIPPED.has(tag)) continue;
      if (tag === 'BR') out.push({ text: '\n', bold, italic });
      else collect(child, bold || BOLD.has(tag), italic || ITALIC.has(tag), out);
    }
  }
}

/** Runs with the spaces a browser would fold away taken out. */
function folded(runs: InlineRun[]): InlineRun[] {
  const out: InlineRun[] = [];
  let afterSpace = true;
  for (const run of runs) {
    let text = afterSpace ? run.text.replace(/^ /, '') : run.text;
    if (text === '') continue;
    afterSpace = / $|\n$/.test(text);
    if (text.startsWith('\n')) text = text.replace(/^\n /, '\n');
    out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ $/, '');
  return out.filter((run) => run.text !== '');
}

/** The body's first paragraph (or heading) with any text; null when it starts otherwise. */
export function firstBlock(doc: Document, html: string): FirstBlock | null {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view) return null;
  const inert = new view.DOMParser().parseFromString(html, 'text/html');
  for (const child of Array.from(inert.body.children)) {
    const tag = child.tagName.toLowerCase();
    const runs: InlineRun[] = [];
    collect(child, false, false, runs);
    const kept = folded(runs);
    if (kept.length === 0) continue;
    return tag === 'p' || tag === 'h3' ? { tag, runs: kept } : null;
  }
  return null;
}
