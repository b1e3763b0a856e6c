/*
 * Checks that leaving the article screen sends nothing more: the hook is unmounted one millisecond
 * before its delay ends or exactly when it does, and the call count must stay the same.
 */
import { getArticle } from '../services/api';
import { act, renderHook, unmountAndDrain } from '../test-utils';

import { ARTICLE_DELAY_MS, useArticle } from './useArticle';

// The request never settles, so no answer can interfere with the count.
jest.mock('../services/api', () => ({ getArticle: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getArticle).mockClear();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['before the fetch is due', ARTICLE_DELAY_MS - 1, 0],
  ['once it was sent', ARTICLE_DELAY_MS, 1],
])('a reader who leaves %s leaves no request behind', async (_, stay, sent) => {
  const view = renderHook(() => useArticle('a1'));
  act(() => jest.advanceTimersByTime(stay));
  expect(getArticle).toHaveBeenCalledTimes(sent);
  await unmountAndDrain(view);
  expect(getArticle).toHaveBeenCalledTimes(sent);
});
