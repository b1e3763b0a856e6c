// The first page's cards as plain page elements, drawn from the page's own script before the
// app's code has run: the same boxes, sizes and colours as the feed's cards (which take their
// place), without what needs the app (the body's HTML, clips, the share sheet).
import {
  FILL,
  TEXT,
  VIEW,
  css,
  element,
  pageColumn,
  px,
  startWindow,
  type Style,
} from '../../commonComponents/pageElements';
import type { FlashItem } from '../../services/types';
import { makeScaling } from '../../theme/makeScaling';
import { cardBoxes, cardFace, mediaHeightOf } from '../cardLayout';
import { flashFontSizes } from '../cardRules';
import { CARD_SHADOW, SHARE_ICON, SHARE_SHADOW, flashMeasures } from '../flashMeasures';

import { EARLY_CARD_ID } from './handoff';

const shadow = (s: { opacity: number; radius: number; offsetY: number }) =>
  `0px ${px(s.offsetY)} ${px(s.radius)} rgba(0,0,0,${s.opacity})`;

/** An element for one box of the card, named as the card's description names it. */
function part(doc: Document, name: string, base: Style, style: Style): HTMLElement {
  const node = element(doc, name === 'picture' ? 'img' : 'div', base, style);
  node.dataset.part = name;
  return node;
}

function shareIcon(doc: Document): SVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  const size = String(SHARE_ICON.size);
  svg.setAttribute('width', size);
  svg.setAttribute('height', size);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'none');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', SHARE_ICON.path);
  path.setAttribute('stroke', SHARE_ICON.stroke);
  path.setAttribute('stroke-width', String(SHARE_ICON.strokeWidth));
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}

/** The scroller of the deck drawn by `drawEarlyCard`. */
export const DECK_SCROLLER = '[data-deck="scroller"]';

export interface DrawnDeck {
  root: HTMLElement;
  /** Draws up to `count` more of the cards; false once all are drawn. */
  drawMore: (count: number) => boolean;
}

/**
 * Draws `items` (in the feed's order) as the page's early deck, over everything: a column of
 * full-height cards that the browser itself snaps one at a time, so it turns while the page is
 * busy running the app's scripts. The front card is drawn at once, the others by `drawMore`.
 */
export function drawEarlyCard(win: Window, items: readonly FlashItem[]): DrawnDeck {
  const doc = win.document;
  const size = startWindow(win);
  const scaling = makeScaling({ ...size, fontScale: 1 });
  const m = flashMeasures(scaling);
  const width = scaling.SCREEN_WIDTH;
  const boxes = cardBoxes(m, width);

  const { root, frame } = pageColumn(doc, width);
  root.id = EARLY_CARD_ID;
  root.dataset.testid = 'flash-early-card';
  const safe = element(doc, 'div', VIEW, {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const feed = element(doc, 'div', VIEW, {
    ...FILL,
    width: '100%',
    overflowX: 'hidden',
    overflowY: 'scroll',
    scrollSnapType: 'y mandatory',
    overscrollBehavior: 'contain',
    scrollbarWidth: 'none',
    touchAction: 'pan-y',
    outline: 'none',
  });
  feed.dataset.deck = 'scroller';
  feed.dataset.testid = 'flash-feed';
  feed.tabIndex = 0;
  feed.setAttribute('role', 'region');
  feed.setAttribute('aria-label', 'Flash');
  frame.append(safe);
  safe.append(feed);
  doc.body.append(root);

  const height = feed.getBoundingClientRect().height || size.height;
  const draw = { doc, height, m, boxes, textHeight: scaling.SCREEN_HEIGHT };
  let drawn = 0;
  const drawMore = (count: number) => {
    const next = items.slice(drawn, drawn + count);
    // Every card's boxes first, then one layout for all their text areas, then their texts.
    const texts = next.map((item, i) => drawCard(draw, item, drawn + i === 0, feed));
    const heights = texts.map((text) => text?.area.offsetHeight ?? 0);
    texts.forEach((text, i) => text?.fill(heights[i] ?? 0));
    drawn += next.length;
    return drawn < items.length;
  };
  drawMore(1);
  return { root, drawMore };
}

interface CardDrawing {
  doc: Document;
  height: number;
  m: ReturnType<typeof flashMeasures>;
  boxes: ReturnType<typeof cardBoxes>;
  textHeight: number;
}

/** A card's text area, and what fills it once its height is known. */
interface CardText {
  area: HTMLElement;
  fill: (areaHeight: number) => void;
}

function drawCard(
  draw: CardDrawing,
  item: FlashItem,
  front: boolean,
  deck: HTMLElement,
): CardText | null {
  const { doc, height, m, boxes } = draw;
  const face = cardFace(item);
  const { headline } = face;
  const mediaHeight = mediaHeightOf(headline, height, m);
  const card = part(doc, 'card', VIEW, {
    ...css(boxes.card),
    height,
    boxShadow: shadow(CARD_SHADOW),
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    // Its size is its own: a card drawn or measured later lays out nothing but itself.
    contain: 'strict',
  });
  card.dataset.testid = `flash-card-${item.urlKey}`;
  card.setAttribute('role', 'article');
  card.setAttribute('aria-label', headline ?? face.source);
  deck.append(card);

  const media = part(doc, 'media', VIEW, { ...css(boxes.media), height: mediaHeight });
  if (face.picture !== null) {
    const picture = part(
      doc,
      'picture',
      {},
      {
        display: 'block',
        width: m.mediaWidth,
        height: mediaHeight,
        objectFit: 'fill',
      },
    ) as HTMLImageElement;
    picture.alt = '';
    // The front card's picture first; the others as the deck nears them.
    if (!front) picture.loading = 'lazy';
    picture.src = face.picture;
    media.append(picture);
  }
  card.append(media);

  // Drawn as the app draws it; it shares nothing until the app's own card is in.
  const share = part(doc, 'share', VIEW, { ...css(boxes.share), boxShadow: shadow(SHARE_SHADOW) });
  share.setAttribute('aria-hidden', 'true');
  share.append(shareIcon(doc));
  if (headline === null) {
    card.append(share);
    return null;
  }
  const panel = part(doc, 'panel', VIEW, css(boxes.panel));
  const pill = part(doc, 'pill', VIEW, {
    ...css(boxes.pill),
    backgroundColor: face.pill.color,
  });
  const pillText = part(doc, 'pillText', TEXT, css(boxes.pillText));
  pillText.textContent = face.pill.text;
  pill.append(pillText);
  const textArea = part(doc, 'textArea', VIEW, css(boxes.textArea));
  panel.append(pill, textArea);
  card.append(panel, share);
  // The text sizes follow the text area's height.
  const fill = (areaHeight: number) => {
    const sizes = flashFontSizes(areaHeight, draw.textHeight, 'ios', 1);
    const title = part(doc, 'headline', TEXT, {
      ...css(boxes.headline),
      fontSize: sizes.headline,
    });
    title.dataset.testid = 'flash-headline';
    title.textContent = headline;
    const source = part(doc, 'source', TEXT, { ...css(boxes.source), fontSize: sizes.source });
    source.textContent = face.source;
    textArea.append(title, source);
  };
  return { area: textArea, fill };
}
