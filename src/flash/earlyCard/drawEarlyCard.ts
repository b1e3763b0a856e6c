// The front card as plain page elements, drawn from the page's own script before the app's
// code has run: the same boxes, sizes and colours as the app's first card (which takes its
// place), without what needs the app (the body's HTML, clips, gestures, the share sheet).
import { isClipLink } from '../../commonComponents/clipLinks';
import { dateNewSetup } from '../../services/dates';
import type { FlashItem } from '../../services/types';
import { Colors } from '../../theme/colors';
import { Fonts } from '../../theme/fontNames';
import { appFrame, makeScaling } from '../../theme/makeScaling';
import { flashFontSizes, headlineText, pillColor } from '../cardRules';
import { CARD_SHADOW, SHARE_ICON, SHARE_SHADOW, flashMeasures } from '../flashMeasures';

import { EARLY_CARD_ID } from './handoff';

type Style = Partial<Record<string, string | number>>;

// What every view and text of the app starts from on the web.
const VIEW: Style = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  flexBasis: 'auto',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  zIndex: 0,
};
const TEXT: Style = {
  display: 'inline',
  boxSizing: 'border-box',
  position: 'relative',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
};
const FILL: Style = { flexGrow: 1, flexShrink: 1, flexBasis: '0%' };

const UNITLESS = new Set(['flexGrow', 'flexShrink', 'zIndex', 'opacity']);
const px = (n: number) => `${n}px`;
const shadow = (s: { opacity: number; radius: number; offsetY: number }) =>
  `0px ${px(s.offsetY)} ${px(s.radius)} rgba(0,0,0,${s.opacity})`;

function element(doc: Document, tag: string, base: Style, style: Style): HTMLElement {
  const node = doc.createElement(tag);
  const all: Style = { ...base, ...style };
  for (const [name, value] of Object.entries(all)) {
    if (value === undefined) continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? px(value) : String(value);
    node.style.setProperty(
      name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      text,
    );
  }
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

/** The app's frame in the window, as the app reads it at start. */
export function startWindow(win: Window): { width: number; height: number; pixelRatio: number } {
  const viewport = win.visualViewport;
  const docEl = win.document.documentElement;
  const frame = appFrame({
    width: viewport ? Math.round(viewport.width * viewport.scale) : docEl.clientWidth,
    height: viewport ? Math.round(viewport.height * viewport.scale) : docEl.clientHeight,
  });
  return { ...frame, pixelRatio: win.devicePixelRatio || 1 };
}

/** Draws `item` as the page's early card, over everything, and returns its element. */
export function drawEarlyCard(win: Window, item: FlashItem): HTMLElement {
  const doc = win.document;
  const size = startWindow(win);
  const scaling = makeScaling({ ...size, fontScale: 1 });
  const m = flashMeasures(scaling);
  const width = scaling.SCREEN_WIDTH;

  // The page's root lays the app out in a row; on a desktop window the app's column sits in
  // the middle of it.
  const root = element(doc, 'div', VIEW, {
    position: 'fixed',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    zIndex: 2147483000,
    backgroundColor: Colors.whiteColor,
  });
  root.id = EARLY_CARD_ID;
  root.dataset.testid = 'flash-early-card';
  const frame = element(doc, 'div', VIEW, {
    ...FILL,
    maxWidth: width,
    marginLeft: 'auto',
    marginRight: 'auto',
    overflow: 'hidden',
  });
  const safe = element(doc, 'div', VIEW, {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const feed = element(doc, 'div', VIEW, { ...FILL, width: '100%', overflow: 'hidden' });
  root.append(frame);
  frame.append(safe);
  safe.append(feed);
  doc.body.append(root);

  const height = feed.getBoundingClientRect().height || size.height;
  const headline = headlineText(item.title);
  const mediaHeight = headline === null ? height : m.mediaHeight;
  const card = element(doc, 'div', VIEW, {
    width,
    height,
    backgroundColor: Colors.whiteColor,
    boxShadow: shadow(CARD_SHADOW),
    overflow: 'hidden',
  });
  feed.append(card);

  const media = element(doc, 'div', VIEW, { width, height: mediaHeight });
  const first = item.media?.[0];
  if (first !== undefined && !isClipLink(first)) {
    const picture = element(
      doc,
      'img',
      {},
      {
        display: 'block',
        width: m.mediaWidth,
        height: mediaHeight,
        objectFit: 'fill',
      },
    ) as HTMLImageElement;
    picture.alt = '';
    picture.src = first;
    media.append(picture);
  }
  card.append(media);

  if (headline !== null) {
    const panel = element(doc, 'div', VIEW, { height: m.textPanelHeight, width });
    const pill = element(doc, 'div', VIEW, {
      alignSelf: 'flex-start',
      marginLeft: m.pillMarginLeft,
      marginTop: m.pillMarginTop,
      minHeight: m.pillMinHeight,
      justifyContent: 'center',
      paddingLeft: m.pillPaddingX,
      paddingRight: m.pillPaddingX,
      paddingTop: m.pillPaddingY,
      paddingBottom: m.pillPaddingY,
      borderRadius: m.pillRadius,
      backgroundColor: pillColor(item.tags),
    });
    const pillText = element(doc, 'div', TEXT, {
      color: Colors.whiteColor,
      fontFamily: Fonts.semiBold,
      fontSize: m.pillFontSize,
    });
    pillText.textContent = item.tags?.[0] ?? '';
    pill.append(pillText);
    const textArea = element(doc, 'div', VIEW, {
      ...FILL,
      marginBottom: m.textAreaMargin,
      paddingLeft: (width - m.bodyWidth) / 2,
      paddingRight: (width - m.bodyWidth) / 2,
      paddingTop: m.textAreaPaddingTop,
      overflow: 'hidden',
    });
    panel.append(pill, textArea);
    card.append(panel);
    // The text sizes follow the text area's height, so it is laid out first.
    const sizes = flashFontSizes(textArea.offsetHeight, scaling.SCREEN_HEIGHT, 'ios', 1);
    const title = element(doc, 'div', TEXT, {
      fontFamily: Fonts.semiBold,
      color: Colors.text1,
      marginBottom: m.headlineMarginBottom,
      fontSize: sizes.headline,
    });
    title.dataset.testid = 'flash-headline';
    title.textContent = headline;
    const source = element(doc, 'div', TEXT, {
      fontFamily: Fonts.regular,
      color: Colors.mutedTextColor,
      lineHeight: px(m.sourceLineHeight),
      fontSize: sizes.source,
    });
    source.textContent = `${item.source ?? ''} | ${dateNewSetup(item.createdAt) ?? ''}`;
    textArea.append(title, source);
  }

  // Drawn as the app draws it; it shares nothing until the app's own card is in.
  const share = element(doc, 'div', VIEW, {
    position: 'absolute',
    top: m.shareTop,
    right: m.shareRight,
    width: m.shareSize,
    height: m.shareSize,
    borderRadius: m.shareSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteColor,
    boxShadow: shadow(SHARE_SHADOW),
  });
  share.setAttribute('aria-hidden', 'true');
  share.append(shareIcon(doc));
  card.append(share);
  return root;
}
