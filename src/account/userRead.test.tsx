/*
 * Runs the same read scenarios against three account screens, with the storage read replaced by a
 * mock and the clock under the test's control. A test queues the mock's answers, renders the
 * screen, then advances time so that answers, retries and the stall timer take effect in a known
 * order. The assertions look at the failure message, the number of reads and the place where that
 * screen shows the record.
 */
import type { ComponentType } from 'react';

import { GraphqlFailure, type FailureKind } from '../services/graphql/failure';
import { getUserDetails, type UserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';
import { act, fireEvent, screen } from '../test-utils';

import { renderScreen } from './accountTestKit';
import { NotificationSettingsScreen } from './notificationSettings';
import { ProfileScreen } from './profile';
import { ProfileInfoScreen } from './profileInfo';

// Only the read is replaced, the rest of the storage module stays real. Jest hoists this call
// above the imports, so the factory has to fetch the real module through requireActual.
jest.mock('../services/storage', () => ({
  ...jest.requireActual('../services/storage'),
  getUserDetails: jest.fn(),
}));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Stands in for focus handling: the effect runs on mount and again whenever its callback
    // changes identity, so an unstable callback would add reads and break the call counts.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

const read = jest.mocked(getUserDetails);
const RECORD: UserRecord = {
  username: 'u-1',
  name: 'Asha Reader',
  handle: 'asha',
  email: 'asha@example.com',
  subscribedToNewsLetter: true,
};
const failed = (kind: FailureKind): UserDetails => ({
  found: false,
  failure: new GraphqlFailure(kind, [{ message: 'Failed to fetch' }]),
});
const FOUND: UserDetails = { found: true, record: RECORD };

const SCREENS: [string, ComponentType<never>, () => void][] = [
  [
    'profile',
    ProfileScreen as ComponentType<never>,
    () => expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Reader'),
  ],
  [
    'profile editing',
    ProfileInfoScreen as ComponentType<never>,
    () => expect(screen.getByTestId('profile-info-name').props.value).toBe('Asha Reader'),
  ],
  [
    'notification settings',
    NotificationSettingsScreen as ComponentType<never>,
    () => expect(screen.getByTestId('toggle-switch').props.value).toBe(true),
  ],
];

const message = () => screen.queryByText("Can't reach Zeltra right now");
/**
 * The async act also lets settled promises reach state, so advance(0) is enough to deliver a
 * mocked answer without moving the clock.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // This clears recorded calls but keeps configured answers, so each test sets its own before
  // rendering.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe.each(SCREENS)('%s', (_, Screen, shown) => {
  it('a failed read says so, then the next try by itself brings the record in', async () => {
    read.mockResolvedValueOnce(failed('unreachable')).mockResolvedValue(FOUND);
    renderScreen(Screen);
    await advance(0);
    expect(message()).not.toBeNull();
    screen.getByRole('button', { name: 'Try again' });
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    await advance(1_000);
    expect(read).toHaveBeenCalledTimes(2);
    expect(message()).toBeNull();
    shown();
  });

  it('"Try again" reads again at once', async () => {
    read.mockResolvedValueOnce(failed('refused')).mockResolvedValue(FOUND);
    renderScreen(Screen);
    await advance(0);
    // No time passes between the failure and the press, so the second read comes from the button
    // and not from the retry timer.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(read).toHaveBeenCalledTimes(2);
    expect(message()).toBeNull();
    shown();
  });

  it('a read with no answer offers "Try again" after two seconds', async () => {
    // A promise that never settles keeps the screen loading, which leaves the elapsed time as the
    // only cause of the message: absent at 1,900 ms, present at 2,100 ms.
    read.mockReturnValue(new Promise(() => undefined));
    renderScreen(Screen);
    await advance(1_900);
    expect(message()).toBeNull();
    await advance(200);
    expect(message()).not.toBeNull();
  });

  it.each([
    ['nobody signed in', failed('signedOut')],
    ['no record', { found: false, failure: null } as UserDetails],
  ])('%s is no failure and is not read again', async (__, answer) => {
    read.mockResolvedValue(answer);
    renderScreen(Screen);
    await advance(60_000);
    expect(message()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
