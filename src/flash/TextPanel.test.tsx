/*
 * Checks how cards under one FlashBodyProvider size their text and share its engine, then how the
 * web sizes and opens them. Each test draws a feed and feeds heights in through measure; the order
 * of those calls matters, since the first card measured owns the shared sizes. Counting RenderHtml
 * elements tells how many bodies fell back to an engine of their own. The web tests replace
 * Platform.OS and give views an offsetHeight, both undone after each test.
 */
import RenderHtml, { RenderHTMLSource } from '@native-html/render';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { FlashItem } from '../services/types';

import { FlashBodyProvider } from './FlashBody';
import { ShortItems } from './ShortItems';

const CLIP = 'https://youtu.be/clip';
const flash = (urlKey: string, media: string[] = []): FlashItem => ({
  urlKey,
  createdAt: '2026-01-02T08:00:00.000Z',
  title: `Title ${urlKey}`,
  content: `<p>Body ${urlKey}</p>`,
  tags: ['Sports'],
  media,
  source: 'Wire',
});

// Test window: 1334 points high (iOS, tall), font scale 2.
const headlineSize = (h: number) => (0.06 * h) / 2;
/**
 * A height of 500 gives 10, 400 gives 8 and 300 gives 6.
 */
const bodySize = (h: number) => (0.04 * h) / 2;

/**
 * Keys by urlKey keep a drawn card mounted across a rerender, so it keeps its claim on the shared
 * sizes while an added card mounts fresh.
 */
const feed = (items: FlashItem[], activePage = 0) => (
  <FlashBodyProvider>
    {items.map((item, index) => (
      <ShortItems
        key={item.urlKey}
        item={item}
        index={index}
        activePage={activePage}
        itemHeight={600}
      />
    ))}
  </FlashBodyProvider>
);

/**
 * Test ids such as flash-text repeat in every card, so lookups are kept inside one card.
 */
const card = (urlKey: string) => within(screen.getByTestId(`flash-card-${urlKey}`));
const fontSizeOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.fontSize;

function measure(urlKey: string, height: number) {
  fireEvent(card(urlKey).getByTestId('flash-text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
}

describe('Flash text sizes', () => {
  it('draws every body at its own sizes, sharing one engine while the sizes agree', () => {
    render(feed([flash('a'), flash('b'), flash('c')]));
    measure('a', 500);
    measure('b', 500);
    measure('c', 300);

    for (const [key, height] of [
      ['a', 500],
      ['b', 500],
      ['c', 300],
    ] as const) {
      expect(fontSizeOf(card(key).getByText(`Body ${key}`))).toBe(bodySize(height));
      expect(fontSizeOf(card(key).getByTestId('flash-headline'))).toBe(headlineSize(height));
    }
    // RenderHtml draws a RenderHTMLSource inside itself, so the three are a and b on the shared
    // engine plus the one within c's own.
    expect(screen.UNSAFE_getAllByType(RenderHTMLSource)).toHaveLength(3);
    // Only the card whose sizes differ builds an engine of its own.
    expect(screen.UNSAFE_getAllByType(RenderHtml)).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(RenderHtml)).getByText('Body c')).toBeTruthy();
  });

  it('draws a later card with its body at once, at the height the feed measured', () => {
    const view = render(feed([flash('a')]));
    measure('a', 500);
    view.rerender(feed([flash('a'), flash('b')]));
    // The new card takes its starting height from the last measure, 500, so its body is there
    // before any layout event of its own.
    expect(fontSizeOf(card('b').getByText('Body b'))).toBe(bodySize(500));
    expect(fontSizeOf(card('b').getByTestId('flash-headline'))).toBe(headlineSize(500));
    // Its own measure still has the last word.
    measure('b', 300);
    expect(fontSizeOf(card('b').getByText('Body b'))).toBe(bodySize(300));
  });

  it('moves the shared sizes with the first measured card', () => {
    render(feed([flash('a'), flash('b')]));
    measure('a', 500);
    measure('b', 500);
    // Card a owns the sizes, so the shared body size moves from 10 to 8. Card b, still at 10,
    // needs its own engine until its measure of 400 brings it back to the shared one.
    measure('a', 400);
    measure('b', 400);
    expect(fontSizeOf(card('a').getByText('Body a'))).toBe(bodySize(400));
    expect(fontSizeOf(card('b').getByText('Body b'))).toBe(bodySize(400));
    expect(screen.UNSAFE_queryAllByType(RenderHtml)).toHaveLength(0);
  });
});

describe('Flash card on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A laid-out element, as the web hands a view to layout effects: only the text area has a size.
    Object.defineProperty(View.prototype, 'offsetHeight', {
      configurable: true,
      // A plain function, not an arrow, so `this` is the view instance whose testID is read.
      get(this: { props: { testID?: string } }) {
        return this.props.testID === 'flash-text' ? 500 : 0;
      },
    });
  });
  afterEach(() => {
    // Puts Platform.OS back. The offsetHeight getter is no jest mock, so it is deleted separately,
    // which works only because it was defined as configurable.
    jest.restoreAllMocks();
    Reflect.deleteProperty(View.prototype, 'offsetHeight');
  });

  it('sizes the front card before its first paint; the cards behind wait for their layout', () => {
    render(feed([flash('a'), flash('b')]));
    expect(fontSizeOf(card('a').getByTestId('flash-headline'))).toBe(headlineSize(500));
    expect(card('a').getByText('Body a')).toBeTruthy();
    // Both cards mount in one pass, before any height is known, so b starts from 1: its headline
    // is 0.03 and its body is held back.
    expect(fontSizeOf(card('b').getByTestId('flash-headline'))).toBe(headlineSize(1));
    expect(card('b').queryByText('Body b')).toBeNull();
    measure('b', 500);
    expect(fontSizeOf(card('b').getByTestId('flash-headline'))).toBe(headlineSize(500));
  });

  it('opens the clip pages of the cards behind only after the first frame', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    try {
      render(feed([flash('a', [CLIP]), flash('b', [CLIP])]));
      const pages = () => screen.queryAllByTestId('flash-clip-0-web');
      expect(card('a').getByTestId('flash-clip-0-web')).toBeTruthy();
      expect(card('b').queryByTestId('flash-clip-0-web')).toBeNull();
      // The black frame has the plain test id, so finding it shows that the page exists though its
      // clip is not open.
      expect(card('b').getByTestId('flash-clip-0')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(pages()).toHaveLength(2);
      const behind = card('b').getByTestId('flash-clip-0-web');
      expect(behind.props.source.uri).toMatch(/[?&]autoplay=0(&|$)/);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
