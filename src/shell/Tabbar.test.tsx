/*
 * Mounts the whole Root with stub screens and drives the tab bar by presses, `tabChange` events
 * and Back, reading the outcome from the navigation state and from what is drawn. The splash
 * spring is held, so a test must first go through `startToTabbar`, which lets it rest. The flag,
 * the spring and the Back handler are set afresh before each test, and the flag must be changed
 * before the tab bar mounts to affect its first tab.
 */
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { flags } from '../navigation/sessionFlags';
import { emitTabChange, tabChangeListenerCount } from '../navigation/tabChange';
import { act, fireEvent, holdTransitions, render, screen, waitFor } from '../test-utils';

import { navigate, navigationRef } from './navigation';
import { Root } from './Root';
import { fakeBackHandler, holdSplashSpring } from './testing/shellHarness';

// Jest lifts these calls above the imports, so the factories load their stubs themselves instead
// of using an imported name.
jest.mock('../flash/flash', () => jest.requireActual('../flash/testing/flashStub'));
jest.mock('../bites/videosReels', () => jest.requireActual('../bites/testing/bitesStub'));

let springs: ReturnType<typeof holdSplashSpring>;
let back: ReturnType<typeof fakeBackHandler>;

beforeEach(() => {
  springs = holdSplashSpring();
  back = fakeBackHandler();
  // Makes Bites the opening tab unless a test says otherwise; the null address below makes it a
  // start without a link.
  flags.isOpenBites = true;
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

/**
 * Gives the deepest focused route: a tab's name while the tab bar is on top, but 'VideoList' once
 * that page lies over it.
 */
const focusedTab = () => navigationRef.getCurrentRoute()?.name;
/**
 * Root stack only, bottom page first, and empty before the navigator has a state.
 */
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** A normal start: the splash runs, then the tab bar appears. */
async function startToTabbar() {
  const view = render(<Root />);
  // The spring is let go once the navigator can take actions, as leaving the splash is a
  // navigation.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  springs.rest();
  await waitFor(() => expect(screen.getByTestId('tabbar')).toBeTruthy());
  return view;
}

describe('the tab bar', () => {
  it.each([
    [true, 'Bites'],
    [false, 'Flash'],
  ])('opens on its tab for isOpenBites %s', async (isOpenBites, tab) => {
    flags.isOpenBites = isOpenBites;
    await startToTabbar();
    expect(focusedTab()).toBe(tab);
    expect(screen.getByTestId(`screen-${tab}`)).toBeVisible();
  });

  it('switches to the pressed tab', async () => {
    await startToTabbar();
    // Paper's bar ignores touches until it has been measured (the event reaches its surface).
    fireEvent(screen.getByTestId('tabbar-bar-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 56 } },
    });
    fireEvent.press(screen.getByTestId('tab-Flash'));
    // The bar marks the tab in the press's own frame; the screens switch after it is painted.
    expect(screen.getByTestId('tab-Flash')).toBeSelected();
    // The press has only set the bar's own `pressed` key; the dispatch waits in `afterPaint`.
    expect(focusedTab()).toBe('Bites');
    await waitFor(() => expect(focusedTab()).toBe('Flash'));
    // By now `pressed` is null again and the bar draws the navigator's own index, so the mark must
    // not jump back to Bites.
    expect(screen.getByTestId('tab-Flash')).toBeSelected();
  });

  it('draws a tab first shown by a press as an empty scene, and its screen in a transition', async () => {
    await startToTabbar();
    fireEvent(screen.getByTestId('tabbar-bar-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 56 } },
    });
    // Holds back the `startTransition` in TabScene that sets `drawn`. The tab switch is an
    // ordinary update and still goes through, which leaves the empty frame in view.
    const transitions = holdTransitions();
    try {
      fireEvent.press(screen.getByTestId('tab-Flash'));
      await waitFor(() => expect(focusedTab()).toBe('Flash'));
      expect(screen.getByTestId('tab-frame-Flash')).toBeVisible();
      expect(screen.queryByTestId('screen-Flash')).toBeNull();
    } finally {
      // Stops holding even after a failure, so later tests are not affected; the update already
      // held waits for `release`.
      transitions.stopHolding();
    }
    transitions.release();
    expect(await screen.findByTestId('screen-Flash')).toBeVisible();
    expect(screen.queryByTestId('tab-frame-Flash')).toBeNull();
  });

  it('turns each tabChange into a tab switch inside itself and sets isOpenBites', async () => {
    await startToTabbar();
    act(() => navigate('VideoList', { key: 'k1' }));

    // Set to false so that the true below proves the listener ran.
    flags.isOpenBites = false;
    act(() => emitTabChange('Flash'));
    expect(flags.isOpenBites).toBe(true);
    // The focused route is now VideoList, so the chosen tab is read from the tab bar's nested
    // state at the bottom of the stack.
    const tabbar = navigationRef.getRootState()?.routes[0];
    expect(tabbar?.state?.routes[tabbar.state.index ?? 0]?.name).toBe('Flash');
    // The page above the tab bar stays where it is.
    expect(stackNames()).toEqual(['Tabbar', 'VideoList']);

    // With VideoList popped, the focused route is a tab again and can be checked directly.
    act(() => navigationRef.goBack());
    act(() => emitTabChange('Bites'));
    expect(focusedTab()).toBe('Bites');
  });

  it('holds exactly one tabChange listener for as long as it exists', async () => {
    const view = await startToTabbar();
    expect(tabChangeListenerCount()).toBe(1);

    // The old bar opened on Bites; a replacement opening on Flash must have read this new value.
    flags.isOpenBites = false;
    act(() => navigationRef.dispatch(StackActions.replace('Tabbar')));
    // Once the old tab bar has left, only the new one listens.
    await waitFor(() => expect(stackNames()).toEqual(['Tabbar']));
    await waitFor(() => expect(tabChangeListenerCount()).toBe(1));
    // The new tab bar read the flag afresh.
    expect(focusedTab()).toBe('Flash');

    view.unmount();
    expect(tabChangeListenerCount()).toBe(0);
  });

  it('takes Back on Bites to Flash and lets Back on Flash go on', async () => {
    await startToTabbar();
    expect(focusedTab()).toBe('Bites');
    expect(back.press()).toBe(true);
    expect(focusedTab()).toBe('Flash');
    // Bites removed its Back listener on losing focus, so nothing claims this press.
    expect(back.press()).toBe(false);
  });

  it('leaves Back to the stack while a page lies over Bites', async () => {
    await startToTabbar();
    act(() => navigate('VideoList', { key: 'k1' }));
    // True here comes from the stack popping VideoList. Had the Bites listener still been active,
    // the focused tab would have become Flash.
    expect(back.press()).toBe(true);
    expect(stackNames()).toEqual(['Tabbar']);
    expect(focusedTab()).toBe('Bites');
  });
});
