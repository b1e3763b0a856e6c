/*
 * Checks the profile screen from outside: what its header shows before and after the record is
 * read, what its rows pass to the next screens, and what logout and the system back key do. The
 * record read and the sign-out are mocks, while the rest of the storage module is real, so logout
 * is checked against keys in AsyncStorage. Apart from the size table, the tests render the screen
 * and then read the drawn text or the calls made on its navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flags } from '../navigation/sessionFlags';
import { signOut } from '../services/adapters/auth';
import { getUserDetails, type UserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';
import { fakeBackHandler } from '../shell/testing/shellHarness';
import { act, fireEvent, screen, waitFor } from '../test-utils';

import { renderScreen } from './accountTestKit';
import { avatarSizes, ProfileScreen } from './profile';

jest.mock('../services/adapters/auth', () => ({ signOut: jest.fn() }));
jest.mock('../services/storage', () => ({
  ...jest.requireActual('../services/storage'),
  getUserDetails: jest.fn(),
}));
// Puts mounting in place of focus: the effect starts on mount, cleans up on unmount and runs again
// when the callback changes.
jest.mock('@react-navigation/native', () => {
  // Required in here because jest.mock is hoisted above the imports and its factory may not use
  // outer variables.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

const read = jest.mocked(getUserDetails);
const RECORD: UserRecord = {
  username: 'u-1',
  name: 'Asha Reader',
  handle: 'asha',
  email: 'asha@example.com',
};

beforeEach(() => {
  jest.clearAllMocks();
  read.mockResolvedValue({ found: true, record: RECORD });
  jest.mocked(signOut).mockResolvedValue(undefined);
});

describe('the header', () => {
  it('is empty with "@" before the read, then shows name, handle, e-mail and envelope', async () => {
    let finish: (r: UserDetails) => void = () => undefined;
    // Holds the read open until finish is called, so the header can be checked while no record is
    // there.
    read.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen(ProfileScreen);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-handle')).toHaveTextContent('@', { exact: true });
    screen.getByTestId('profile-google-icon');
    await act(async () => finish({ found: true, record: RECORD }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Reader');
    expect(screen.getByTestId('profile-handle')).toHaveTextContent('@asha');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('asha@example.com');
    screen.getByTestId('profile-mail-icon');
    expect(screen.queryByTestId('profile-google-icon')).toBeNull();
  });

  // A null e-mail and a missing record both end as an empty address, which is what selects the
  // mark.
  it.each([
    ['a record without an e-mail', { found: true, record: { ...RECORD, email: null } }],
    ['a read that fails', { found: false, failure: null }],
  ] as [string, UserDetails][])('%s shows the Google mark', async (_, answer) => {
    read.mockResolvedValue(answer);
    renderScreen(ProfileScreen);
    await act(async () => undefined);
    screen.getByTestId('profile-google-icon');
  });

  // The two rows sit on either side of the limit, as 700 itself still counts as the smaller
  // window.
  it.each([
    [701, 70, 78],
    [700, 78, 74],
  ])('a window %i tall takes a circle of %i and a picture of %i', (height, circle, picture) => {
    const sizes = avatarSizes(height);
    // The sizes come scaled to the window. Dividing the scaled circle by its design size gives the
    // factor, and dividing the picture by that factor gives back 78 or 74 to within a half.
    const scale = sizes.circle / circle;
    expect(sizes.picture.height / scale).toBeCloseTo(picture, 0);
  });
});

describe('the rows', () => {
  it('hand on the screen’s own refresh and exactly the opener’s callUser', async () => {
    const callUser = jest.fn();
    const { navigation } = renderScreen(ProfileScreen, { callUser });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationSettings', {
      updateProfile: callUser,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Profile Information' }));
    const [route, params] = navigation.navigate.mock.calls.at(-1) as [
      string,
      { updateProfile(): void },
    ];
    expect(route).toBe('ProfileInfo');
    // A changed name makes the refresh visible: only a new read can bring Asha Editor to the
    // header.
    read.mockResolvedValue({ found: true, record: { ...RECORD, name: 'Asha Editor' } });
    await act(async () => params.updateProfile());
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Editor');
    expect(callUser).not.toHaveBeenCalled();
  });

  it('opened without callUser, notification settings gets no updateProfile', async () => {
    const { navigation } = renderScreen(ProfileScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationSettings', {});
    await act(async () => undefined);
  });
});

describe('logout', () => {
  it('signs out, clears the flag and the whole store, and replaces by Tabbar', async () => {
    await AsyncStorage.multiSet([
      ['user_data', JSON.stringify(RECORD)],
      ['other', 'x'],
    ]);
    flags.isLoggedIn = true;
    const { navigation } = renderScreen(ProfileScreen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(flags.isLoggedIn).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith('Tabbar');
    // The screen replaces itself without waiting for the clearing, so the empty store has to be
    // polled for.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  it('a failed sign-out leaves the reader on the profile with the store as it was', async () => {
    jest.mocked(signOut).mockRejectedValue(new Error('offline'));
    await AsyncStorage.setItem('user_data', '{}');
    flags.isLoggedIn = true;
    const { navigation } = renderScreen(ProfileScreen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(flags.isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem('user_data')).toBe('{}');
  });
});

describe('system back', () => {
  it('goes back one screen and is consumed while the profile is shown', async () => {
    // Created before the render, so the screen's subscription reaches the fake.
    const back = fakeBackHandler();
    const { navigation, unmount } = renderScreen(ProfileScreen);
    await act(async () => undefined);
    expect(back.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    // With the screen gone its handler is removed, and nothing consumes the press.
    expect(back.press()).toBe(false);
  });
});
