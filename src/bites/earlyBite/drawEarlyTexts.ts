// The early bite's texts, the headline and the author row, drawn as plain page elements over
// its video in the boxes where the app's card then draws them (from the same description).
// Text only: nothing here presses or opens anything; the app's card brings that.
import {
  TEXT,
  VIEW,
  css,
  element,
  type StartWindow,
  type Style,
} from '../../commonComponents/pageElements';
import { Colors } from '../../theme/colors';
import { makeScaling } from '../../theme/makeScaling';
import {
  GRADIENT_COLORS,
  authorPictureSize,
  biteFace,
  biteTextBoxes,
  type BiteFaceSource,
} from '../biteCardLayout';

/** A box of the card's description, named as the description names it. */
function part(doc: Document, name: string, base: Style, box: Style, tag = 'div'): HTMLElement {
  const node = element(doc, tag, base, css(box));
  node.dataset.part = name;
  return node;
}

// The picture an author without one gets, as the app draws it.
function placeholder(doc: Document, size: number): SVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 40 40');
  const shapes: [string, Record<string, string>][] = [
    ['rect', { width: '40', height: '40', fill: Colors.placeholderPictureColor }],
    ['circle', { cx: '20', cy: '15', r: '7', fill: Colors.lightGrayColor }],
    ['path', { d: 'M6 38c1.5-8 7-12 14-12s12.5 4 14 12Z', fill: Colors.lightGrayColor }],
  ];
  for (const [tag, attributes] of shapes) {
    const shape = doc.createElementNS(ns, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

export interface EarlyTexts {
  /** The shade the texts are drawn on. */
  shade: HTMLElement;
  /** Fetches what the texts were drawn without: the author's picture and the texts' faces. */
  complete: () => void;
}

/**
 * Draws `bite`'s texts along the bottom of `frame` (the card's box). Their faces and the
 * author's picture wait for `complete`: on a slow line they would share the video's first bytes.
 */
export function drawEarlyTexts(
  doc: Document,
  frame: HTMLElement,
  bite: BiteFaceSource,
  size: StartWindow,
): EarlyTexts {
  const scaling = makeScaling({ ...size, fontScale: 1 });
  const boxes = biteTextBoxes(scaling);
  const face = biteFace(bite);
  const shade = part(doc, 'gradient', VIEW, {
    ...boxes.gradient,
    backgroundImage: `linear-gradient(180deg, ${GRADIENT_COLORS.join(', ')})`,
  });
  shade.dataset.testid = 'early-bite-texts';
  const later: (() => void)[] = [];
  // A text in the browser's face until `complete`, then in its own (as the app's texts swap).
  const text = (name: string, { fontFamily, ...box }: Style & { fontFamily: string }) => {
    const node = part(doc, name, TEXT, box);
    later.push(() => node.style.setProperty('font-family', fontFamily));
    return node;
  };
  const headlineRow = part(doc, 'headlineRow', VIEW, boxes.headlineRow);
  if (face.headline !== null) {
    const headline = text('headline', boxes.headline);
    headline.textContent = face.headline;
    headlineRow.append(headline);
  }
  const authorRow = part(doc, 'authorRow', VIEW, boxes.authorRow);
  const pictureSize = authorPictureSize(scaling);
  const circle = { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 };
  const picture = part(doc, 'picture', VIEW, {
    ...circle,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.whiteColor,
  });
  if (face.avatar !== null) {
    const avatar = face.avatar;
    const image = element(doc, 'img', {}, { ...circle, display: 'block', objectFit: 'cover' });
    image.setAttribute('alt', '');
    later.push(() => image.setAttribute('src', avatar));
    picture.append(image);
  } else {
    picture.append(placeholder(doc, pictureSize));
  }
  const authorText = part(doc, 'authorText', VIEW, boxes.authorText);
  const nameRow = part(doc, 'nameRow', VIEW, boxes.nameRow);
  if (face.authorName !== null) {
    const name = text('authorName', boxes.authorName);
    name.textContent = face.authorName;
    nameRow.append(name);
  }
  // The Instagram mark's place; the mark itself comes with the app.
  nameRow.append(part(doc, 'instagramIcon', VIEW, boxes.instagramIcon));
  const tags = text('tags', boxes.tags);
  tags.textContent = face.tags;
  authorText.append(nameRow, tags);
  authorRow.append(picture, authorText);
  shade.append(headlineRow, authorRow);
  frame.append(shade);
  let completed = false;
  const complete = () => {
    if (completed) return;
    completed = true;
    for (const step of later) step();
  };
  return { shade, complete };
}
