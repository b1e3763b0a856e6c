/*
 * Drives the comments panel through its rendered tree with the service calls mocked, and checks
 * both what was asked of the service and what the reader then sees. Answers are queued on the
 * mocks before the render or press that uses them, and a flush afterwards lets the promise
 * callbacks and their state updates run. Where the moment before an answer matters, the test holds
 * a deferred promise and settles it itself. The fixtures build the records, so the expected texts,
 * handles and counts follow from the ids given to them.
 */
import { addComment, listComments, listReplies, upClapComment } from '../services/api';
import {
  GraphqlFailure,
  NOT_SIGNED_IN_MESSAGE,
  toFailure,
  UNREACHABLE_MESSAGE,
} from '../services/graphql/failure';
import { act, fireEvent, renderWithProviders, screen, within } from '../test-utils';

import { comments as Comments } from './comments';
import { comment, commentPage, deferred, replyOf } from './commentsFixtures';

jest.mock('../commonComponents/ClappingButtonAnimation', () =>
  jest.requireActual('../commonComponents/clapAnimationMock'),
);
// Jest lifts these mocks above the imports, so the functions imported at the top are already the
// mocks. Until a test queues an answer, each one returns undefined.
jest.mock('../services/api', () => ({
  listComments: jest.fn(),
  listReplies: jest.fn(),
  addComment: jest.fn(),
  upClapComment: jest.fn(),
}));
// addAuthListener returns a function in its turn, so code that unsubscribes by calling the result
// still works.
jest.mock('../services/adapters/auth', () => ({
  addAuthListener: jest.fn(() => () => undefined),
  signIn: jest.fn(),
  signUp: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const api = {
  listComments: jest.mocked(listComments),
  listReplies: jest.mocked(listReplies),
  addComment: jest.mocked(addComment),
  upClapComment: jest.mocked(upClapComment),
};

/**
 * Lists the comment texts in tree order, with replies straight after their parent. Comparing the
 * whole array therefore checks placement as well as presence.
 */
const texts = () => screen.getAllByTestId('comment-text').map((t) => t.props.children as string);
/**
 * Narrows a query to one comment, because ids such as reply-button and comment-claps occur in
 * several rows at once.
 */
const row = (id: string) => within(screen.getByTestId(`comment-${id}`));
/**
 * An empty async act: awaiting it runs the callbacks of promises already settled and applies the
 * state they set.
 */
const flush = () => act(async () => {});

/**
 * The first page must be queued before the render, because the panel asks for it on mounting.
 */
async function open(first = commentPage([comment('a'), comment('b')], null)) {
  api.listComments.mockResolvedValueOnce(first);
  renderWithProviders(<Comments newsID="art" onPress={jest.fn()} />);
  await flush();
}

async function post(text: string) {
  fireEvent.changeText(screen.getByTestId('comment-input'), text);
  fireEvent.press(screen.getByTestId('send-comment'));
  await flush();
}

// Clears recorded calls so that counts start at zero. Implementations stay, which keeps the auth
// and share of stubbed functions working from test to test.
beforeEach(() => jest.clearAllMocks());

test('the first page, then a second page above it; one request at a time', async () => {
  await open(commentPage([comment('a'), comment('b')], 't1'));
  expect(api.listComments).toHaveBeenCalledWith('art', null);
  // Held open so that both presses below fall while the second page is still out. The total of two
  // calls is the first page plus one request for 't1'.
  const second = deferred<ReturnType<typeof commentPage>>();
  api.listComments.mockReturnValueOnce(second.promise);
  fireEvent.press(screen.getByTestId('more-comments'));
  fireEvent.press(screen.getByTestId('more-comments'));
  expect(api.listComments).toHaveBeenCalledTimes(2);
  expect(api.listComments).toHaveBeenLastCalledWith('art', 't1');
  await act(async () => second.resolve(commentPage([comment('c')], null)));
  expect(texts()).toEqual(['text of c', 'text of a', 'text of b']);
  expect(screen.queryByTestId('more-comments')).toBeNull();
});

test('replies: "View 1 More Replies", the next page, and a null token sends nothing', async () => {
  // The link counts replies not yet loaded: 2 minus 1 gives "View 1" here, and 3 minus 1 gives
  // "View 2" for the comment without a token.
  const withMore = comment('a', {
    replyCount: 2,
    replies: { comments: [replyOf('a', 'r1')], nextToken: 'rt' },
  });
  const tokenless = comment('b', {
    replyCount: 3,
    replies: { comments: [replyOf('b', 'r9')], nextToken: null },
  });
  await open(commentPage([withMore, tokenless], null));
  expect(screen.getByText('View 1 More Replies')).toBeTruthy();
  expect(screen.getByText('View 2 More Replies')).toBeTruthy();

  fireEvent.press(screen.getByText('View 2 More Replies'));
  expect(api.listReplies).not.toHaveBeenCalled();

  api.listReplies.mockResolvedValueOnce(commentPage([replyOf('a', 'r2')], null));
  fireEvent.press(screen.getByText('View 1 More Replies'));
  fireEvent.press(screen.getByText('View 1 More Replies'));
  await flush();
  expect(api.listReplies).toHaveBeenCalledTimes(1);
  expect(api.listReplies).toHaveBeenCalledWith('art', 'a', 'rt');
  // Only the first three texts are compared, since comment b and its reply r9 follow them.
  expect(texts().slice(0, 3)).toEqual(['text of a', 'text of r1', 'text of r2']);
  expect(screen.queryByText('View 1 More Replies')).toBeNull();
});

test('a reply to a reply is filed under its top-level comment; a later page drops it', async () => {
  const top = comment('a', {
    replyCount: 2,
    replies: { comments: [replyOf('a', 'r1')], nextToken: 'rt' },
  });
  await open(commentPage([top, comment('b')], null));
  // r1 carries parent 'a', so the post below must go out with 'a' and not with 'r1'.
  fireEvent.press(row('r1').getByTestId('reply-button'));
  expect(screen.getByTestId('comment-input').props.value).toBe('@h_r1 ');
  expect(screen.getByTestId('reply-banner')).toHaveTextContent('Replying to @h_r1');

  api.addComment.mockResolvedValueOnce(replyOf('a', 'mine'));
  await post('@h_r1 agreed');
  expect(api.addComment).toHaveBeenCalledWith('art', '@h_r1 agreed', 'a');
  expect(texts().slice(0, 4)).toEqual(['text of a', 'text of r1', 'text of mine', 'text of b']);
  // The count was 2 and the posted reply makes it 3.
  expect(row('a').getByTestId('reply-count')).toHaveTextContent('3');
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  expect(screen.queryByTestId('reply-banner')).toBeNull();

  // The service's next page replaces what was posted here; the count still holds it.
  api.listReplies.mockResolvedValueOnce(commentPage([replyOf('a', 'r2')], null));
  fireEvent.press(screen.getByText('View 1 More Replies'));
  await flush();
  // 'mine' is gone from the rows but not from the count: 3 minus r1 and r2 leaves 1, so the link
  // is still offered.
  expect(texts().slice(0, 3)).toEqual(['text of a', 'text of r1', 'text of r2']);
  expect(screen.getByText('View 1 More Replies')).toBeTruthy();
});

test('a top-level post lands at the top with no replies link; spaces go as typed', async () => {
  await open();
  // The fixture has a reply count of 0 and no replies, so nothing is left to load and no link may
  // appear.
  api.addComment.mockResolvedValueOnce(comment('new', { comment: '   ' }));
  await post('   ');
  expect(api.addComment).toHaveBeenCalledWith('art', '   ', null);
  expect(texts()).toEqual(['   ', 'text of a', 'text of b']);
  expect(screen.queryByTestId('more-replies')).toBeNull();
});

test('an empty draft sends nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('send-comment'));
  await flush();
  expect(api.addComment).not.toHaveBeenCalled();
});

// The answers are functions, so the rejected promise is made only when the call settles and not
// while the table is built.
test.each([
  ['succeeds', () => Promise.resolve({ success: true })],
  ['fails', () => Promise.reject(new GraphqlFailure('answered', [{ message: 'down' }]))],
])('a clap raises its own row once the call %s', async (_name, answer) => {
  await open(
    commentPage(
      [
        comment('a', {
          claps: 4,
          replyCount: 1,
          replies: { comments: [replyOf('a', 'r1')], nextToken: null },
        }),
      ],
      null,
    ),
  );
  const call = deferred<void>();
  // The answer waits on the deferred promise, which lets the count be read both before and after
  // the call ends.
  api.upClapComment.mockImplementationOnce(() => call.promise.then(answer) as never);
  fireEvent.press(row('r1').getByTestId('clapping-button'));
  expect(api.upClapComment).toHaveBeenCalledWith('r1');
  // Still 0 while the call is out. Afterwards it is 1 in both cases, so a failed clap is counted
  // too.
  expect(row('r1').getByTestId('comment-claps')).toHaveTextContent('0');
  await act(async () => call.resolve());
  expect(row('r1').getByTestId('comment-claps')).toHaveTextContent('1');
  // The first count in the tree belongs to the parent, which stays at 4 when its reply is clapped.
  expect(screen.getAllByTestId('comment-claps')[0]).toHaveTextContent('4');
});

describe('a failed post', () => {
  // The two failures differ in message and error type but share the kind 'signedOut', which is
  // what the panel decides by.
  test.each([
    ['nobody signed in', new GraphqlFailure('signedOut', [{ message: NOT_SIGNED_IN_MESSAGE }])],
    [
      'a refused session',
      new GraphqlFailure('signedOut', [
        { message: 'Unauthorized', errorType: 'UnauthorizedException' },
      ]),
    ],
  ])('%s brings up the login sheet and keeps the draft', async (_name, failure) => {
    await open();
    fireEvent.press(row('a').getByTestId('reply-button'));
    api.addComment.mockRejectedValueOnce(failure);
    await post('@h_a hello');
    expect(screen.getByTestId('login-form')).toBeTruthy();
    // Beneath the sheet nothing is within reach but the header; the draft waits there.
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // Default queries skip hidden elements. This option reaches beneath the sheet to prove that
    // the draft and banner are still mounted.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('comment-input', hidden).props.value).toBe('@h_a hello');
    expect(screen.getByTestId('reply-banner', hidden)).toBeTruthy();
    expect(screen.queryByTestId('comment-error', hidden)).toBeNull();
    expect(screen.getByRole('button', { name: 'Close comments' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close login' }));
    expect(screen.getByTestId('comment-input').props.value).toBe('@h_a hello');
  });

  test('a network failure shows our sentence under the bar and no sheet', async () => {
    await open();
    // A fetch that throws a TypeError becomes a failure of another kind than 'signedOut', so the
    // text is shown and the sheet stays away.
    api.addComment.mockRejectedValueOnce(toFailure(new TypeError('Failed to fetch')));
    await post('hello');
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.getByTestId('comment-error')).toHaveTextContent(UNREACHABLE_MESSAGE);
    expect(screen.getByTestId('comment-input').props.value).toBe('hello');
  });
});

test('a second tap while the post is out sends nothing more, and says so', async () => {
  await open();
  const answer = deferred<ReturnType<typeof comment>>();
  api.addComment.mockReturnValueOnce(answer.promise);
  fireEvent.changeText(screen.getByTestId('comment-input'), 'once');
  fireEvent.press(screen.getByTestId('send-comment'));
  fireEvent.press(screen.getByTestId('send-comment'));
  expect(api.addComment).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Sending' })).toBeDisabled();
  await act(async () => answer.resolve(comment('n')));
  expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  expect(texts()).toEqual(['text of n', 'text of a', 'text of b']);
});

// The limit of 5,000 is inclusive, and the warning starts at 4,500, where 5,000 minus 4,500 leaves
// 500. One character more than the limit blocks the post.
test.each([
  [4_499, null, true],
  [4_500, '500 characters left', true],
  [5_000, '0 characters left', true],
  [5_001, '1 characters over the limit', false],
])('a draft of %i characters: warning %p, sendable %p', async (length, warning, sendable) => {
  await open();
  api.addComment.mockResolvedValueOnce(comment('n'));
  fireEvent.changeText(screen.getByTestId('comment-input'), 'x'.repeat(length));
  if (warning === null) expect(screen.queryByTestId('comment-limit')).toBeNull();
  else expect(screen.getByTestId('comment-limit')).toHaveTextContent(warning);
  fireEvent.press(screen.getByTestId('send-comment'));
  await flush();
  expect(api.addComment).toHaveBeenCalledTimes(sendable ? 1 : 0);
});

test('a first page that does not come offers "Try again", which asks at once', async () => {
  api.listComments.mockRejectedValueOnce(new Error('offline'));
  renderWithProviders(<Comments newsID="art" onPress={jest.fn()} />);
  await flush();
  expect(screen.getByTestId('screen-state-message')).toHaveTextContent(
    "Can't reach Zeltra right now",
  );
  api.listComments.mockResolvedValueOnce(commentPage([comment('a')], null));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Only a flush follows the press, so a retry put off by a timer would not have been sent yet and
  // the test would fail.
  await flush();
  expect(texts()).toEqual(['text of a']);
});
