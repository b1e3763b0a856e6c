// The in-app authentication browser: opens an address and returns at the redirect address.
export type AuthSessionResult = { type: 'success'; url: string } | { type: string };

export type OpenAuthBrowser = (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
