// The signed-in reader's access token for user-pool calls. Amplify Auth is loaded and
// configured on the first such call made with a session stored, so a reader who only browses
// (or asks for the user record while signed out) never downloads it.
import { backendClient, hasStoredSession } from '../clientSetup';

/** The raw access token, or undefined when nobody is signed in. Rejects when the session fails. */
export async function currentAccessToken(): Promise<string | undefined> {
  if (!(await hasStoredSession())) return undefined;
  const { fetchAuthSession } = await backendClient();
  const session = await fetchAuthSession();
  return session.tokens?.accessToken.toString();
}
