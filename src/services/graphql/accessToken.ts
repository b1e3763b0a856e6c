// The signed-in reader's access token for user-pool calls. Amplify Auth is loaded and
// configured on the first such call, so a reader who only browses never waits for it.
import { backendClient } from '../backendConfig';

/** The raw access token, or undefined when nobody is signed in. Rejects when the session fails. */
export async function currentAccessToken(): Promise<string | undefined> {
  const { fetchAuthSession } = await backendClient();
  const session = await fetchAuthSession();
  return session.tokens?.accessToken.toString();
}
