/*
 * Drives the article screen inside a real stack navigator, with the service calls, alert and app
 * closing replaced by mocks and time under the tests' control. Most tests queue a getArticle
 * answer through `open`, which mounts the screen and steps over its 500 ms wait, then check what
 * is drawn, which mocks were called or which route is current. The navigation ref that `open`
 * returns is how a test sees where a back press led. Answers must be queued before the step that
 * triggers the request, because getArticle has no default one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Modal } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../services/adapters/alert';
import { closeApp } from '../services/adapters/closeApp';
import { addComment, getArticle, upClapPost } from '../services/api';
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE, toFailure } from '../services/graphql/failure';
import type { Article } from '../services/types';
import { fakeBackHandler } from '../shell/testing/shellHarness';
import { act, fireEvent, renderWithProviders, screen } from '../test-utils';

import { newsDesc } from './newsDesc';
import { prefetchArticle } from './useArticle';

jest.mock('../commonComponents/ClappingButtonAnimation', () =>
  jest.requireActual('../commonComponents/clapAnimationMock'),
);
// upClapPost succeeds by default, so claps need no setup. listComments stays pending, so the panel
// opens without a list arriving, and addComment gets its answer in the test that sends a comment.
jest.mock('../services/api', () => ({
  getArticle: jest.fn(),
  upClapPost: jest.fn(() => Promise.resolve({ success: true })),
  listComments: jest.fn(() => new Promise(() => undefined)),
  addComment: jest.fn(),
}));
// addAuthListener returns a function, so code that unsubscribes on unmount has something to call.
jest.mock('../services/adapters/auth', () => ({
  addAuthListener: jest.fn(() => () => undefined),
  signIn: jest.fn(),
  signUp: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('../services/adapters/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/adapters/closeApp', () => ({ closeApp: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Has both a description and a content, so a test can tell which one is drawn. The date lies two
 * hours before the file loads, which the date line words as "2 hours ago".
 */
const ARTICLE: Article = {
  urlKey: 'k1',
  title: 'Rates held',
  articleDate: new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString(),
  readTime: '5',
  description: 'The plain summary.',
  content: '<p>The HTML body.</p>',
  media: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'],
  sections: [
    { label: 'For', content: '<p>for</p>' },
    { label: 'Against', content: '<p>against</p>' },
  ],
  claps: 7,
  commentCount: 2,
};

function Beneath() {
  return null;
}

/**
 * With `over`, a Tabbar route lies under the article and going back has somewhere to lead; without
 * it the article is the only route. The state names no index, so the stack starts on its last
 * route, the article, in both cases.
 */
