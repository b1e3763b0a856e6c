// The one door to the authentication client. Amplify Auth is loaded on the first call, never
// at start-up, so a reader who only browses never downloads it. Amplify's Hub events are
// republished under the names the screens listen for.
import { settings } from '../../../settings';
import { backendClient } from '../../clientSetup';
import { UNREACHABLE_MESSAGE } from '../../graphql/failure';
import { logDebug } from '../../logger';

import { AuthFailure, type AuthEvent, type AuthListener, type SignUpRequest } from './types';

export { AuthFailure } from './types';
export type { AuthEvent, AuthEventName, AuthListener, SignUpRequest } from './types';

type AuthModule = typeof import('aws-amplify/auth');
type HubPayload = { event: string; data?: unknown };

const listeners = new Set<AuthListener>();

/** Amplify v6 names on the left, the names the screens know on the right. */
const EVENT_NAMES: Record<string, AuthEvent['event']> = {
  signedIn: 'signIn',
  signedOut: 'signOut',
  signInWithRedirect: 'cognitoHostedUI',
  signInWithRedirect_failure: 'cognitoHostedUI_failure',
  tokenRefresh: 'tokenRefresh',
  tokenRefresh_failure: 'tokenRefresh_failure',
  customOAuthState: 'customOAuthState',
};

function publish(event: AuthEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      logDebug('auth listener failed', event.event, error);
    }
  }
}

function failureMessage(data: unknown): string | undefined {
  const error = (data as { error?: { message?: unknown } } | undefined)?.error;
  return typeof error?.message === 'string' ? error.message : undefined;
}

/** Amplify's own payload, renamed; events the app has no name for are dropped. */
export function republish(payload: HubPayload): void {
  const name = EVENT_NAMES[payload.event];
  if (!name) return;
  const message = name.endsWith('_failure') ? failureMessage(payload.data) : undefined;
  publish(message === undefined ? { event: name } : { event: name, message });
}

let loading: Promise<AuthModule> | undefined;

// Through the one lazily loaded backend client, which configures Amplify before handing it out.
function loadAuth(): Promise<AuthModule> {
  loading ??= backendClient().then(
    ({ auth, Hub }) => {
      Hub.listen('auth', ({ payload }) => republish(payload as HubPayload));
      return auth;
    },
    (error: unknown) => {
      loading = undefined; // a failed download is tried again by the next call
      throw error;
    },
  );
  return loading;
}

// How browsers and React Native word a request that got no answer.
const FETCH_FAILED = /failed to fetch|network ?(request failed|error)|load failed/i;

/**
 * Any thrown value as an AuthFailure carrying the service's message text (or none). A pool
 * that could not be reached reads as a sentence of ours, never the browser's own words.
 */
export function toAuthFailure(reason: unknown): AuthFailure {
  if (reason instanceof AuthFailure) return reason;
  const r = (reason ?? {}) as { message?: unknown; name?: unknown };
  const fetchFailed =
    r.name === 'TypeError' && typeof r.message === 'string' && FETCH_FAILED.test(r.message);
  if (r.name === 'NetworkError' || fetchFailed) {
    return new AuthFailure(UNREACHABLE_MESSAGE, 'NetworkError');
  }
  return new AuthFailure(
    typeof r.message === 'string' ? r.message : '',
    typeof r.name === 'string' ? r.name : 'Unknown',
  );
}

/**
 * Adds a listener on the "auth" channel; returns its removal. Adding one loads the client, so
 * the channel hears a sign-in that finishes on its own (the hosted page, a stored session).
 */
export function addAuthListener(listener: AuthListener): () => void {
  listeners.add(listener);
  loadAuth().catch((error: unknown) => logDebug('auth client failed to load', error));
  return () => listeners.delete(listener);
}

/** Creates the account; resolves with the new user's id. */
export async function signUp({ username, password, attributes }: SignUpRequest): Promise<string> {
  try {
    const auth = await loadAuth();
    const result = await auth.signUp({
      username,
      password,
      options: { userAttributes: { email: attributes.email, name: attributes.name } },
    });
    if (!result.userId) throw new AuthFailure('The account was not created', 'NoUser');
    return result.userId;
  } catch (reason) {
    throw toAuthFailure(reason);
  }
}

/** Signs the user in with the flow the deployment names; resolves once signed in. */
export async function signIn(username: string, password: string): Promise<void> {
  try {
    const auth = await loadAuth();
    const result = await auth.signIn({
      username,
      password,
      options: { authFlowType: settings.authFlow },
    });
    if (!result.isSignedIn) {
      // A further step (a code, a new password) is not something this app offers.
      throw new AuthFailure(`Sign-in needs a further step: ${result.nextStep.signInStep}`, 'Step');
    }
  } catch (reason) {
    const failure = toAuthFailure(reason);
    publish({ event: 'signIn_failure', message: failure.message });
    throw failure;
  }
}

export async function signOut(): Promise<void> {
  try {
    const auth = await loadAuth();
    await auth.signOut();
  } catch (reason) {
    throw toAuthFailure(reason);
  }
}

/** Mails a code to the signed-in reader's e-mail address, to confirm it is theirs. */
export async function sendEmailCode(): Promise<void> {
  try {
    const auth = await loadAuth();
    await auth.sendUserAttributeVerificationCode({ userAttributeKey: 'email' });
  } catch (reason) {
    throw toAuthFailure(reason);
  }
}

/** Confirms the reader's e-mail address with the code mailed to it. */
export async function confirmEmailCode(code: string): Promise<void> {
  try {
    const auth = await loadAuth();
    await auth.confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: code });
  } catch (reason) {
    throw toAuthFailure(reason);
  }
}
