// Metro as Expo sets it up, with two trims of the web bundle's Flash chunk:
// - the HTML serializer's entity tables: dom-serializer only escapes text and attributes, so it
//   gets the parser's own (newer) `entities` escape module instead of a second copy of the
//   whole package with its decode and encode tables;
// - Reanimated's layout-animation presets (FadeIn, ZoomOut, … and the layout transitions),
//   which the app never uses but the library's index re-exports;
// - the AWS SDK's event-stream support, loaded lazily by its HTTP protocol for streaming
//   operations the app never calls (Firehose and Pinpoint send plain requests). As a chunk of
//   its own it shares the SDK's core with the sign-in chunk, which would move that core into
//   the web's first download;
// - ramda's index, of which the HTML renderer takes two functions.
// On phones, the AWS SDK's clients come from their ES builds: the single-file CommonJS build
// (the `main` field) carries the Node runtime config (`node:https`), while the ES build maps its
// runtime config to the React Native one through the package's `react-native` field.
// On phones, what the app never runs there:
// - Sentry's browser session replay and feedback widget, which @sentry/browser's index
//   re-exports: the React Native SDK swaps browser replay for a no-op off the web and brings its
//   own feedback, and the app uses neither;
// - rxjs, which Amplify core's CommonJS `Reachability` takes for one Observable: only the API
//   and DataStore categories (not installed) call it, and a small Observable stands in;
// - the SDK's event-stream support (as on the web) and its Smithy RPC v2 CBOR protocol: the
//   only SDK client, Firehose, speaks AWS JSON 1.1 and streams nothing;
// - the CommonJS builds of the AWS SDK's signer and fetch handler, whose `main` field would
//   bring a second copy of @smithy/core (CommonJS) beside the one the SDK's ES build uses;
// - Reanimated's layout-animation presets (as on the web; on phones Metro takes its sources), its
//   web layout animations, which every animated component imports but calls only when
//   `Platform.OS` is 'web', and its screen transitions (for react-native-screens' `goBackGesture`,
//   which the app does not set);
// - in release bundles, the worklets version check (and its copy of semver) that Reanimated runs
//   only in development;
// - @sentry/react-native's feedback form (widget, button, screenshot button and their icons):
//   `wrap()` renders its provider, which passes the children through here; the app opens none;
// - @sentry/core's server and AI-client instrumentation (MCP servers, OpenAI, Anthropic, Google
//   GenAI, Vercel AI, LangChain, LangGraph, Supabase, zod errors, the server-runtime client),
//   which its index re-exports and no phone integration uses;
// - @sentry/react-native's Hermes profiler, which it adds only when `profilesSampleRate` is set
//   (the app's `Sentry.init` gives the DSN alone);
// - the browser-only parts of Sentry that @sentry/react and @sentry/browser re-export: router
//   instrumentation (React Router, TanStack), page-load tracing with its web vitals, the browser
//   profiler, the IndexedDB offline transport, web workers, CDN lazy loading, context lines,
//   the Reporting API observer and the connectivity check;
// - the AWS SDK's XML and query protocols (Firehose speaks AWS JSON 1.1) and its browser
//   user-agent parser (bowser), which nothing calls: phones use the SDK's fixed native agent;
// - gesture-handler's ready-made components (Pressable, touchables, buttons, Swipeable,
//   DrawerLayout, wrapped ScrollView and lists): the app and its libraries use only
//   GestureDetector, Gesture, PanGestureHandler, State and GestureHandlerRootView.
// - the Amplify analytics category of each transport the bundle is not built for: the transport
//   is a build setting (EXPO_PUBLIC_ANALYTICS_TRANSPORT, `local` when unset, src/settings), so a
//   Firehose build carries no Pinpoint client, and a local one neither.
// Each phone trim is listed in PHONE_TRIMS: the importing file, the specifiers it imports, and
// what stands in. `node scripts/bundle-parts.mjs` shows what the phone bundle is made of.
// And one mend: the carousel's offset reconcile after a data change (src/flash/carouselDataChange.ts).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const EMPTY = path.join(__dirname, 'scripts', 'metro', 'empty.js');
const ENTITIES_ESCAPE = path.join(
  __dirname,
  'node_modules',
  'htmlparser2',
  'node_modules',
  'entities',
  'dist',
  'commonjs',
  'escape.js',
);
const SEP = path.sep;
const RAMDA_PICK_OMIT = path.join(__dirname, 'scripts', 'metro', 'ramdaPickOmit.js');
const NATIVE_HTML = `${SEP}@native-html${SEP}`;
const REANIMATED_LAYOUT_INDEX = [
  'react-native-reanimated',
  'lib',
  'module',
  'layoutReanimation',
  'index.js',
].join(SEP);
const PRESETS = new Set(['./defaultAnimations/index.js', './defaultTransitions/index.js']);
const DOM_SERIALIZER = `${SEP}dom-serializer${SEP}`;
const EVENT_STREAMS = '@smithy/core/event-streams';
const SMITHY_PROTOCOL = [
  '@smithy',
  'core',
  'dist-es',
  'submodules',
  'protocols',
  'HttpProtocol.js',
].join(SEP);

