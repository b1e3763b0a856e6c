/*
 * Checks both paths through the crash boundary: a child that throws while rendering, and children
 * that render normally. Sentry and the restart adapter are mocked, so the tests follow an error
 * through the boundary to `captureException`, and a press on the button to `restartApp`, without
 * leaving the test process.
 */
import * as Sentry from '@sentry/react-native';
import { Text } from 'react-native';

import { restartApp } from '../services/adapters/restartApp';
import { fireEvent, renderWithProviders, screen } from '../test-utils';

import { CrashBoundary } from './CrashBoundary';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('../services/adapters/restartApp', () => ({ restartApp: jest.fn() }));

/**
 * The `never` return type fits a component that only throws, and still lets it be used as JSX.
 */
function Broken({ fault }: { fault: Error }): never {
  throw fault;
}

describe('CrashBoundary', () => {
  beforeEach(() => {
    // The mocks are created once for the whole module, so their calls must be cleared for the
    // exact counts below to hold in each test.
    jest.clearAllMocks();
    // React writes the caught error to the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends a render error to crash reporting and offers a restart', () => {
    const fault = new Error('card without a key');
    renderWithProviders(
      <CrashBoundary>
        <Text>feed</Text>
        <Broken fault={fault} />
      </CrashBoundary>,
    );

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The sibling rendered without fault, yet it goes too: the boundary swaps out all of its
    // children, not just the one that threw.
    expect(screen.queryByText('feed')).toBeNull();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(fault, {
      contexts: { react: { componentStack: expect.stringContaining('CrashBoundary') } },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('shows the app while nothing has thrown', () => {
    renderWithProviders(
      <CrashBoundary>
        <Text>feed</Text>
      </CrashBoundary>,
    );
    expect(screen.getByText('feed')).toBeOnTheScreen();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
