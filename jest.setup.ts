// One setup for every component and unit test: the mocks that native-only libraries need.
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  return { __esModule: true, default: mock, ...mock };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// --- react-native-webview (FLASH helper): no native module under jest; a plain view keeps the
// props so tests can read the address and settings a web view was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// Animation frames (React Native's Animated, the navigation libraries ending their transitions)
// and the lists' batched cell rendering run on timers no test can wrap in act(); their warnings
// are dropped so that any other act() warning stands out.
const LIBRARY_VIEWS = new Set(['StackView', 'BottomTabView', 'Animated(View)', 'VirtualizedList']);
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  const libraryAct =
    typeof format === 'string' &&
    format.includes('not wrapped in act(') &&
    typeof component === 'string' &&
    LIBRARY_VIEWS.has(component);
  if (!libraryAct) reportError(...args);
};

// The start-up checks (network, push) stay out of screen tests; StartupLayer.test.tsx and
// startupRoot.test.tsx run them.
jest.mock('./src/shell/StartupChecks', () => ({ StartupChecks: () => null }));

// findBy/waitFor wait for a state, not for a time: on a loaded machine the default second is
// too short for a screen that is on its way, so they wait up to ten (well inside a test's limit).
configure({ asyncUtilTimeout: 10_000 });
