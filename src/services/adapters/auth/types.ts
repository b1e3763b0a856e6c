// The app's view of the authentication client: the calls the account screens make and the
// events they listen for, whatever library answers them.

/** The names the screens listen for on the "auth" channel. */
export type AuthEventName =
  | 'signIn'
  | 'signIn_failure'
  | 'cognitoHostedUI'
  | 'cognitoHostedUI_failure'
  | 'signOut'
  | 'tokenRefresh'
  | 'tokenRefresh_failure'
  | 'customOAuthState';

export interface AuthEvent {
  event: AuthEventName;
  /** The failure's message text, for the failure events. */
  message?: string;
}

export type AuthListener = (event: AuthEvent) => void;

export interface SignUpRequest {
  username: string;
  password: string;
  attributes: { email: string; name: string };
}

/** A failed call: the service's message text, empty when it gave none. */
export class AuthFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}
