/*
 * Draws one flash twice, through drawEarlyCard into a jsdom window and through ShortItems with the
 * native test renderer, and compares the two part by part. drawBoth pairs the parts by the names
 * in FEED_PARTS, and cssOf rewrites the native styles as CSS, so both sides end up as records of
 * strings. The early deck has to come first, because the height of its card is handed to
 * ShortItems. Both text areas are given the same height, which the font sizes depend on.
 */
import { render, fireEvent, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import type { FlashItem } from '../services/types';

import { drawEarlyCard } from './earlyCard/drawEarlyCard';
import { ShortItems } from './ShortItems';

// The page's early card and the feed's card are two renderers of one card: for the same flash
// and window they must draw the same boxes, measures and texts.

const TEXT_AREA_HEIGHT = 300;
const CLIP = 'https://youtu.be/clip';
const flash = (over: Partial<FlashItem>): FlashItem => ({
  urlKey: 'rates-rise',
  createdAt: '2026-01-02T08:00:00.000Z',
  title: 'Rates rise again',
  content: '<p>First</p>',
  tags: ['Finance'],
  media: ['https://img.example/a.jpg'],
  source: 'Wire',
  ...over,
});

// Each part of the card as the feed's card names it.
const FEED_PARTS: Record<string, (key: string) => string> = {
  // The one id that carries the flash's key. The others are looked up across the whole screen,
  // which works because drawBoth renders a single feed card.
  card: (key) => `flash-card-${key}`,
  media: () => 'flash-media',
  picture: () => 'flash-picture-0',
  panel: () => 'flash-panel',
  pill: () => 'flash-pill',
  pillText: () => 'flash-pill-text',
  textArea: () => 'flash-text',
  headline: () => 'flash-headline',
  source: () => 'flash-source',
  share: () => 'flash-share',
};

// What only one platform draws: native shadows and the button's press feedback.
const NATIVE_ONLY = /^(elevation|shadow\w*|opacity)$/;
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'zIndex']);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Keyed by part name. The text is null where the feed's part holds something other than a plain
 * string, so nested content isn't compared as text.
 */
type Drawn = Record<string, { style: Record<string, string>; text: string | null }>;

/**
 * Size and pixel ratio come from React Native's own Dimensions and PixelRatio, so both renderers
 * measure from the same numbers.
 */
function earlyWindow(): Window {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const { width, height } = Dimensions.get('window');
  Object.defineProperty(window, 'visualViewport', { value: { width, height, scale: 1 } });
  Object.defineProperty(window, 'devicePixelRatio', { value: PixelRatio.get() });
  // jsdom lays nothing out: the text area reports the height the feed's card is given.
  Object.defineProperty(window.HTMLElement.prototype, 'offsetHeight', {
    // Set on the prototype, so it answers for elements that drawMore creates later.
    get: () => TEXT_AREA_HEIGHT,
  });
  return window as unknown as Window;
}

// React Native's style of a part, spelt as the page's inline style.
function cssOf(style: unknown, scratch: HTMLElement): Record<string, string> {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) as object) };
  // The flex shorthand is compared by its three longhands, each of which can be read back from an
  // inline style by name.
  if (flat.flex === 1) Object.assign(flat, { flexGrow: 1, flexShrink: 1, flexBasis: '0%' });
  for (const [short, sides] of [
    ['paddingHorizontal', ['paddingLeft', 'paddingRight']],
    ['paddingVertical', ['paddingTop', 'paddingBottom']],
  ] as const) {
    // A paddingHorizontal of 12 becomes a paddingLeft and a paddingRight of 12.
    if (flat[short] !== undefined) for (const side of sides) flat[side] = flat[short];
  }
  // Only the longhands may stay, as each name left here is looked up on the early element.
  delete flat.flex;
  delete flat.paddingHorizontal;
  delete flat.paddingVertical;
  const css: Record<string, string> = {};
  for (const [name, value] of Object.entries(flat)) {
    if (NATIVE_ONLY.test(name) || value === undefined) continue;
    // A borderRadius of 8 becomes "8px", while a flexGrow of 1 stays "1".
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    // Written and read back so that jsdom's style parser spells the value as it does on the early
    // element; comparing raw strings could fail on spelling alone.
    scratch.style.setProperty(kebab(name), text);
    css[name] = scratch.style.getPropertyValue(kebab(name));
  }
  return css;
}

