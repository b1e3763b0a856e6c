// Checked by the type checker, never run: each marked line must stay a type error, so a key
// the app does not keep, or a value of the wrong shape, fails the type check.
import { getValueFromStorage, setValueToStorage } from './storage';

export async function storageTypeChecks(): Promise<string | undefined> {
  // @ts-expect-error the app keeps no key `user`
  await setValueToStorage('user', { username: 'u', email: null });
  // @ts-expect-error user_data holds a user record, not its text
  await setValueToStorage('user_data', '{"username":"u"}');
  // @ts-expect-error a user record has a username
  await setValueToStorage('user_data', { email: null });
  // @ts-expect-error the app keeps no key `token`
  await getValueFromStorage('token');

  const record = await getValueFromStorage('user_data');
  // @ts-expect-error the value may be absent
  return record.username;
}