// The carousel's hook, as built (the web) or as written (the phones' field).
const CAROUSEL_VARIABLES = [
  'lib/module/hooks/useCommonVariables.js',
  'src/hooks/useCommonVariables.ts',
].map((file) => ['react-native-reanimated-carousel', ...file.split('/')].join(SEP));
const CAROUSEL_DATA_CHANGE = path.join(__dirname, 'src', 'flash', 'carouselDataChange.ts');

const AWS_SDK_CLIENT = /^@aws-sdk\/client-[a-z0-9-]+$/;
const SMITHY_ES = new Set(['@smithy/signature-v4', '@smithy/fetch-http-handler']);
const SENTRY_BROWSER = `${SEP}@sentry${SEP}browser${SEP}`;
const SENTRY_BROWSER_UNUSED = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
  './feedbackAsync.js',
  './feedbackSync.js',
]);
const AMPLIFY_REACHABILITY = [
  '@aws-amplify',
  'core',
  'dist',
  'cjs',
  'Reachability',
  'Reachability.native.js',
].join(SEP);
const AWS_PROTOCOLS_INDEX = [
  '@aws-sdk',
  'core',
  'dist-es',
  'submodules',
  'protocols',
  'index.js',
].join(SEP);
const OBSERVABLE = path.join(__dirname, 'scripts', 'metro', 'observable.js');
const SENTRY_FEEDBACK = path.join(__dirname, 'scripts', 'metro', 'sentryFeedback.js');

const inPackage = (...parts) => parts.join(SEP);

const ANALYTICS_CATEGORIES = {
  pinpoint: 'aws-amplify/analytics/pinpoint',
  firehose: 'aws-amplify/analytics/kinesis-firehose',
  local: undefined,
};
const TRANSPORT = process.env.EXPO_PUBLIC_ANALYTICS_TRANSPORT?.trim() || 'local';
// A transport the settings reject stops the app at start: keep both categories then.
const UNUSED_ANALYTICS = Object.hasOwn(ANALYTICS_CATEGORIES, TRANSPORT)
  ? Object.entries(ANALYTICS_CATEGORIES)
      .filter(([transport, category]) => transport !== TRANSPORT && category)
      .map(([, category]) => category)
  : [];