function mount(over = false) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{
        routes: [
          ...(over ? [{ name: 'Tabbar' as const }] : []),
          { name: 'NewsDesc' as const, params: { key: 'k1' } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabbar" component={Beneath} />
        <Stack.Screen name="NewsDesc" component={newsDesc} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Queues the answer, mounts, and proves that the request goes out neither at mount nor with
 * another key than the route's. On return the answer, if it has settled, is already on the screen.
 */
async function open(answer: Promise<Article | null>, over = false) {
  jest.mocked(getArticle).mockReturnValueOnce(answer);
  const ref = mount(over);
  expect(getArticle).not.toHaveBeenCalled();
  // The async act fires the wait's timer and then lets the promise callbacks run; a plain act
  // would return before the article was drawn.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(getArticle).toHaveBeenCalledWith('k1');
  return ref;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories. `open` relies
  // on this when it expects no earlier getArticle call.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the article after 500 ms: description over content, date line, one clap per tap', async () => {
  await open(Promise.resolve(ARTICLE));
  expect(screen.getByTestId('article-title')).toHaveTextContent('Rates held');
  expect(screen.getByText('The plain summary.')).toBeTruthy();
  expect(screen.queryByTestId('article-content')).toBeNull();
  expect(screen.getByText('5min read')).toBeTruthy();
  expect(screen.getByText('Published 2 hours ago')).toBeTruthy();
  fireEvent.press(screen.getByTestId('clapping-button'));
  fireEvent.press(screen.getByTestId('clapping-button'));
  expect(upClapPost).toHaveBeenCalledTimes(2);
  expect(upClapPost).toHaveBeenCalledWith('k1');
  // The article starts at 7 claps and each of the two taps adds one, giving 9.
  expect(screen.getByTestId('clap-label')).toHaveTextContent('9 Clap');
});

test('an article link asks once, 500 ms after its route was known, not after its screen came', async () => {
  jest.mocked(getArticle).mockReturnValueOnce(Promise.resolve(ARTICLE));
  // The wait starts here, at 0 ms. The screen mounts at 400 ms and the request is due at 500 ms,
  // so only 100 ms are left after the mount.
  prefetchArticle('k1');
  // The screen's code takes a while to arrive.
  act(() => jest.advanceTimersByTime(400));
  mount();
  expect(getArticle).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(getArticle).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('article-title')).toHaveTextContent('Rates held');
  // Runs past 900 ms, when a second wait counted from the mount would end, to show that the screen
  // joined the first request and sends none of its own.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(getArticle).toHaveBeenCalledTimes(1);
});

test('the fifth block is pinned; a tab shows its section', async () => {
  await open(Promise.resolve(ARTICLE));
  // The indices count from zero, so 4 is the fifth child of the scroll view.
  expect(screen.getByTestId('article-scroll').props.stickyHeaderIndices).toEqual([4]);
  fireEvent.press(screen.getByTestId('section-tab-1'));
  expect(screen.getByTestId('section-tab-1')).toBeSelected();
  expect(screen.getByTestId('section-tab-0')).not.toBeSelected();
  // The text match is exact and case-sensitive, so the tab's label "Against" cannot satisfy it;
  // only the section's body can.
  expect(screen.getByText('against')).toBeTruthy();
});

test('dots follow the page in view', async () => {
  await open(Promise.resolve(ARTICLE));
  // The current dot carries its own id in place of its numbered one, so the number missing from
  // the list is the page in view: 0 at first, 2 after the swipe.
  const dots = () =>
    ['media-dot-0', 'media-dot-1', 'media-dot-2', 'media-dot-current'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
  expect(dots()).toEqual(['media-dot-1', 'media-dot-2', 'media-dot-current']);
  const pager = screen.getByTestId('media-pager');
  // Nothing is laid out in a test, so the list's callback is called by hand. The page that left
  // comes first in `changed`, so a handler that took the first entry without reading isViewable
  // would stay on page 0.
  act(() =>
    pager.props.onViewableItemsChanged({
      changed: [
        { index: 0, isViewable: false },
        { index: 2, isViewable: true },
      ],
    }),
  );
  expect(dots()).toEqual(['media-dot-0', 'media-dot-1', 'media-dot-current']);
});

test('a service error shows an alert titled with its message; the screen stays empty', async () => {
  await open(Promise.reject(new GraphqlFailure('answered', [{ message: 'No such article' }])));
  expect(showAlert).toHaveBeenCalledWith('No such article');
  expect(screen.queryByTestId('desc-footer')).toBeNull();
});

test.each([
  ['a lost connection', new TypeError('Failed to fetch')],
  [
    'no answer in time',
    Object.assign(new Error('No answer within 15000 ms'), { name: 'RequestTimeoutError' }),
  ],
])('%s offers "Try again", and the article comes by itself a second later', async (_, reason) => {
  // Both reasons pass through toFailure first, so the screen gets the kind of failure the service
  // layer makes of them, not the raw error.
  await open(Promise.reject(toFailure(reason)));
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('screen-state-message')).toHaveTextContent(
    "Can't reach Zeltra right now",
  );
  expect(screen.getByTestId('article-back')).toBeTruthy();
  // Queued before time moves on, because the retry goes out by itself within the next second; the
  // total of two calls counts the failed one.
  jest.mocked(getArticle).mockResolvedValueOnce(ARTICLE);
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  expect(getArticle).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('article-title')).toHaveTextContent('Rates held');
});

