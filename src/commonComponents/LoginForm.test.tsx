/*
 * Drives the login and sign-up form through its fields and buttons, with the auth service, the
 * stored user record and the alert replaced by mocks. A test sets what the mocks answer, mounts
 * the form, types, leaves fields or presses buttons, then reads the screen, the mock calls or the
 * shared session flags. Mounting usually goes through renderForm, which waits for the first user
 * read, because the end of that read puts the form back into create-account mode.
 */
import { flags } from '../navigation/sessionFlags';
import { showAlert } from '../services/adapters/alert';
import { addAuthListener, signIn, signUp, type AuthListener } from '../services/adapters/auth';
import { getUserDetails, type UserDetails } from '../services/storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  renderWithProviders,
  screen,
  waitFor,
} from '../test-utils';

import { LoginForm, type LoginFormProps } from './LoginForm';
import { MESSAGES } from './LoginFormRules';

jest.mock('../services/adapters/auth', () => ({
  addAuthListener: jest.fn(),
  signIn: jest.fn(),
  signUp: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('../services/storage', () => ({ getUserDetails: jest.fn() }));
// With the alert mocked nothing pops up; tests take its buttons from the recorded call and press
// them by hand.
jest.mock('../services/adapters/alert', () => ({ showAlert: jest.fn() }));

/**
 * jest.mocked only adds types; these are the same functions the form calls.
 */
const mocked = {
  addAuthListener: jest.mocked(addAuthListener),
  signIn: jest.mocked(signIn),
  signUp: jest.mocked(signUp),
  getUserDetails: jest.mocked(getUserDetails),
  showAlert: jest.mocked(showAlert),
};
const EMAIL = 'asha@example.com';
const PASSWORD = 'Zeltra#2026x';
/**
 * Text queries trim and collapse white space by default. Some captions begin or end with a space,
 * and an exact match on those needs this turned off.
 */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let listener: AuthListener | undefined;
beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults below are set again for every
  // test; otherwise a rejection set in one test would carry over to the next.
  jest.clearAllMocks();
  listener = undefined;
  mocked.addAuthListener.mockImplementation((l) => ((listener = l), jest.fn()));
  mocked.getUserDetails.mockResolvedValue({ found: false, failure: null });
  mocked.signUp.mockResolvedValue('new-user-id');
  mocked.signIn.mockResolvedValue(undefined);
  // The flags are one module-wide object that outlives a test. Both start opposite to what a
  // sign-in sets, so the sign-in test proves that each was changed.
  flags.isLoggedIn = false;
  flags.isOpenBites = true;
});

/**
 * Mounts the form and returns only after its first user read has settled. Without that wait a
 * later toLogin could be undone when the read ends.
 */
async function renderForm(props: LoginFormProps = {}) {
  const view = renderWithProviders(<LoginForm {...props} />);
  await waitFor(() => expect(mocked.getUserDetails).toHaveBeenCalledTimes(1));
  // The call having been made does not mean its promise has been handled; this empty act lets the
  // state updates that follow it run.
  await act(async () => undefined);
  return view;
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const leave = (id: string) => fireEvent(screen.getByTestId(id), 'blur');
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
const toLogin = () => fireEvent.press(screen.getByText(' Login Here', raw));
const button = (caption: string) => screen.getByRole('button', { name: caption });
/**
 * The third argument of the latest showAlert call is the button list, and this takes its first
 * entry; undefined when no alert was shown.
 */
const lastAlertButton = () => mocked.showAlert.mock.calls.at(-1)?.[2]?.[0];

describe('the form as it first shows', () => {
  it('is in create-account mode with the three fields and the fixed texts', async () => {
    await renderForm();
    expect(screen.getByRole('header', { name: 'Create Account' })).toBeTruthy();
    // getByTestId throws when nothing matches, so the bare call is the assertion; the same holds
    // for the getByText lines.
    for (const id of ['login-name', 'login-email', 'login-password']) screen.getByTestId(id);
    screen.getByText(' Have an account? ', raw);
    screen.getByText(/will be signed up for our daily newsletter$/);
    toLogin();
    screen.getByText('Login to comment');
    screen.getByText('You need a Zeltra account before you engage with the community');
    screen.getByText('Don\u2019t have an account? ', raw);
    screen.getByText('Create New Here', raw);
    expect(screen.queryByTestId('login-name')).toBeNull();
  });

  it('a switch to login before the first user read ends is undone when it ends', async () => {
    // The promise's executor runs at once, so finish already holds the real resolve before the
    // form is rendered.
    let finish: (value: UserDetails) => void = () => undefined;
    mocked.getUserDetails.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Rendered directly, so that the switch to login happens while the read is still pending.
    renderWithProviders(<LoginForm />);
    toLogin();
    screen.getByText('Login to comment');
    await act(async () => finish({ found: false, failure: null }));
    screen.getByRole('header', { name: 'Create Account' });
  });

  it('draws nothing while its host keeps it hidden, and keeps what was typed', async () => {
    // The user read takes place even while the form is hidden, or renderForm would never return.
    // The rerenders keep the same instance, and so its state.
    const view = await renderForm({ visible: false });
    expect(screen.queryByTestId('login-form')).toBeNull();
    view.rerender(<LoginForm visible />);
    type('login-name', 'Asha');
    view.rerender(<LoginForm visible={false} />);
    view.rerender(<LoginForm visible />);
    expect(valueOf('login-name')).toBe('Asha');
  });
});

describe('checks as fields are left', () => {
  // The second address differs from EMAIL only in its capital letter and is still refused.
  it.each([
    ['login-email', '', MESSAGES.emptyEmail],
    ['login-email', 'Asha@example.com', MESSAGES.invalidEmail],
    ['login-password', '', MESSAGES.emptyPassword],
    ['login-password', 'abcdefgh', MESSAGES.invalidPassword],
    ['login-name', '', MESSAGES.emptyName],
  ])('%s left holding %j shows its message, and an edit clears it', async (id, text, message) => {
    await renderForm();
    type(id, text);
    leave(id);
    screen.getByText(message);
    // One added character has to remove the message by itself, with no second blur.
    type(id, `${text}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('the button on an empty or incomplete form sends nothing and says nothing', async () => {
    await renderForm();
    fireEvent.press(button('Create Account'));
    type('login-email', EMAIL);
    type('login-password', PASSWORD);
    fireEvent.press(button('Create Account'));
    // In create mode with the name missing, leaving the password field must not submit either.
    leave('login-password');
    expect(mocked.signUp).not.toHaveBeenCalled();
    expect(screen.queryByText(/Please/)).toBeNull();
  });

  it('a complete login form submits as its password field is left, and empties both', async () => {
    await renderForm();
    toLogin();
    type('login-email', EMAIL);
    type('login-password', PASSWORD);
    leave('login-password');
    expect(mocked.signIn).toHaveBeenCalledWith(EMAIL, PASSWORD);
    // Read before the sign-in promise is flushed: the fields are emptied on submitting, not on
    // success.
    expect(valueOf('login-email')).toBe('');
    expect(valueOf('login-password')).toBe('');
    await act(async () => undefined);
    screen.getByText('Login Successfull!');
  });
});

describe('switching modes', () => {
  it('empties e-mail, password and errors, and keeps the full name', async () => {
    await renderForm();
    type('login-name', 'Asha');
    type('login-email', 'bad');
    leave('login-email');
    type('login-password', PASSWORD);
    toLogin();
    expect(valueOf('login-email')).toBe('');
    expect(valueOf('login-password')).toBe('');
    expect(screen.queryByText(MESSAGES.invalidEmail)).toBeNull();
    // Back in create mode, the name is still there although the other two fields were emptied on
    // the way.
    fireEvent.press(screen.getByText('Create New Here'));
    expect(valueOf('login-name')).toBe('Asha');
  });
});

describe('sign-up', () => {
  it('sends the account and, once made, shows the sheet and the alert; Okay opens login', async () => {
    await renderForm();
    type('login-name', 'Asha Reader');
    type('login-email', EMAIL);
    type('login-password', PASSWORD);
    // The async act waits for the sign-up promise to settle, so the sheet is drawn before the
    // checks.
    await act(async () => fireEvent.press(button('Create Account')));
    // The e-mail goes out twice, as the username and as an attribute.
    expect(mocked.signUp).toHaveBeenCalledWith({
      username: EMAIL,
      password: PASSWORD,
      attributes: { email: EMAIL, name: 'Asha Reader' },
    });
    // This OK carries no handler; it is the sheet's Okay, pressed below, that opens login mode.
    expect(mocked.showAlert).toHaveBeenCalledWith('Success', 'Signup Successfully Please Login', [
      { text: 'OK' },
    ]);
    screen.getByText('Signup Successfully Please Login');
    await act(async () => fireEvent.press(button('Okay')));
    screen.getByText('Login to comment');
    expect(valueOf('login-email')).toBe('');
    // Making an account does not log the reader in.
    expect(flags.isLoggedIn).toBe(false);
  });

  it('a refusal shows the service’s message above the button and keeps the mode', async () => {
    mocked.signUp.mockRejectedValue(new Error('User already exists'));
    await renderForm();
    type('login-name', 'Asha');
    type('login-email', EMAIL);
    type('login-password', PASSWORD);
    await act(async () => fireEvent.press(button('Create Account')));
    screen.getByText('User already exists');
    screen.getByRole('header', { name: 'Create Account' });
    expect(valueOf('login-name')).toBe('Asha');
  });
});

describe('sign-in', () => {
  // Goes from mounting to a settled sign-in; the props decide whether the form acts as a route or
  // a panel. No field is blurred, so the button press is the only submit.
  async function signInThrough(props: LoginFormProps) {
    await renderForm(props);
    toLogin();
    type('login-email', EMAIL);
    type('login-password', PASSWORD);
    await act(async () => fireEvent.press(button('Login')));
  }

  it('on the route: flags set, alert whose OK replaces the route by Tabbar', async () => {
    const navigation = { replace: jest.fn() };
    await signInThrough({ navigation });
    expect(flags).toMatchObject({ isLoggedIn: true, isOpenBites: false });
    expect(mocked.showAlert).toHaveBeenCalledWith('Success', 'Login Successfull!', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    screen.getByText('Login Successfull!');
    // A successful sign-in alone does not navigate; the route changes only when the alert's OK is
    // pressed.
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => lastAlertButton()?.onPress?.());
    expect(navigation.replace).toHaveBeenCalledWith('Tabbar');
  });

  it('in the panel: OK only closes; Okay calls onPress then callData, back in create mode', async () => {
    const calls: string[] = [];
    const onPress = jest.fn(() => calls.push('onPress'));
    const callData = jest.fn(() => calls.push('callData'));
    await signInThrough({ visible: true, onPress, callData });
    act(() => lastAlertButton()?.onPress?.());
    // The alert's OK must leave the host functions alone; they wait for the sheet's Okay, and
    // their order is checked through the shared array.
    expect(calls).toEqual([]);
    await act(async () => fireEvent.press(button('Okay')));
    expect(calls).toEqual(['onPress', 'callData']);
    screen.getByRole('header', { name: 'Create Account' });
    expect(valueOf('login-name')).toBe('');
  });

  it('without host functions, Okay calls nothing and still resets the form', async () => {
    await signInThrough({});
    act(() => lastAlertButton()?.onPress?.());
    await act(async () => fireEvent.press(button('Okay')));
    screen.getByRole('header', { name: 'Create Account' });
  });

  it('a wrong password shows the message, stays in login mode with empty fields', async () => {
    mocked.signIn.mockRejectedValue(new Error('Incorrect username or password.'));
    await signInThrough({});
    screen.getByText('Incorrect username or password.');
    screen.getByText('Login to comment');
    // The password is cleared after a refusal too, so a new try means typing it again.
    expect(valueOf('login-password')).toBe('');
    expect(flags.isLoggedIn).toBe(false);
  });

  it('an error without a message text leaves the line empty', async () => {
    // The rejected value has no message property, so there is no text and the error line is not
    // drawn.
    mocked.signIn.mockRejectedValue({});
    await signInThrough({});
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('auth events', () => {
  // The count includes the read at mounting: 2 means the event caused another read, 1 that it was
  // ignored.
  it.each([
    ['signIn', 2],
    ['cognitoHostedUI', 2],
    ['signOut', 1],
    ['signIn_failure', 1],
    ['cognitoHostedUI_failure', 1],
  ] as const)('%s reads the user record %i time(s) in all', async (event, reads) => {
    await renderForm();
    act(() => listener?.({ event }));
    expect(mocked.getUserDetails).toHaveBeenCalledTimes(reads);
  });

  it('the listener goes when the form goes', async () => {
    const remove = jest.fn();
    // Replaces the default from beforeEach, so it must come before the form mounts and subscribes.
    mocked.addAuthListener.mockReturnValue(remove);
    const view = await renderForm();
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
