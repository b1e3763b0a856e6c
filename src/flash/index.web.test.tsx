// The web's cold start: the front card alone first, then the feed over it, drawn only once.
import { Platform } from 'react-native';

import { act, render, screen } from '../test-utils';

import { feedMounts } from './testing/countedFlashStub';

jest.mock('./flash', () => jest.requireActual('./testing/countedFlashStub'));
jest.mock('../services/api', () => ({
  listFlash: jest.fn(async () => ({
    flash: [{ urlKey: 'k2', title: 'Second', media: [] }],
    nextToken: null,
  })),
  getFlash: jest.fn(async () => ({ urlKey: 'k1', title: 'Linked headline', media: [] })),
}));

const props = {
  navigation: { addListener: () => () => undefined },
  route: { params: { key: 'k1' } },
};

beforeAll(() => jest.replaceProperty(Platform, 'OS', 'web'));

it('draws the linked card first, then the feed over it once, and lets the card go', async () => {
  jest.useFakeTimers();
  // Loaded after the platform is set, as the web build would.
  const { LazyFlash } = jest.requireActual<typeof import('./')>('./');
  render(<LazyFlash {...props} />);
  await act(async () => undefined);
  expect(screen.getByTestId('flash-headline')).toHaveTextContent('Linked headline');
  expect(screen.queryByTestId('screen-Flash')).toBeNull();

  // The frame that paints the card, then the chunk.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await act(async () => undefined);
  expect(screen.getByTestId('screen-Flash')).toBeTruthy();
  // Still beneath the feed, hidden from assistive technology.
  expect(screen.getByTestId('flash-first-card', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('flash-first-card')).toBeNull();

  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(screen.queryByTestId('flash-first-card', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('screen-Flash')).toBeTruthy();
  expect(feedMounts.count).toBe(1);
  jest.useRealTimers();
});
