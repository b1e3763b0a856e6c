// Metro as Expo sets it up, with trims of what the web bundle never runs:
// - the HTML serializer's entity tables: dom-serializer only escapes text and attributes, so it
//   gets the parser's own (newer) `entities` escape module instead of a second copy of the
//   whole package with its decode and encode tables;
// - Reanimated's layout-animation presets (FadeIn, ZoomOut, … and the layout transitions),
//   which the app never uses but the library's index re-exports;
// - ramda's index, of which the HTML renderer takes two functions.
// On phones, what the app never runs there:
// - Sentry's browser session replay and feedback widget, which @sentry/browser's index
//   re-exports: the React Native SDK swaps browser replay for a no-op off the web and brings its
//   own feedback, and the app uses neither;
// - rxjs, which Amplify core's CommonJS `Reachability` takes for one Observable: only the API
//   and DataStore categories (not installed) call it, and a small Observable stands in;
// - and the parts listed in scripts/metro/phoneTrims.js (web-only code, Sentry features the app
//   does not turn on, …).
// And two mends: the carousel's offset reconcile after a data change (src/flash/carouselDataChange.ts)
// and, on the web, its item renderer, which drew its whole window again on every move
// (scripts/metro/carouselItemRenderer.js).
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

// The carousel's hook, as built (the web) or as written (the phones' field).
const CAROUSEL_VARIABLES = [
  'lib/module/hooks/useCommonVariables.js',
  'src/hooks/useCommonVariables.ts',
].map((file) => ['react-native-reanimated-carousel', ...file.split('/')].join(SEP));
const CAROUSEL_DATA_CHANGE = path.join(__dirname, 'src', 'flash', 'carouselDataChange.ts');
// The web build's carousel layout, whose item renderer draws the whole window on every move.
const CAROUSEL_LAYOUT_WEB = [
  'react-native-reanimated-carousel',
  'lib',
  'module',
  'components',
  'CarouselLayout.js',
].join(SEP);
const CAROUSEL_ITEM_RENDERER = path.join(__dirname, 'scripts', 'metro', 'carouselItemRenderer.js');
// Its components' folder: Metro resolves a relative import once per folder, not per file.
const CAROUSEL_COMPONENTS_WEB = CAROUSEL_LAYOUT_WEB.replace('CarouselLayout.js', '');
const CAROUSEL_ITEM_STATE = path.join(__dirname, 'scripts', 'metro', 'carouselItemState.js');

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
const OBSERVABLE = path.join(__dirname, 'scripts', 'metro', 'observable.js');
const phoneTrim = require('./scripts/metro/phoneTrims').createPhoneTrim(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const trim = phoneTrim(context, moduleName, platform);
  if (trim) return { type: 'sourceFile', filePath: trim.to };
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
  if (
    platform === 'web' &&
    moduleName === './ItemRenderer' &&
    origin.endsWith(CAROUSEL_LAYOUT_WEB)
  ) {
    return { type: 'sourceFile', filePath: CAROUSEL_ITEM_RENDERER };
  }
  if (platform === 'web' && moduleName === '../store' && origin.includes(CAROUSEL_COMPONENTS_WEB)) {
    return { type: 'sourceFile', filePath: CAROUSEL_ITEM_STATE };
  }
  if (moduleName === 'ramda' && origin.includes(NATIVE_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_PICK_OMIT };
  }
  if (moduleName === 'entities' && origin.includes(DOM_SERIALIZER)) {
    return { type: 'sourceFile', filePath: ENTITIES_ESCAPE };
  }
  if (PRESETS.has(moduleName) && origin.endsWith(REANIMATED_LAYOUT_INDEX)) {
    return { type: 'sourceFile', filePath: EMPTY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
