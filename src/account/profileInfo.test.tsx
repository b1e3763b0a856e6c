/*
 * Tests the profile editing screen: the record loads, a new name and handle are typed, Save
 * Changes is pressed, and the tests check what is sent, stored, shown and called back. The record
 * read, the save request and the alert are mocks, but writing to storage is real, so the saved
 * record is looked up in AsyncStorage. openAndEdit has to come before save, as the screen sends
 * nothing until a record has filled it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../services/adapters/alert';
import { patchUser } from '../services/api';
import { GraphqlFailure } from '../services/graphql/failure';
import { getUserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';
import { act, fireEvent, screen, waitFor } from '../test-utils';

import { renderScreen } from './accountTestKit';
import { ProfileInfoScreen } from './profileInfo';

jest.mock('../services/api', () => ({ patchUser: jest.fn() }));
jest.mock('../services/adapters/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/storage', () => ({
  ...jest.requireActual('../services/storage'),
  getUserDetails: jest.fn(),
}));

const RECORD: UserRecord = { username: 'u-1', name: 'Asha', handle: 'asha', email: 'a@b.co' };
const patch = jest.mocked(patchUser);
const alert = jest.mocked(showAlert);

beforeEach(async () => {
  jest.clearAllMocks();
  // The store outlives a test, and a record left by an earlier save would break the check that a
  // failed one writes nothing.
  await AsyncStorage.clear();
  jest.mocked(getUserDetails).mockResolvedValue({ found: true, record: RECORD });
});

async function openAndEdit(params?: object) {
  const view = renderScreen(ProfileInfoScreen, params);
  // Typing waits for the record, which would otherwise overwrite the new text when it arrives.
  await waitFor(() => expect(screen.getByTestId('profile-info-name').props.value).toBe('Asha'));
  fireEvent.changeText(screen.getByTestId('profile-info-name'), 'Asha Editor');
  fireEvent.changeText(screen.getByTestId('profile-info-handle'), 'asha.editor');
  return view;
}
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

it('labels its fields DISPLAY NAME and Handle', async () => {
  await openAndEdit();
  screen.getByText('DISPLAY NAME');
  screen.getByText('Handle');
});

it('saves exactly name and handle, stores the answer, refreshes the profile, OK goes back', async () => {
  const saved = { ...RECORD, name: 'Asha Editor', handle: 'asha.editor' };
  patch.mockResolvedValue(saved);
  const updateProfile = jest.fn();
  const { navigation } = await openAndEdit({ updateProfile });
  await save();
  expect(patch).toHaveBeenCalledWith('u-1', { name: 'Asha Editor', handle: 'asha.editor' });
  // The screen does not wait for its write, so the stored value is polled for.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('user_data')).toBe(JSON.stringify(saved)),
  );
  expect(updateProfile).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Success', 'Successfull Saved Changes', [
    expect.objectContaining({ text: 'OK' }),
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  // Presses OK by hand: the first alert's third argument is the button list, and its first button
  // holds the handler. Until then the screen stays open.
  alert.mock.calls[0]?.[2]?.[0]?.onPress?.();
  expect(navigation.goBack).toHaveBeenCalled();
});

it('sends empty values as they stand', async () => {
  patch.mockResolvedValue(RECORD);
  await openAndEdit();
  // Only the name is emptied; the handle keeps the edit from openAndEdit.
  fireEvent.changeText(screen.getByTestId('profile-info-name'), '');
  await save();
  expect(patch).toHaveBeenCalledWith('u-1', { name: '', handle: 'asha.editor' });
});

// An error answered by the service shows its own message, while a plain Error falls back to the
// screen's general text.
it.each([
  [
    'the service’s handle rule',
    new GraphqlFailure('answered', [
      { message: 'Handle must be 3 to 30 letters, digits, dots or underscores' },
    ]),
    'Handle must be 3 to 30 letters, digits, dots or underscores',
  ],
  ['a network failure', new Error('offline'), 'Could not save your changes'],
])('a failed save (%s) shows its message and keeps the typed values', async (_, error, shown) => {
  patch.mockRejectedValue(error);
  const updateProfile = jest.fn();
  const { navigation } = await openAndEdit({ updateProfile });
  await save();
  expect(alert).toHaveBeenCalledWith(shown);
  expect(screen.getByTestId('profile-info-handle').props.value).toBe('asha.editor');
  expect(updateProfile).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('user_data')).toBeNull();
});

it('before the record has loaded, nothing is sent and the reader is told', async () => {
  // No record comes, so the username stays empty and saving stops early. The form is still drawn,
  // as save needs its button.
  jest.mocked(getUserDetails).mockResolvedValue({ found: false, failure: null });
  renderScreen(ProfileInfoScreen);
  await act(async () => undefined);
  await save();
  expect(patch).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith('Your profile has not loaded yet');
});
