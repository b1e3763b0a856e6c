// The article's first screen as plain page elements, drawn from the page's own script before
// the app's code runs: its back button, media band, title, date line and first paragraph in
// the boxes and sizes the app's screen then draws them (the app takes its place), without what
// needs the app. The body is HTML from the service: only its text is drawn, with bold and
// italic kept, never its markup.
import {
  TEXT,
  VIEW,
  css,
  element,
  pageColumn,
  startWindow,
  type BoxStyle,
} from '../../commonComponents/pageElements';
import type { Article } from '../../services/types';
import { Colors } from '../../theme/colors';
import { makeScaling } from '../../theme/makeScaling';
import { articleBoxes, HTML_BASE_FONT_SIZE, type ArticleBoxes } from '../articleLayout';

import { firstBlock, type InlineRun } from './firstParagraph';
import { EARLY_ARTICLE_ID } from './handoff';

export type EarlyArticleFields = Pick<
  Partial<Article>,
  'title' | 'description' | 'content' | 'media' | 'articleDate'
>;

const isClip = (link: string) => link.includes('youtu');
// Holds a text line's height where the app's words are not drawn yet.
const EMPTY_LINE = '\u00a0';

function view(doc: Document, box: BoxStyle, more: BoxStyle = {}): HTMLElement {
  return element(doc, 'div', VIEW, css({ ...box, ...more }));
}

function text(doc: Document, box: BoxStyle, words: string): HTMLElement {
  const node = element(doc, 'div', TEXT, css(box));
  node.textContent = words;
  return node;
}

function backButton(doc: Document, m: ArticleBoxes): HTMLElement {
  // Drawn as the app draws it; it goes nowhere until the app's own button is in.
  const button = view(doc, m.backButton);
  button.setAttribute('aria-hidden', 'true');
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('width', '10');
  svg.setAttribute('height', '18');
  svg.setAttribute('viewBox', '0 0 10 18');
  svg.setAttribute('fill', 'none');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', 'M9 1L1 9L9 17');
  path.setAttribute('stroke', Colors.blackColor);
  path.setAttribute('stroke-opacity', '0.67');
  path.setAttribute('stroke-width', '1.5');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  button.append(svg);
  return button;
}

function mediaBand(doc: Document, m: ArticleBoxes, media: readonly string[]): HTMLElement {
  const band = view(doc, {});
  const pager = view(doc, {});
  const page = view(doc, m.mediaPage, { overflow: 'hidden' });
  const first = media[0]!;
  if (!isClip(first)) {
    const picture = element(doc, 'img', {}, { ...css(m.mediaPage), objectFit: 'cover' });
    picture.setAttribute('alt', '');
    picture.setAttribute('src', first);
    page.append(picture);
  }
  const back = view(doc, m.mediaBack);
  back.append(backButton(doc, m));
  pager.append(page, back);
  band.append(pager);
  if (media.length > 1) {
    const dots = view(doc, m.dots);
    dots.setAttribute('aria-hidden', 'true');
    dots.dataset.part = 'dots';
    media.forEach((_, i) => dots.append(view(doc, i === 0 ? m.currentDot : m.dot)));
    band.append(dots);
  }
  return band;
}

function runs(doc: Document, parent: HTMLElement, inline: readonly InlineRun[]): void {
  for (const run of inline) {
    if (!run.bold && !run.italic) {
      parent.append(doc.createTextNode(run.text));
      continue;
    }
    const span = element(doc, 'span', TEXT, {
      fontWeight: run.bold ? 'bold' : undefined,
      fontStyle: run.italic ? 'italic' : undefined,
    });
    span.textContent = run.text;
    parent.append(span);
  }
}

/** The body's first paragraph as the HTML renderer lays it out. */
function firstParagraph(doc: Document, m: ArticleBoxes, html: string): HTMLElement | null {
  const block = firstBlock(doc, html);
  if (block === null) return null;
  const heading = block.tag === 'h3';
  const own = heading ? m.bodyH3 : m.bodyP;
  const size = heading ? (own as { fontSize: number }).fontSize : HTML_BASE_FONT_SIZE;
  const box = element(doc, 'div', TEXT, {
    ...css(own),
    display: 'block',
    fontSize: size,
    // The renderer's own block margins: one line of its starting text size.
    marginTop: HTML_BASE_FONT_SIZE,
    marginBottom: HTML_BASE_FONT_SIZE,
    fontWeight: heading ? 'bold' : undefined,
  });
  runs(doc, box, block.runs);
  const content = view(doc, {});
  content.dataset.testid = 'article-content';
  content.append(box);
  return content;
}

/** Draws `article` as the page's early article, over everything, and returns its element. */
export function drawEarlyArticle(win: Window, article: EarlyArticleFields): HTMLElement {
  const doc = win.document;
  const scaling = makeScaling({ ...startWindow(win), fontScale: 1 });
  const m = articleBoxes(scaling);

  const { root, frame } = pageColumn(doc, scaling.SCREEN_WIDTH);
  root.id = EARLY_ARTICLE_ID;
  root.dataset.testid = 'article-early';
  const screen = view(doc, m.screen, { flex: 1 });
  const scroll = view(doc, m.scroll, { overflow: 'hidden' });
  frame.append(screen);
  screen.append(scroll);

  const media = article.media ?? [];
  if (media.length > 0) scroll.append(mediaBand(doc, m, media));
  else {
    const alone = view(doc, m.backAlone);
    alone.append(backButton(doc, m));
    scroll.append(alone);
  }

  const title = text(doc, m.title, article.title ?? '');
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  title.dataset.testid = 'article-title';
  scroll.append(title);

  if (article.articleDate) {
    // The line's words need the app's date rules; its place is kept.
    const line = view(doc, m.dateLine);
    line.setAttribute('aria-hidden', 'true');
    line.dataset.part = 'date';
    line.append(text(doc, m.dateText, EMPTY_LINE), view(doc, m.greyDot));
    line.append(text(doc, m.dateText, EMPTY_LINE));
    scroll.append(line);
  }

  if (article.description) {
    const description = text(doc, m.description, article.description);
    description.dataset.testid = 'article-description';
    scroll.append(description);
  } else if (article.content) {
    const paragraph = firstParagraph(doc, m, article.content);
    if (paragraph) scroll.append(paragraph);
  }
  doc.body.append(root);
  return root;
}
