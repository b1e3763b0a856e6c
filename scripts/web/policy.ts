// The web app's security headers, one list for every host of the web build: the local web host
// and the CloudFront response-headers policy. Tokens sit in localStorage on the web, so the
// Content-Security-Policy allows scripts from the app's own origin only.

export interface PolicySources {
  /** The GraphQL endpoint the app posts to. */
  graphql: string;
  /** Where sign-in, analytics and similar calls go (Cognito, Firehose, a local pool). */
  connect: string[];
  /** Origins of pictures and videos. */
  media: string[];
  /** The clip host whose embed pages the app frames. */
  frames: string[];
}

export function contentSecurityPolicy(s: PolicySources): string {
  const list = (...parts: string[]) => [...new Set(parts.filter((p) => p !== ''))].join(' ');
  return [
    "default-src 'self'",
    // Scripts only from the app's origin: no inline script runs, so an injected tag gets
    // nothing, and no string becomes code. The clap animation's player is WebAssembly, whose
    // bindings are built without `new Function`: it needs 'wasm-unsafe-eval' only.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...s.media)}`,
    `media-src ${list("'self'", 'blob:', ...s.media)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", s.graphql, ...s.connect, ...s.media)}`,
    `frame-src ${list(...s.frames) || "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The other security headers, as the local host sends them (CloudFront sets its own twins). */
export const SECURITY_HEADERS: Record<string, string> = {
  'strict-transport-security': 'max-age=63072000; includeSubDomains; preload',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

const originOf = (address: string | undefined): string => {
  if (!address) return '';
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/** The sources a build made with these EXPO_PUBLIC_* settings talks to. */
export function policySourcesFor(settings: Record<string, string | undefined>): PolicySources {
  const region = settings.EXPO_PUBLIC_COGNITO_REGION ?? settings.EXPO_PUBLIC_AWS_REGION;
  const firehose = settings.EXPO_PUBLIC_FIREHOSE_REGION;
  const signIn = settings.EXPO_PUBLIC_SIGN_IN_HOST;
  return {
    graphql: originOf(settings.EXPO_PUBLIC_GRAPHQL_ENDPOINT),
    connect: [
      originOf(settings.EXPO_PUBLIC_USER_POOL_ENDPOINT),
      originOf(settings.EXPO_PUBLIC_ANALYTICS_SINK),
      originOf(settings.EXPO_PUBLIC_PUSH_CHANNEL),
      region ? `https://cognito-idp.${region}.amazonaws.com` : '',
      region ? `https://cognito-identity.${region}.amazonaws.com` : '',
      firehose ? `https://firehose.${firehose}.amazonaws.com` : '',
      signIn ? `https://${signIn}` : '',
      originOf(settings.EXPO_PUBLIC_SENTRY_DSN),
    ],
    media: [
      originOf(settings.EXPO_PUBLIC_PHOTO_SERVICE),
      originOf(settings.EXPO_PUBLIC_VIDEO_SERVICE),
    ],
    frames: [originOf(settings.EXPO_PUBLIC_VIDEO_SERVICE)],
  };
}
