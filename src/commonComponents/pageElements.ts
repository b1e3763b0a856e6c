// Plain page elements styled as React Native for Web draws its views and texts, for what the
// web page's own script draws before the app's code runs (and the app then draws in place).
// Pure DOM: nothing of React or the app's settings.
import { Colors } from '../theme/colors';
import { appFrame } from '../theme/makeScaling';

/** A box's style in React Native's terms: numbers are layout units. */
export type BoxStyle = { readonly [name: string]: string | number };
export type Style = Partial<Record<string, string | number>>;

// What every view and text of the app starts from on the web.
export const VIEW: Style = {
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
export const TEXT: Style = {
  display: 'inline',
  boxSizing: 'border-box',
  position: 'relative',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
};
export const FILL: Style = { flexGrow: 1, flexShrink: 1, flexBasis: '0%' };

const UNITLESS = new Set(['flexGrow', 'flexShrink', 'zIndex', 'opacity', 'fontWeight']);
export const px = (n: number) => `${n}px`;

/** A `tag` element with `base` and then `style` set on it, numbers as pixels. */
export function element(doc: Document, tag: string, base: Style, style: Style): HTMLElement {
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

/** A box in page terms: React Native's shorthands spelt out. */
export function css(box: BoxStyle | Style): Style {
  const out: Style = {};
  for (const [name, value] of Object.entries(box)) {
    if (value === undefined) continue;
    if (name === 'flex' && value === 1) Object.assign(out, FILL);
    else if (name === 'paddingHorizontal')
      Object.assign(out, { paddingLeft: value, paddingRight: value });
    else if (name === 'paddingVertical')
      Object.assign(out, { paddingTop: value, paddingBottom: value });
    else if (name === 'marginHorizontal')
      Object.assign(out, { marginLeft: value, marginRight: value });
    else if (name === 'marginVertical')
      Object.assign(out, { marginTop: value, marginBottom: value });
    else out[name] = value;
  }
  return out;
}

/** The window as the app scales itself to it at start: its frame (a column on a wide window). */
export interface StartWindow {
  width: number;
  height: number;
  pixelRatio: number;
}

/** The app's frame in the window, as the app reads it at start. */
export function startWindow(win: Window): StartWindow {
  const viewport = win.visualViewport;
  const docEl = win.document.documentElement;
  const frame = appFrame({
    width: viewport ? Math.round(viewport.width * viewport.scale) : docEl.clientWidth,
    height: viewport ? Math.round(viewport.height * viewport.scale) : docEl.clientHeight,
  });
  return { ...frame, pixelRatio: win.devicePixelRatio || 1 };
}

/**
 * A layer over the whole page, as the page's root lays the app out (in a row), holding the
 * app's column (`width` wide, in the middle of a desktop window); appended to `doc`'s body.
 */
export function pageColumn(
  doc: Document,
  width: number,
): { root: HTMLElement; frame: HTMLElement } {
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
  const frame = element(doc, 'div', VIEW, {
    ...FILL,
    maxWidth: width,
    marginLeft: 'auto',
    marginRight: 'auto',
    overflow: 'hidden',
  });
  root.append(frame);
  return { root, frame };
}
