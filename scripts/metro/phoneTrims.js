// What the phone bundles leave out beside metro.config.js's own trims, all of it code the app
// never runs on a phone. Each trim names the importing file (a path suffix), the specifiers it
// imports, and what stands in (`to`); `node scripts/bundle-parts.mjs` shows what a bundle is made
// of, and `scripts/phone-export.mjs` checks that every trim still matches its library's code.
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
// - gesture-handler's ready-made components (Pressable, touchables, buttons, Swipeable,
//   DrawerLayout, wrapped ScrollView and lists): the app and its libraries use only
//   GestureDetector, Gesture, PanGestureHandler, State and GestureHandlerRootView.
// - the analytics client of each transport the bundle is not built for (Amplify's Pinpoint
//   category, the app's own Firehose sender; the local sink is a plain fetch): the transport is a
//   build setting (EXPO_PUBLIC_ANALYTICS_TRANSPORT, `local` when unset, src/settings), so a
//   Firehose build carries no Pinpoint client, and a local one neither client.
const path = require('node:path');

const SEP = path.sep;

const inPackage = (...parts) => parts.join(SEP);

// Each transport's client: the app file that imports it, and the specifier it imports.
const ANALYTICS_CLIENTS = {
  pinpoint: [['src', 'services', 'amplifyClient.ts'], 'aws-amplify/analytics/pinpoint'],
  firehose: [
    ['src', 'services', 'adapters', 'analyticsClients', 'engagementService.ts'],
    './firehoseSender',
  ],
  local: undefined,
};
const TRANSPORT = process.env.EXPO_PUBLIC_ANALYTICS_TRANSPORT?.trim() || 'local';
// A transport the settings reject stops the app at start: keep every client then.
const UNUSED_ANALYTICS = Object.hasOwn(ANALYTICS_CLIENTS, TRANSPORT)
  ? Object.entries(ANALYTICS_CLIENTS)
      .filter(([transport, client]) => transport !== TRANSPORT && client)
      .map(([, client]) => client)
  : [];
/** Every phone trim of the project at `root`. */
function phoneTrims(root) {
  const metro = (file) => path.join(root, 'scripts', 'metro', file);
  const EMPTY = metro('empty.js');
  return [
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
    ...[
      ['index.js', ['Button', 'Widget', 'WidgetManager']],
      ['sdk.js', ['WidgetProvider']],
    ].map(([file, parts]) => ({
      from: inPackage('@sentry', 'react-native', 'dist', 'js', file),
      specifiers: parts.map((part) => `./feedback/Feedback${part}`),
      to: metro('sentryFeedback.js'),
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
    ...UNUSED_ANALYTICS.map(([file, specifier]) => ({
      from: path.join(root, ...file),
      specifiers: [specifier],
      to: metro('analyticsNotBuilt.js'),
    })),
  ].map((trim) => ({ ...trim, specifiers: new Set(trim.specifiers) }));
}

/** The phone trims of the project at `root`, as a lookup: the trim for one import, if any. */
function createPhoneTrim(root) {
  const trims = phoneTrims(root);
  return (context, moduleName, platform) => {
    if (platform === 'web') return undefined;
    const origin = context.originModulePath;
    return trims.find(
      (trim) =>
        trim.specifiers.has(moduleName) &&
        origin.endsWith(trim.from) &&
        !(trim.releaseOnly && context.dev),
    );
  };
}

module.exports = { phoneTrims, createPhoneTrim };
