// The page's early article against the app's screen for the same articles: the same texts, in
// boxes of the same sizes and margins (the browser journey compares the laid-out places).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { JSDOM } from 'jsdom';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { getArticle } from '../../services/api';
import type { Article } from '../../services/types';
import { act, renderWithProviders, screen, type RenderResult } from '../../test-utils';
import { newsDesc } from '../newsDesc';

import { drawEarlyArticle } from './drawEarlyArticle';

jest.mock('../../commonComponents/ClappingButtonAnimation', () =>
  jest.requireActual('../../commonComponents/clapAnimationMock'),
);
// getArticle has no default answer, so mountApp must queue one before it mounts. listComments
// never settles, so no comment list can arrive and change the screen during a comparison.
jest.mock('../../services/api', () => ({
  getArticle: jest.fn(),
  upClapPost: jest.fn(),
  listComments: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Description and content are both null here, so each case supplies the one its first paragraph
 * comes from. A case's fields are spread over these and win, which is how the last case takes the
 * date away.
 */
const BASE: Article = {
  urlKey: 'k1',
  title: 'Rates held for a sixth straight meeting',
  articleDate: new Date(Date.now() - 3 * 60 * 60 * 1000).toISOString(),
  readTime: '4',
  description: null,
  content: null,
  media: [],
  sections: [],
  claps: 3,
  commentCount: 0,
};

/**
 * Each row holds the test's name, the fields laid over BASE and the first paragraph's expected
 * text. The double space in the HTML body is deliberate: the expected text has one space there, as
 * a browser would show it.
 */
const CASES: [string, Partial<Article>, string][] = [
  [
    'a description under three pictures',
    {
      description: 'The plain summary, drawn as it is.',
      media: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'],
    },
    'The plain summary, drawn as it is.',
  ],
  [
    'an HTML body under a clip',
    {
      content: '<p>The first  paragraph, <b>in part bold</b>.</p><p>The second.</p>',
      media: ['https://www.youtube.com/watch?v=abc'],
    },
    'The first paragraph, in part bold.',
  ],
  [
    'a body led by a heading, no media, no date',
    { content: '<h3>What changes</h3><p>Nothing yet.</p>', articleDate: null },
    'What changes',
  ],
];

type Flat = Record<string, unknown>;

/** The app's host view or text for `testID`, its style flattened. */
function appStyle(view: RenderResult['root'] | ReturnType<typeof screen.getByTestId>): Flat {
  // flatten gives undefined for a missing style; the empty object lets callers read properties
  // from a node without one.
  return StyleSheet.flatten(view.props.style as never) ?? {};
}

/** The margins a node and its ancestors up to `until` add around it. */
function appMargins(node: ReturnType<typeof screen.getByTestId>, until: string) {
  const sum = { top: 0, left: 0, right: 0 };
  // The walk starts at the node itself and stops before the `until` node, whose own margins are
  // not counted.
  for (let at: typeof node | null = node; at && at.props.testID !== until; at = at.parent) {
    // The tree holds component nodes as well as host nodes, and a component often passes its style
    // on to its host. Counting both would add the same margin twice.
    if (typeof at.type !== 'string') continue;
    const s = appStyle(at) as Record<string, number | undefined>;
    // The most specific property wins, as in React Native: { margin: 4, marginTop: 10 } adds 10 to
    // the top and 4 to each side.
    sum.top += s.marginTop ?? s.marginVertical ?? s.margin ?? 0;
    sum.left += s.marginLeft ?? s.marginHorizontal ?? s.margin ?? 0;
    sum.right += s.marginRight ?? s.marginHorizontal ?? s.margin ?? 0;
  }
  return sum;
}

/**
 * Windows made by earlyWindow, kept so that afterEach can close them even when a test fails.
 */
const opened: Window[] = [];

/**
 * Gives the early article a document of its own with the screen size and pixel ratio React Native
 * reports here, so both sides scale their boxes from the same numbers.
 */
function earlyWindow(): Window {
  const { width, height } = Dimensions.get('window');
  const dom = new JSDOM('<!doctype html><html><body></body></html>');
  const win = dom.window as unknown as Window;
  Object.defineProperty(win, 'visualViewport', { value: { width, height, scale: 1 } });
  Object.defineProperty(win, 'devicePixelRatio', { value: PixelRatio.get() });
  opened.push(win);
  return win;
}

/**
 * Reads an inline style as a number, so "16px" gives 16. A property that was not set gives NaN,
 * which fails against any number from the app.
 */
const px = (el: Element, name: string) =>
  parseFloat((el as HTMLElement).style.getPropertyValue(name));

async function mountApp(article: Article) {
  jest.mocked(getArticle).mockReturnValueOnce(Promise.resolve(article));
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{ routes: [{ name: 'NewsDesc', params: { key: 'k1' } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NewsDesc" component={newsDesc} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Steps over the 500 ms the screen waits before asking. The async act also lets the queued
  // promise settle and the article render before the comparisons begin.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing its windows over, so no window is closed twice by a
  // later test.
  opened.splice(0).forEach((win) => win.close());
});

test.each(CASES)('%s: the same texts in the same boxes', async (_, fields, firstText) => {
  const article = { ...BASE, ...fields };
  await mountApp(article);
  const early = drawEarlyArticle(earlyWindow(), article);
  const byTestId = (id: string) => early.querySelector(`[data-testid="${id}"]`)!;

  // The title.
  const appTitle = screen.getByTestId('article-title');
  const title = byTestId('article-title');
  expect(title.textContent).toBe(article.title);
  expect(title.getAttribute('role')).toBe('heading');
  const t = appStyle(appTitle);
  expect([px(title, 'font-size'), px(title, 'margin-top'), px(title, 'margin-left')]).toEqual([
    t.fontSize,
    t.marginTop,
    t.marginHorizontal,
  ]);
  expect((title as HTMLElement).style.fontFamily).toBe(t.fontFamily);

  // The header: the pager's first page, or the back button alone; dots under more than one.
  const media = article.media ?? [];
  const page = early.querySelector('img');
  // The length check comes first, so media[0] is read only when it exists. Three pictures expect
  // an img; a clip or no media expects none.
  expect(page !== null).toBe(media.length > 0 && !media[0]!.includes('youtu'));
  if (media.length > 0) {
    const pager = appStyle(screen.getByTestId('media-pager'));
    // From the title back to the media band, then down to its pager, then to the page inside it:
    // this last box is the one with a set width and height.
    const band = title.previousElementSibling!.firstElementChild!.firstElementChild!;
    expect([px(band, 'width'), px(band, 'height')]).toEqual([pager.width, pager.height]);
  } else {
    expect(screen.queryByTestId('media-pager')).toBeNull();
  }
  const dots = early.querySelectorAll('[data-part="dots"] > div').length;
  // Three pictures give three dots on both sides. With one item or none neither side has a dots
  // row, and both counts fall back to 0.
  expect(dots).toBe(screen.queryByTestId('media-dots')?.children.length ?? 0);
  const back = appStyle(screen.getByTestId('article-back'));
  const earlyBack = early.querySelector('svg')!.parentElement!;
  expect([px(earlyBack, 'width'), px(earlyBack, 'height')]).toEqual([back.width, back.height]);
  // Only the date line's presence and margins are compared, since the early line holds
  // non-breaking spaces in place of words.
  const date = early.querySelector('[data-part="date"]');
  expect(date !== null).toBe(screen.queryByTestId('article-date') !== null);
  if (date) {
    const line = appStyle(screen.getByTestId('article-date'));
    expect([px(date, 'margin-top'), px(date, 'margin-bottom')]).toEqual([
      line.marginVertical,
      line.marginVertical,
    ]);
  }

  // The first paragraph: the description, else the body's first block.
  if (article.description) {
    const app = appStyle(screen.getByTestId('article-description'));
    const body = byTestId('article-description');
    expect(body.textContent).toBe(firstText);
    expect(['font-size', 'line-height', 'width', 'margin-left'].map((n) => px(body, n))).toEqual([
      app.fontSize,
      app.lineHeight,
      app.width,
      app.marginHorizontal,
    ]);
  } else {
    const body = byTestId('article-content').firstElementChild!;
    expect(body.textContent).toBe(firstText);
    // Only the words before the comma are looked up, because the bold part may sit in a text node
    // of its own: "The first paragraph" for the HTML body, and all of "What changes", which has no
    // comma.
    const appText = screen.getByText(firstText.split(',')[0]!, { exact: false });
    const app = appStyle(appText) as Record<string, number>;
    // The app may spread the margins over several nested views, while the early article puts them
    // on one box, so the app's are summed up to the content's edge.
    const margins = appMargins(appText, 'article-content');
    expect({
      size: px(body, 'font-size'),
      top: px(body, 'margin-top'),
      left: px(body, 'margin-left'),
      right: px(body, 'margin-right'),
    }).toEqual({ size: app.fontSize, ...margins });
    // Plain runs become bare text nodes and only marked ones get a span, so the single <b> gives
    // one span and the heading gives none.
    expect(body.querySelectorAll('span').length).toBe(article.content!.includes('<b>') ? 1 : 0);
  }
});
