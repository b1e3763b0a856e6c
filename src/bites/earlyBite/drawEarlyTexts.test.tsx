/*
 * Checks that the page script's plain elements and the app's React Native card show a bite alike.
 * One helper draws the bite both ways, into a jsdom page and into the test renderer, and collects
 * a record of style and text per part from each. The card's styles are first turned into the
 * spelling an inline style gives back, so that the two records can be compared with a plain
 * toEqual.
 */
import { render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import type { Bite } from '../../services/types';
import { makeBite } from '../biteFixtures';
import { videoItem as VideoItem } from '../videoItem';

import { drawEarlyTexts } from './drawEarlyTexts';

jest.mock('../../commonComponents/VideoPlayerSurface', () =>
  jest.requireActual('../../commonComponents/VideoPlayerSurface/surfaceMock'),
);

// The early bite's texts and the app's bite card are two renderers of one set of boxes: for the
// same bite and window they must draw the same boxes, measures and texts.

// Each part as the app's card names it.
const CARD_PARTS: Record<string, string> = {
  gradient: 'bite-shade',
  headlineRow: 'bite-headline-row',
  headline: 'bite-headline',
  authorRow: 'bite-author',
  picture: 'bite-author-picture',
  authorText: 'bite-author-text',
  nameRow: 'bite-name-row',
  authorName: 'bite-author-name',
  instagramIcon: 'bite-instagram',
  tags: 'bite-tags',
};

// What only the app's controls bring: press feedback, the pointer, the picture's tint.
const APP_ONLY = /^(opacity|cursor|touchAction|transitionProperty|transitionDuration|tintColor)$/;
/**
 * React Native reads a bare number as a length while CSS needs a unit: a width of 12 becomes
 * "12px", but a flexGrow of 1 must stay "1".
 */
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'zIndex', 'fontWeight']);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

type Drawn = Record<string, { style: Record<string, string>; text: string | null }>;

// React Native's style of a part, spelt as the page's inline style.
function cssOf(style: unknown, scratch: HTMLElement): Record<string, string> {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) as object) };
  // CSS has no such property, so a paddingHorizontal of 16 becomes a paddingLeft and a
  // paddingRight of 16.
  if (flat.paddingHorizontal !== undefined) {
    flat.paddingLeft = flat.paddingRight = flat.paddingHorizontal;
    delete flat.paddingHorizontal;
  }
  const css: Record<string, string> = {};
  for (const [name, value] of Object.entries(flat)) {
    if (APP_ONLY.test(name) || value === undefined) continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    // Written and read back through jsdom, so a value is spelt as the early element's own inline
    // style returns it; raw texts could differ in form alone, as colours do.
    scratch.style.setProperty(kebab(name), text);
    css[name] = scratch.style.getPropertyValue(kebab(name));
  }
  return css;
}

function drawBoth(bite: Bite): { early: Drawn; card: Drawn; root: HTMLElement } {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const doc = window.document;
  const { width, height } = Dimensions.get('window');
  const texts = drawEarlyTexts(doc, doc.body, bite, {
    width,
    height,
    pixelRatio: PixelRatio.get(),
  });
  const root = texts.shade;
  // Nothing is fetched for them until the video plays.
  expect(root.querySelector('img')?.hasAttribute('src') ?? false).toBe(false);
  for (const text of root.querySelectorAll<HTMLElement>('[data-part]')) {
    expect(text.style.fontFamily).toBe('');
  }
  // Fills in the fonts and the picture held back so far. The card has its fonts from the start, so
  // without this call the fontFamily values would differ.
  texts.complete();
  const scratch = doc.createElement('div');
  render(<VideoItem videoData={bite} paused={false} onEnd={jest.fn()} />);

  const early: Drawn = {};
  const card: Drawn = {};
  for (const [name, testId] of Object.entries(CARD_PARTS)) {
    const view = screen.queryByTestId(testId);
    // The shade is the root itself, and querySelector looks only at descendants.
    const element =
      name === 'gradient' ? root : root.querySelector<HTMLElement>(`[data-part="${name}"]`);
    if (view) {
      const style = cssOf(view.props.style, scratch);
      // Text is compared only where a part's sole child is a string. Other parts get null on both
      // sides, because textContent would gather the texts of everything inside them.
      const text = typeof view.props.children === 'string' ? view.props.children : null;
      card[name] = { style, text };
      if (element) {
        early[name] = {
          style: Object.fromEntries(
            Object.keys(style).map((key) => [key, element.style.getPropertyValue(kebab(key))]),
          ),
          text: text === null ? null : element.textContent,
        };
      }
    } else if (element) {
      // A part the card lacks is still recorded, so the comparison fails on it instead of passing
      // it over.
      early[name] = { style: {}, text: element.textContent };
    }
  }
  return { early, card, root };
}

describe("the early bite's texts and the app's bite card", () => {
  const noAuthor = { author: null };
  it.each([
    ['title, author with a picture', {}, ['headline', 'authorName'], []],
    ['no title, no tags', { title: null, tags: null }, ['authorName'], ['headline']],
    ['author without a picture', { author: { ...makeBite(3).author!, avatar: null } }, [], []],
    ['no author', noAuthor, ['headline'], ['authorName']],
  ])('draw the same boxes and texts: %s', (_, over: Partial<Bite>, present, absent) => {
    const bite = makeBite(3, over);
    const { early, card, root } = drawBoth(bite);
    expect(early).toEqual(card);
    // Equality alone would also hold if both renderers dropped a part, so the expected ones are
    // checked by name.
    for (const name of present) expect(card[name]?.text).toBeTruthy();
    for (const name of absent) expect(card[name]).toBeUndefined();
    // The same picture, or the same stand-in for none.
    const avatar = bite.author?.avatar;
    expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(avatar ?? null);
    expect(root.querySelector('svg') === null).toBe(!!avatar);
    expect(screen.queryByTestId('placeholder-img') === null).toBe(!!avatar);
  });

  it('takes the title as text, never as markup, and offers nothing to press', () => {
    const title = '<img src=x onerror="alert(1)"><b>Rates</b>';
    const { root } = drawBoth(makeBite(1, { title }));
    // Had the title been parsed as markup, textContent would be just "Rates". The next query looks
    // for onerror and not for img, since the author's picture may be an img.
    expect(root.querySelector('[data-part="headline"]')?.textContent).toBe(title);
    expect(root.querySelectorAll('b, script, [onerror]')).toHaveLength(0);
    expect(root.querySelectorAll('button, a, [role="button"], [tabindex]')).toHaveLength(0);
  });
});