test('a slow answer shows "Try again" 2 s after the screen appeared, which asks at once', async () => {
  await open(new Promise(() => undefined));
  // 500 ms passed in `open`, so this reaches 1,999 ms with nothing shown yet; the single
  // millisecond after it reaches the 2 s limit.
  await act(async () => {
    jest.advanceTimersByTime(1_499);
  });
  expect(screen.queryByTestId('screen-state')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  jest.mocked(getArticle).mockResolvedValueOnce(ARTICLE);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Lets the new answer settle without moving the clock, which shows that the press asks at once
  // and starts no new wait.
  await act(async () => undefined);
  expect(screen.getByTestId('article-title')).toHaveTextContent('Rates held');
});

test('an unknown key says the story was not found, with a way to the feeds', async () => {
  // An unknown key is a successful answer of null, not a rejection. The article is the only route
  // here, so the button has to bring in Tabbar rather than go back to it.
  const ref = await open(Promise.resolve(null));
  expect(screen.getByTestId('screen-state-message')).toHaveTextContent('This story was not found');
  fireEvent.press(screen.getByRole('button', { name: 'Go to the feeds' }));
  expect(ref.getCurrentRoute()?.name).toBe('Tabbar');
});

test('the back button of the first screen closes the app', async () => {
  // Without media the back button stands alone and there are no dots. No route lies beneath, so
  // pressing it closes the app.
  await open(Promise.resolve({ ...ARTICLE, media: [] }));
  expect(screen.queryByTestId('media-dots')).toBeNull();
  fireEvent.press(screen.getByTestId('article-back'));
  expect(closeApp).toHaveBeenCalledTimes(1);
});

test('over another screen, the back button and the hardware back go back one screen', async () => {
  // Put in place before the screen mounts, so that the handlers the screen adds are the ones
  // `press` reaches.
  const back = fakeBackHandler();
  const ref = await open(Promise.resolve(ARTICLE), true);
  // True means that the app handled the press, so the system would not act on it as well.
  expect(back.press()).toBe(true);
  // Lets the stack's pending transition finish before the route is read.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(ref.getCurrentRoute()?.name).toBe('Tabbar');
  expect(closeApp).not.toHaveBeenCalled();
});

test('with the panel open, the hardware back closes the panel and keeps the article', async () => {
  // A route lies beneath the article, so a press that also left the article would show as Tabbar
  // in the last check.
  const ref = await open(Promise.resolve(ARTICLE), true);
  fireEvent.press(screen.getByTestId('open-comments'));
  expect(screen.getByTestId('comments-panel')).toBeTruthy();
  // Android sends Back to the open modal first.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByTestId('comments-panel')).toBeNull();
  expect(ref.getCurrentRoute()?.name).toBe('NewsDesc');
});

describe('with the login sheet open in the panel, the hardware back', () => {
  const modalBack = () => {
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // onRequestClose reports nothing, so true is returned to give both ways of pressing back the
    // same shape.
    return true;
  };
  test.each([
    // Android hands Back to the open modal; elsewhere the back handler has it.
    ['reaches the modal', modalBack],
    [
      'reaches the back handler',
      (back: ReturnType<typeof fakeBackHandler>) => {
        // act does not hand back its callback's result, so the answer is carried out in a
        // variable.
        let handled = false;
        act(() => {
          handled = back.press();
        });
        return handled;
      },
    ],
  ] as [string, (back: ReturnType<typeof fakeBackHandler>) => boolean][])(
    '%s: closes the sheet, then the panel, then leaves the article',
    async (_, pressBack) => {
      // Made for both rows, since the last press goes through the back handler even where the
      // first two go to the modal.
      const back = fakeBackHandler();
      const ref = await open(Promise.resolve(ARTICLE), true);
      fireEvent.press(screen.getByTestId('open-comments'));
      // Sending must fail as signed out for the login sheet to open over the panel, so the
      // rejection is queued before the comment is sent.
      jest
        .mocked(addComment)
        .mockRejectedValueOnce(
          new GraphqlFailure('signedOut', [{ message: NOT_SIGNED_IN_MESSAGE }]),
        );
      fireEvent.changeText(screen.getByTestId('comment-input'), 'hello');
      await act(async () => fireEvent.press(screen.getByTestId('send-comment')));
      expect(screen.getByTestId('login-form')).toBeTruthy();

      expect(pressBack(back)).toBe(true);
      expect(screen.queryByTestId('login-form')).toBeNull();
      expect(screen.getByTestId('comments-panel')).toBeTruthy();
      // The unsent comment survives the sheet, so the reader need not type it again.
      expect(screen.getByTestId('comment-input').props.value).toBe('hello');

      expect(pressBack(back)).toBe(true);
      expect(screen.queryByTestId('comments-panel')).toBeNull();
      expect(ref.getCurrentRoute()?.name).toBe('NewsDesc');

      // No modal is left by now, so this press goes to the back handler in both rows and pops the
      // article.
      expect(back.press()).toBe(true);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(ref.getCurrentRoute()?.name).toBe('Tabbar');
    },
  );
});
