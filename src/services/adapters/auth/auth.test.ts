/*
 * Exercises the auth adapter against a fake backend client, so no real Amplify code runs. Tests
 * drive it from two sides: they stub the client's calls to resolve or reject, and they push Hub
 * events through the callbacks the adapter registered. One listener, added before the first test,
 * collects what the adapter publishes into a shared array that is emptied before each test. The
 * adapter keeps its loaded client between tests, so the Hub registration made at the start serves
 * the whole run.
 */
import { settings } from '../../../settings';
import { UNREACHABLE_MESSAGE } from '../../graphql/failure';

import { addAuthListener, signIn, signOut, signUp, type AuthEvent } from './index';

type HubCallback = (capsule: { payload: { event: string; data?: unknown } }) => void;
/**
 * Jest lifts the mock factory above this line and lets it refer to outside variables only when
 * their names begin with "mock". The callbacks sit in a plain array, so clearing mocks between
 * tests does not lose them.
 */
const mockHub: { callbacks: HubCallback[] } = { callbacks: [] };
const hub = mockHub;

// The adapter's boundary: the lazily loaded backend client that hands out Amplify's modules.
jest.mock('../../clientSetup', () => {
  const auth = { signIn: jest.fn(), signUp: jest.fn(), signOut: jest.fn() };
  const Hub = {
    listen: jest.fn((_channel: string, cb: HubCallback) => mockHub.callbacks.push(cb)),
  };
  return { backendClient: () => Promise.resolve({ auth, Hub }), clientModules: { auth, Hub } };
});

/**
 * These are the very objects that backendClient resolves with, so stubbing them here changes what
 * the adapter calls.
 */
const { clientModules } = jest.requireMock('../../clientSetup') as {
  clientModules: { auth: Record<string, jest.Mock>; Hub: { listen: jest.Mock } };
};
const amplify = clientModules.auth;
const { Hub } = clientModules;

const heard: AuthEvent[] = [];
beforeAll(async () => {
  addAuthListener((event) => heard.push(event));
  // The Hub is registered in a promise callback; waiting one macrotask lets that run before a test
  // emits an event.
  await new Promise((resolve) => setImmediate(resolve));
});
beforeEach(() => {
  heard.length = 0;
  // Clears recorded calls but keeps implementations, so Hub.listen still stores callbacks
  // afterwards.
  jest.clearAllMocks();
});
const hubSays = (event: string, data?: unknown) =>
  hub.callbacks.forEach((cb) => cb({ payload: { event, data } }));

it('listens on the "auth" channel once, however many listeners and calls', async () => {
  // The trailing call removes the listener at once; adding it is enough to go through the client
  // loading again.
  addAuthListener(() => undefined)();
  amplify.signOut!.mockResolvedValue(undefined);
  await signOut();
  expect(hub.callbacks).toHaveLength(1);
  expect(Hub.listen).not.toHaveBeenCalled(); // already listening since the first listener
});

// Only names ending in "_failure" carry a message: the signedIn row's user data is dropped, while
// the redirect failure yields "denied" from data.error.message.
it.each([
  ['signedIn', { username: 'u', userId: 'id' }, { event: 'signIn' }],
  ['signInWithRedirect', undefined, { event: 'cognitoHostedUI' }],
  [
    'signInWithRedirect_failure',
    { error: { name: 'OAuthError', message: 'denied' } },
    { event: 'cognitoHostedUI_failure', message: 'denied' },
  ],
  ['signedOut', undefined, { event: 'signOut' }],
])('republishes %s under the name the screens know', (name, data, expected) => {
  hubSays(name, data);
  expect(heard).toEqual([expected]);
});

it('drops events the app has no name for', () => {
  hubSays('somethingNew');
  expect(heard).toEqual([]);
});

it('a removed listener hears nothing more', () => {
  const own: AuthEvent[] = [];
  const remove = addAuthListener((event) => own.push(event));
  remove();
  hubSays('signedOut');
  expect(own).toEqual([]);
});

describe('signIn', () => {
  it('uses the flow the settings name', async () => {
    amplify.signIn!.mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    // The expected flow is read from the settings too, so the test holds whichever flow is
    // configured.
    await signIn('asha@example.com', 'Zeltra#2026x');
    expect(amplify.signIn).toHaveBeenCalledWith({
      username: 'asha@example.com',
      password: 'Zeltra#2026x',
      options: { authFlowType: settings.authFlow },
    });
  });

  it('a refusal rejects with the pool’s message and is heard as signIn_failure', async () => {
    // The error's name becomes the failure's code, and its message passes through unchanged.
    amplify.signIn!.mockRejectedValue(
      Object.assign(new Error('Incorrect username or password.'), {
        name: 'NotAuthorizedException',
      }),
    );
    await expect(signIn('a@b.co', 'x')).rejects.toMatchObject({
      message: 'Incorrect username or password.',
      code: 'NotAuthorizedException',
    });
    expect(heard).toEqual([
      { event: 'signIn_failure', message: 'Incorrect username or password.' },
    ]);
  });

  // The two rows take different branches: a TypeError counts only if its text matches a known
  // fetch failure, while the name NetworkError is enough whatever the text says.
  it.each([
    ['the browser', new TypeError('Failed to fetch')],
    [
      'Amplify',
      Object.assign(new Error('A network error has occurred.'), { name: 'NetworkError' }),
    ],
  ])('a pool out of reach reads in our words, not in those of %s', async (_, reason) => {
    amplify.signIn!.mockRejectedValue(reason);
    await expect(signIn('a@b.co', 'x')).rejects.toMatchObject({
      message: UNREACHABLE_MESSAGE,
      code: 'NetworkError',
    });
  });

  // Here the client resolves rather than rejects, so signIn itself has to turn isSignedIn false
  // into a failure that names the step.
  it('an answer that needs a further step is not a sign-in', async () => {
    amplify.signIn!.mockResolvedValue({
      isSignedIn: false,
      nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
    });
    await expect(signIn('a@b.co', 'x')).rejects.toThrow(/CONFIRM_SIGN_UP/);
  });
});

describe('signUp', () => {
  it('sends the user name, the password and the two attributes; answers the new id', async () => {
    amplify.signUp!.mockResolvedValue({ isSignUpComplete: true, userId: 'new-id' });
    await expect(
      signUp({
        username: 'asha@example.com',
        password: 'Zeltra#2026x',
        attributes: { email: 'asha@example.com', name: 'Asha' },
      }),
    ).resolves.toBe('new-id');
    expect(amplify.signUp).toHaveBeenCalledWith({
      username: 'asha@example.com',
      password: 'Zeltra#2026x',
      options: { userAttributes: { email: 'asha@example.com', name: 'Asha' } },
    });
  });

  it('an answer without a user is a failure; an error without text has an empty message', async () => {
    amplify.signUp!.mockResolvedValue({ isSignUpComplete: false });
    const request = { username: 'a', password: 'b', attributes: { email: 'a', name: 'n' } };
    await expect(signUp(request)).rejects.toThrow('The account was not created');
    // A bare object has neither message nor name, so the message falls back to an empty string
    // instead of the text "undefined".
    amplify.signUp!.mockRejectedValue({});
    await expect(signUp(request)).rejects.toMatchObject({ message: '' });
  });
});