const PHONE_TRIMS = [
  {
    from: inPackage('react-native-reanimated', 'src', 'layoutReanimation', 'index.ts'),
    specifiers: ['./defaultAnimations', './defaultTransitions'],
    to: EMPTY,
  },
  {
    from: inPackage('react-native-reanimated', 'src', 'index.ts'),
    specifiers: ['./screenTransition'],
    to: EMPTY,
  },
  {
    from: inPackage(
      'react-native-reanimated',
      'src',
      'createAnimatedComponent',
      'AnimatedComponent.tsx',
    ),
    specifiers: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    to: EMPTY,
  },
  {
    from: inPackage('react-native-reanimated', 'src', 'platform-specific', 'workletsVersion.ts'),
    specifiers: ['react-native-reanimated/scripts/validate-worklets-version'],
    to: EMPTY,
    releaseOnly: true,
  },
  ...['index.js', 'sdk.js'].map((file) => ({
    from: inPackage('@sentry', 'react-native', 'dist', 'js', file),
    specifiers: ['Button', 'Widget', 'WidgetManager', 'WidgetProvider'].map(
      (part) => `./feedback/Feedback${part}`,
    ),
    to: SENTRY_FEEDBACK,
  })),
  {
    from: inPackage('@sentry', 'core', 'build', 'esm', 'index.js'),
    specifiers: [
      './server-runtime-client.js',
      './integrations/supabase.js',
      './integrations/zoderrors.js',
      './integrations/mcp-server/index.js',
      ...['vercel-ai/index', 'vercel-ai/utils'].map((file) => `./tracing/${file}.js`),
      ...['openai', 'anthropic-ai', 'google-genai', 'langchain', 'langgraph'].flatMap((name) => [
        `./tracing/${name}/index.js`,
        `./tracing/${name}/constants.js`,
      ]),
    ],
    to: EMPTY,
  },
  {
    from: inPackage('@sentry', 'react-native', 'dist', 'js', 'integrations', 'exports.js'),
    specifiers: ['../profiling/integration'],
    to: EMPTY,
  },
  {
    from: inPackage('@sentry', 'react', 'build', 'esm', 'index.js'),
    specifiers: [
      'reactrouterv3',
      'tanstackrouter',
      'reactrouter',
      'reactrouterv6',
      'reactrouterv7',
    ].map((file) => `./${file}.js`),
    to: EMPTY,
  },
  {
    from: inPackage('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'index.js'),
    specifiers: [
      'profiling/index',
      'profiling/integration',
      'tracing/browserTracingIntegration',
      'tracing/reportPageLoaded',
      'transports/offline',
      'integrations/webWorker',
      'utils/lazyLoadIntegration',
      'integrations/contextlines',
      'integrations/reportingobserver',
      'diagnose-sdk',
    ].map((file) => `./${file}.js`),
    to: EMPTY,
  },
  {
    from: inPackage('@sentry-internal', 'browser-utils', 'build', 'esm', 'index.js'),
    specifiers: ['browserMetrics', 'elementTiming', 'inp'].map((file) => `./metrics/${file}.js`),
    to: EMPTY,
  },
  {
    from: AWS_PROTOCOLS_INDEX,
    specifiers: [
      'query/AwsEc2QueryProtocol',
      'query/AwsQueryProtocol',
      'query/QueryShapeSerializer',
      'xml/AwsRestXmlProtocol',
      'xml/XmlCodec',
      'xml/XmlShapeDeserializer',
      'xml/XmlShapeSerializer',
      'xml/parseXmlBody',
    ].map((file) => `./${file}`),
    to: EMPTY,
  },
  ...[
    ['index.native.js', './util-user-agent-browser/createUserAgentStringParsingProvider'],
    ['util-user-agent-browser/defaultUserAgent.js', './createUserAgentStringParsingProvider'],
  ].map(([file, specifier]) => ({
    from: inPackage('@aws-sdk', 'core', 'dist-es', 'submodules', 'client', ...file.split('/')),
    specifiers: [specifier],
    to: EMPTY,
  })),
  {
    from: inPackage('react-native-gesture-handler', 'src', 'index.ts'),
    specifiers: [
      'GestureButtons',
      'touchables',
      'GestureComponents',
      'Swipeable',
      'Pressable',
      'DrawerLayout',
    ].map((file) => `./components/${file}`),
    to: EMPTY,
  },
  {
    from: path.join(__dirname, 'src', 'services', 'amplifyClient.ts'),
    specifiers: UNUSED_ANALYTICS,
    to: path.join(__dirname, 'scripts', 'metro', 'analyticsNotBuilt.js'),
  },
].map((trim) => ({ ...trim, specifiers: new Set(trim.specifiers) }));

function phoneTrim(context, moduleName, platform) {
  if (platform === 'web') return undefined;
  const origin = context.originModulePath;
  return PHONE_TRIMS.find(
    (trim) =>
      trim.specifiers.has(moduleName) &&
      origin.endsWith(trim.from) &&
      !(trim.releaseOnly && context.dev),
  );
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const trim = phoneTrim(context, moduleName, platform);
  if (trim) return { type: 'sourceFile', filePath: trim.to };
  if (platform !== 'web' && (AWS_SDK_CLIENT.test(moduleName) || SMITHY_ES.has(moduleName))) {
    return context.resolveRequest(context, `${moduleName}/dist-es/index.js`, platform);
  }
  if (
    platform !== 'web' &&
    SENTRY_BROWSER_UNUSED.has(moduleName) &&
    origin.includes(SENTRY_BROWSER)
  ) {
    return { type: 'sourceFile', filePath: EMPTY };
  }
  if (platform !== 'web' && moduleName === 'rxjs' && origin.endsWith(AMPLIFY_REACHABILITY)) {
    return { type: 'sourceFile', filePath: OBSERVABLE };
  }
  if (
    moduleName === '../utils/carousel-math' &&
    CAROUSEL_VARIABLES.some((file) => origin.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: CAROUSEL_DATA_CHANGE };
  }
  if (moduleName === 'ramda' && origin.includes(NATIVE_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_PICK_OMIT };
  }
  if (moduleName === 'entities' && origin.includes(DOM_SERIALIZER)) {
    return { type: 'sourceFile', filePath: ENTITIES_ESCAPE };
  }
  if (
    platform !== 'web' &&
    moduleName === './cbor/AwsSmithyRpcV2CborProtocol' &&
    origin.endsWith(AWS_PROTOCOLS_INDEX)
  ) {
    return { type: 'sourceFile', filePath: EMPTY };
  }
  if (moduleName === EVENT_STREAMS && origin.endsWith(SMITHY_PROTOCOL)) {
    return { type: 'sourceFile', filePath: EMPTY };
  }
  if (PRESETS.has(moduleName) && origin.endsWith(REANIMATED_LAYOUT_INDEX)) {
    return { type: 'sourceFile', filePath: EMPTY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