// A card of the early deck: its front one, or one further down.
function drawBoth(item: FlashItem, place: number): { early: Drawn; feed: Drawn } {
  const win = earlyWindow();
  // Fillers that push the item down to the wanted place, each with its own key.
  const before = Array.from({ length: place }, (_, i) =>
    flash({ urlKey: `before-${i}`, title: `Before ${i}`, media: null }),
  );
  const deck = drawEarlyCard(win, [...before, item]);
  // The front card is already drawn by drawEarlyCard; this adds the rest one by one until drawMore
  // returns false. With a single item the first call draws nothing and ends the loop.
  while (deck.drawMore(1));
  // Matches come in document order, which is the order the cards were appended in, so the place
  // serves as the index.
  const root = deck.root.querySelectorAll<HTMLElement>('[data-part="card"]')[place];
  if (!root) throw new Error(`no card ${place} in the deck`);
  expect(root.dataset.testid).toBe(`flash-card-${item.urlKey}`);
  const scratch = win.document.createElement('div');
  // jsdom measures the scroller as 0 high, so the deck fell back to the window's height. The
  // feed's card must get that same number or the media heights would differ.
  const cardHeight = parseFloat(root.style.height);

  render(<ShortItems item={item} index={0} activePage={0} itemHeight={cardHeight} />);
  const area = screen.queryByTestId('flash-text');
  // A flash without a headline has no text area. Otherwise the event has to be fired by hand,
  // since the test renderer never lays anything out.
  if (area) {
    fireEvent(area, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: TEXT_AREA_HEIGHT } },
    });
  }

  const early: Drawn = {};
  const feed: Drawn = {};
  for (const [name, testId] of Object.entries(FEED_PARTS)) {
    const view = screen.queryByTestId(testId(item.urlKey));
    const element =
      name === 'card' ? root : root.querySelector<HTMLElement>(`[data-part="${name}"]`);
    if (view) {
      const style = cssOf(view.props.style, scratch);
      const text = typeof view.props.children === 'string' ? view.props.children : null;
      feed[name] = { style, text };
      if (element) {
        // Only properties the feed's style sets are read, so web-only ones such as scroll snapping
        // or contain don't count as differences.
        early[name] = {
          style: Object.fromEntries(
            Object.keys(style).map((key) => [key, element.style.getPropertyValue(kebab(key))]),
          ),
          text: text === null ? null : element.textContent,
        };
      }
    } else if (element) {
      // A part that only the early card drew is still entered, which makes the comparison fail
      // instead of passing unseen.
      early[name] = { style: {}, text: element.textContent };
    }
  }
  return { early, feed };
}

describe('the early card and the feed card', () => {
  beforeEach(() => {
    // The early card is drawn for a font scale of 1, so the feed's card has to be as well.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the case's name, the fields it overrides, the parts that must be drawn and
  // those that must not. A title of blanks counts as no headline.
  it.each([
    ['headline and picture', {}, ['picture', 'panel', 'headline', 'source'], []],
    [
      'headline, clip first',
      { media: [CLIP, 'https://img.example/b.jpg'] },
      ['panel'],
      ['picture'],
    ],
    [
      'headline, no media, no tag or source',
      { media: null, tags: null, source: null },
      ['pill'],
      [],
    ],
    ['no headline, picture', { title: '   ' }, ['picture'], ['panel', 'headline']],
    ['no headline, clip', { title: null, media: [CLIP] }, ['media'], ['picture', 'panel']],
  ])('draw the same boxes and texts: %s', (_, over: Partial<FlashItem>, present, absent) => {
    // Place 0 is the card drawn at once; place 2 is one added by drawMore behind two fillers.
    for (const place of [0, 2]) {
      const { early, feed } = drawBoth(flash(over), place);
      expect(early).toEqual(feed);
      // The parts each case is about are there (or not) to compare.
      for (const name of present) expect(feed[name]).toBeDefined();
      for (const name of absent) expect(feed[name]).toBeUndefined();
    }
  });
});
