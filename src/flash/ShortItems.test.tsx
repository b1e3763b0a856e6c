/*
 * Checks one feed card drawn alone: its page dots, which clip may start, its text and what it
 * shares. Nothing lays out or scrolls by itself under the test renderer, so measureText and
 * reportVisible call the handlers that the platform would call. The card is drawn without
 * FlashBodyProvider, so its body builds an engine of its own. That body appears only after
 * measureText, because the text height starts at 1.
 */
import RenderHtml from '@native-html/render';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { shareMessage } from '../services/adapters/share';
import type { FlashItem } from '../services/types';
import { settings } from '../settings';

import { ShortItems } from './ShortItems';

// babel-jest lifts this call above the imports, so the card's share code gets the mock; its
// resolved promise lets a share finish without opening a share sheet.
jest.mock('../services/adapters/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

const CLIP = 'https://youtu.be/clip';
const flash = (over: Partial<FlashItem> = {}): FlashItem => ({
  urlKey: 'rates-rise',
  createdAt: '2026-01-02T08:00:00.000Z',
  title: '  Rates rise again  ',
  content: '<p>First</p><p><br></p><p>Second</p>',
  tags: ['Finance'],
  media: ['https://img.example/a.jpg'],
  source: 'Wire',
  ...over,
});

const draw = (item: FlashItem, index = 0, activePage = 0) =>
  render(<ShortItems item={item} index={index} activePage={activePage} itemHeight={600} />);

/** The strip's visibility report for item `index` coming into view. */
function reportVisible(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => {
    // The strip reads only `changed`, and passes an index on when it is viewable and at least 0.
    list.props.onViewableItemsChanged({
      viewableItems: [{ index, isViewable: true, item: null, key: String(index) }],
      changed: [{ index, isViewable: true, item: null, key: String(index) }],
    });
  });
}

function measureText(height: number) {
  const area = screen.getByTestId('flash-text');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

/**
 * Lists the opened clips in strip order. The -web suffix leaves out the black frame of an unopened
 * clip, which carries the plain test id; gesture true means playback waits for a tap.
 */
const autoplayOf = () =>
  screen.getAllByTestId(/^flash-clip-\d+-web$/).map((v) => ({
    autoplay: /autoplay=1/.test(v.props.source.uri),
    gesture: v.props.mediaPlaybackRequiresUserAction,
  }));

describe('ShortItems', () => {
  it('shows no page indicator for a single link', () => {
    draw(flash());
    expect(screen.queryByTestId('flash-indicator')).toBeNull();
  });

  it('moves the large dot with the strip, ignoring negative positions', () => {
    draw(flash({ media: ['https://img.example/a.jpg', 'https://img.example/b.jpg', CLIP] }));
    expect(screen.getByTestId('flash-dot-0-current')).toBeTruthy();
    reportVisible(2);
    expect(screen.getByTestId('flash-dot-2-current')).toBeTruthy();
    expect(screen.getByTestId('flash-dot-0')).toBeTruthy();
    // -1 fails the strip's index check, so the card's current index stays at 2.
    reportVisible(-1);
    expect(screen.getByTestId('flash-dot-2-current')).toBeTruthy();
  });

  // The strip makes a clip gesture free by its position alone, while autoplay also needs the card
  // to be active. So the card behind has gesture false on its first clip, yet starts nothing.
  it.each([
    [
      'the active card',
      0,
      [
        { autoplay: true, gesture: false },
        { autoplay: false, gesture: true },
      ],
    ],
    [
      'a card behind',
      1,
      [
        { autoplay: false, gesture: false },
        { autoplay: false, gesture: true },
      ],
    ],
  ])('starts only the current clip of %s', (_name, activePage, expected) => {
    draw(flash({ media: [CLIP, 'https://youtu.be/other'] }), 0, activePage);
    expect(autoplayOf()).toEqual(expected);
  });

  it('follows the current media index with autoplay', () => {
    draw(flash({ media: [CLIP, 'https://youtu.be/other'] }));
    reportVisible(1);
    expect(autoplayOf()).toEqual([
      { autoplay: false, gesture: true },
      { autoplay: true, gesture: false },
    ]);
  });

  it('draws the trimmed headline and the body without its first empty paragraph', () => {
    draw(flash());
    measureText(500);
    expect(screen.getByTestId('flash-headline')).toHaveTextContent('Rates rise again', {
      exact: true,
    });
    expect(screen.UNSAFE_getByType(RenderHtml).props.source).toEqual({
      html: '<p>First</p><p>Second</p>',
    });
    expect(screen.getByTestId('flash-source')).toHaveTextContent(/^Wire \| /);
  });

  it('sizes the text from the measured text area and the font scale', () => {
    draw(flash());
    measureText(500);
    // Test window: 1334 points high (iOS, tall), font scale 2: 0.06 × 500 ÷ 2.
    expect(StyleSheet.flatten(screen.getByTestId('flash-headline').props.style).fontSize).toBe(15);
  });

  it('fills the card with media and shares the empty text when there is no headline', async () => {
    draw(flash({ title: null }));
    expect(StyleSheet.flatten(screen.getByTestId('flash-media').props.style).height).toBe(600);
    expect(screen.queryByTestId('flash-headline')).toBeNull();
    expect(screen.queryByTestId('flash-pill')).toBeNull();
    // The press starts async work; awaiting act lets it settle before the mock's calls are read.
    await act(async () => fireEvent.press(screen.getByTestId('flash-share')));
    const message = jest.mocked(shareMessage).mock.calls[0]?.[0] ?? '';
    expect(message.startsWith('\n\n')).toBe(true);
    expect(message.endsWith(`${settings.webOrigin}/f/rates-rise`)).toBe(true);
  });

  it('shares the headline with the flash link', async () => {
    // Drops calls recorded by earlier tests, so calls[0] below is this test's own share.
    jest.mocked(shareMessage).mockClear();
    draw(flash());
    await act(async () => fireEvent.press(screen.getByTestId('flash-share')));
    const message = jest.mocked(shareMessage).mock.calls[0]?.[0] ?? '';
    expect(message).toContain('Rates rise again');
    expect(message.endsWith(`${settings.webOrigin}/f/rates-rise`)).toBe(true);
  });
});
