/*
 * Drives the notification settings screen through its newsletter switch, with the user record, the
 * newsletter calls, the code mailing and the alerts all replaced by mocks. Every test starts from
 * the same two successful answers, opens the screen on a record that is on or off, flips the
 * switch and then reads the switch, the mocks or the code box. A test that needs another answer
 * sets it before the flip. The last group refuses the first subscription, which leads the screen
 * into confirming the address by a code.
 */
import { Switch } from 'react-native';

import { showAlert } from '../services/adapters/alert';
import { confirmEmailCode, sendEmailCode } from '../services/adapters/auth';
import { subscribeNL, unsubscribeNL } from '../services/api';
import { GraphqlFailure } from '../services/graphql/failure';
import { getUserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';
import { act, fireEvent, screen } from '../test-utils';

import { renderScreen } from './accountTestKit';
import { NotificationSettingsScreen } from './notificationSettings';

jest.mock('../services/api', () => ({ subscribeNL: jest.fn(), unsubscribeNL: jest.fn() }));
jest.mock('../services/adapters/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/adapters/auth', () => ({
  sendEmailCode: jest.fn(),
  confirmEmailCode: jest.fn(),
}));
jest.mock('../services/storage', () => ({ getUserDetails: jest.fn() }));

const record = (subscribed: boolean): UserRecord => ({
  username: 'u-1',
  email: 'asha@example.com',
  subscribedToNewsLetter: subscribed,
});
const toggle = () => screen.getByTestId('toggle-switch');
/**
 * Sends the switch the opposite of what it shows, as a tap would. The async act also lets the
 * mocked promises settle, so the result can be checked straight after.
 */
const flip = () => act(async () => fireEvent(toggle(), 'valueChange', !toggle().props.value));

beforeEach(() => {
  // clearAllMocks drops the recorded calls but keeps implementations, so both answers are set
  // again here to undo what a former test put in their place.
  jest.clearAllMocks();
  jest.mocked(subscribeNL).mockResolvedValue({ success: true, message: 'Subscribed' });
  jest.mocked(unsubscribeNL).mockResolvedValue({ success: true, message: 'Unsubscribed' });
});

async function open(subscribed: boolean, params?: object) {
  jest.mocked(getUserDetails).mockResolvedValue({ found: true, record: record(subscribed) });
  renderScreen(NotificationSettingsScreen, params);
  // Lets the mocked read resolve, so the switch shows the record before a test flips it.
  await act(async () => undefined);
}

// A row holds the value before, the operation expected and the value after: true must call
// unsubscribeNL and end at false.
it.each([
  [true, unsubscribeNL, false],
  [false, subscribeNL, true],
])(
  'subscribed %s: a flip sends the right operation, moves the switch and refreshes',
  async (was, op, now) => {
    const updateProfile = jest.fn();
    await open(was, { updateProfile });
    expect(toggle().props.value).toBe(was);
    await flip();
    expect(op).toHaveBeenCalledWith('asha@example.com');
    expect(toggle().props.value).toBe(now);
    expect(updateProfile).toHaveBeenCalledTimes(1);
  },
);

// These answers resolve rather than reject, so they go through the success branch of the screen's
// change and must still not count as done. Without a message, or with null, the screen's own text
// is shown.
it.each([
  [
    'success false with a message',
    { success: false, message: 'Mail list is closed' },
    'Mail list is closed',
  ],
  ['success false without one', { success: false }, 'Could not update the newsletter setting'],
  ['no answer', null, 'Could not update the newsletter setting'],
])('an answer with %s leaves the switch and says so', async (_, answer, shown) => {
  jest.mocked(subscribeNL).mockResolvedValue(answer);
  const updateProfile = jest.fn();
  await open(false, { updateProfile });
  await flip();
  expect(toggle().props.value).toBe(false);
  expect(showAlert).toHaveBeenCalledWith(shown);
  expect(updateProfile).not.toHaveBeenCalled();
});

it('an errors answer opens an alert titled with the first error and keeps the switch', async () => {
  // The second error is there to show that only the first one's message reaches the alert.
  jest
    .mocked(unsubscribeNL)
    .mockRejectedValue(
      new GraphqlFailure('answered', [
        { message: 'You can only change the newsletter for your own e-mail' },
        { message: 'second' },
      ]),
    );
  await open(true);
  await flip();
  expect(showAlert).toHaveBeenCalledWith('You can only change the newsletter for your own e-mail');
  expect(toggle().props.value).toBe(true);
});

it('opened without updateProfile it still flips and calls nothing', async () => {
  await open(false);
  await flip();
  expect(toggle().props.value).toBe(true);
});

it('draws the switch in the product’s colours', async () => {
  await open(true);
  // Colours compare without regard to the case of their hex digits.
  const drawn = () => screen.UNSAFE_getByType(Switch).props;
  expect(drawn().trackColor).toEqual({ false: '#e6e6e6', true: '#fdcece' });
  expect(drawn().thumbColor).toBe('#F85556');
  // The record starts as on, so this flip unsubscribes and the thumb must take its off colour.
  await flip();
  expect(String(drawn().thumbColor).toUpperCase()).toBe('#A3A3A3');
  screen.getByText('Notification Settings');
});

describe('an address not yet confirmed', () => {
  const unconfirmed = new GraphqlFailure('answered', [
    {
      message: 'Confirm your e-mail address first: we send a code to it',
      errorType: 'EmailNotVerified',
    },
  ]);
  const typeCode = (code: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('email-confirmation-code'), code));
  const press = (name: string) => act(async () => fireEvent.press(screen.getByText(name)));

  beforeEach(() => {
    // Runs after the outer beforeEach: the first subscription is refused once, and a later one
    // falls back to the success set there.
    jest.mocked(subscribeNL).mockRejectedValueOnce(unconfirmed);
    jest.mocked(sendEmailCode).mockResolvedValue(undefined);
  });

  it('mails a code, takes it back and then subscribes', async () => {
    jest.mocked(confirmEmailCode).mockResolvedValue(undefined);
    const updateProfile = jest.fn();
    await open(false, { updateProfile });
    await flip();
    expect(sendEmailCode).toHaveBeenCalledTimes(1);
    expect(toggle().props.value).toBe(false);
    screen.getByText(
      'We sent a 6-digit code to asha@example.com. Enter it to confirm your address and get the newsletter.',
    );
    // The space and the hyphen must be gone when the code is sent: '12 34-56' arrives as 123456.
    await typeCode('12 34-56');
    await press('Confirm');
    expect(confirmEmailCode).toHaveBeenCalledWith('123456');
    // One refused call from the flip, and one sent by the screen itself after the code is
    // accepted.
    expect(subscribeNL).toHaveBeenCalledTimes(2);
    expect(toggle().props.value).toBe(true);
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Success',
      'Your e-mail is confirmed: the newsletter is on its way',
    );
    expect(screen.queryByTestId('email-confirmation')).toBeNull();
  });

  it('keeps the switch off and the code box open when the code is wrong, and sends a new one', async () => {
    jest.mocked(confirmEmailCode).mockRejectedValue(new Error('CodeMismatchException'));
    await open(false);
    await flip();
    await typeCode('000000');
    await press('Confirm');
    expect(showAlert).toHaveBeenCalledWith('That code did not work. Check it, or send a new one.');
    expect(subscribeNL).toHaveBeenCalledTimes(1);
    expect(toggle().props.value).toBe(false);
    await press('Send a new code');
    expect(sendEmailCode).toHaveBeenCalledTimes(2);
    screen.getByTestId('email-confirmation');
  });

  it('says so when the code cannot be sent, and shows no code box', async () => {
    jest.mocked(sendEmailCode).mockRejectedValue(new Error('LimitExceededException'));
    await open(false);
    await flip();
    expect(showAlert).toHaveBeenCalledWith('Could not send the code. Try again in a moment.');
    expect(screen.queryByTestId('email-confirmation')).toBeNull();
  });
});
