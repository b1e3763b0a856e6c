/*
 * Checks which index the Main screen opens at, where hardware Back takes it, and what new route
 * parameters reset. Each test sets the shared isOpenBites flag before rendering, because the
 * screen reads it during its first render and clears it in an effect. show then waits until the
 * feed holds all its cards, after which the index is read from the testID and Back is pressed
 * through a fake listener list.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { prefetchFlash } from '../flash';
import { carouselSpy, flashItem, flashPage } from '../flash/flashTestKit';
import type { RootScreenProps } from '../navigation/routes';
import { flags } from '../navigation/sessionFlags';
import { getFlash, listFlash } from '../services/api';
import { getUserDetails } from '../services/storage';

import { userList as Main } from './userList';

jest.mock('../services/api', () => ({ listFlash: jest.fn(), getFlash: jest.fn() }));
jest.mock('../services/analytics', () => ({ recordAnalytics: jest.fn() }));
jest.mock('../services/storage', () => ({
  getUserDetails: jest.fn(async () => ({ found: false, failure: null })),
}));
jest.mock('react-native-reanimated-carousel', () =>
  jest.requireActual('../flash/flashTestKit').carouselFactory(),
);

type Props = RootScreenProps<'Main'>;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * The fake addEventListener fills this list and pressBack reads it, so a press reaches just the
 * listeners still registered.
 */
const backListeners: BackListener[] = [];

/** A hardware Back press: the newest listener first, as the platform does. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Reverses a copy, which keeps the registration order intact, and stops at the first listener
    // that returns true.
    handled = [...backListeners].reverse().some((listener) => listener({} as never) === true);
  });
  return handled;
}

function props(params: Props['route']['params'], focused = true): Props {
  // The screen's Back listener asks isFocused on each press, so a false here stands for a page
  // covered by another.
  const navigation = { isFocused: () => focused, addListener: jest.fn(() => jest.fn()) };
  return { navigation, route: { key: 'Main-1', name: 'Main', params } } as unknown as Props;
}

const index = () => screen.getByTestId(/^main-index-/).props.testID as string;

// The feed comes in a chunk of its own; loaded once here, it draws at once in every test.
beforeAll(() => prefetchFlash());

beforeEach(() => {
  // Clears call counts but keeps implementations, so getUserDetails still resolves while its calls
  // are counted per test.
  jest.clearAllMocks();
  // Emptied in place because the fake and pressBack share this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners.splice(backListeners.indexOf(listener), 1);
      },
    };
  });
  // These 15 cards plus the linked one make the 16 that drawn waits for.
  jest.mocked(listFlash).mockResolvedValue(flashPage(0, 15, 't1'));
  jest.mocked(getFlash).mockResolvedValue(flashItem('linked'));
});

async function show(p: Props) {
  const view = render(<Main {...p} />);
  // Lets promises that are already resolved, such as the user lookup, settle inside act before the
  // feed is checked.
  await act(async () => undefined);
  await drawn();
  return view;
}

/** The feed draws its cards (the linked one and a page) a batch per frame: wait for all. */
const drawn = () => waitFor(() => expect(carouselSpy.current?.props.data).toHaveLength(16));

describe('Main', () => {
  it('starts at 1 while isOpenBites is set, clears it, and still shows the linked flash', async () => {
    flags.isOpenBites = true;
    await show(props({ key: 'linked' }));
    expect(index()).toBe('main-index-1');
    expect(flags.isOpenBites).toBe(false);
    expect(carouselSpy.current?.props.data[0]?.urlKey).toBe('linked');
    expect(getUserDetails).toHaveBeenCalledTimes(1);

    // The first press moves from 1 to base 0. That change registers a new listener which sees
    // index 0, so the second press is declined.
    expect(pressBack()).toBe(true);
    expect(index()).toBe('main-index-0');
    expect(pressBack()).toBe(false);
  });

  it('starts at 0 otherwise, and Back goes to the stack', async () => {
    flags.isOpenBites = false;
    await show(props({ key: 'linked' }));
    expect(index()).toBe('main-index-0');
    expect(pressBack()).toBe(false);
  });

  // In the first row, tab "2" gives base 2 but the flag opens index 1, so Back goes to 2. In the
  // second the screen already starts at its base, so null marks a press it doesn't handle.
  it.each([
    ['2', true, 'main-index-1', 'main-index-2'],
    ['2', false, 'main-index-2', null],
    ['0', true, 'main-index-1', 'main-index-0'],
    ['', true, 'main-index-1', 'main-index-0'],
  ])('with tab "%s" and isOpenBites %s: %s, Back → %s', async (tab, open, first, afterBack) => {
    flags.isOpenBites = open;
    await show(props({ key: 'linked', tab }));
    expect(index()).toBe(first);
    expect(pressBack()).toBe(afterBack !== null);
    if (afterBack) expect(index()).toBe(afterBack);
    // At the base index the press always goes on to the stack.
    expect(pressBack()).toBe(false);
  });

  it('sets the index again and refreshes the user on new parameters', async () => {
    flags.isOpenBites = false;
    const view = await show(props({ key: 'a' }));
    expect(index()).toBe('main-index-0');
    // The first appearance cleared the flag, so it must be set again for the new parameters to
    // open at 1.
    flags.isOpenBites = true;
    jest.mocked(getFlash).mockResolvedValue(flashItem('b'));
    // A rerender keeps the screen mounted. The new params object differs by identity from the
    // stored one, which is what makes the index be chosen again.
    view.rerender(<Main {...props({ key: 'b' })} />);
    await act(async () => undefined);
    await drawn();
    expect(index()).toBe('main-index-1');
    expect(getUserDetails).toHaveBeenCalledTimes(2);
    // A new link leads the feed with its own flash.
    expect(carouselSpy.current?.props.data[0]?.urlKey).toBe('b');
  });

  it('leaves Back to the page in front when Main is covered', async () => {
    flags.isOpenBites = true;
    // With the flag set the index is 1 and the base 0, so focus alone is what makes the listener
    // decline.
    await show(props({ key: 'linked' }, false));
    expect(pressBack()).toBe(false);
    expect(index()).toBe('main-index-1');
  });
});
