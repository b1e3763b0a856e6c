/*
 * Checks the feed's pure rules with plain numbers for times, so no clock or timers are involved.
 * The first group builds feeds through feedAfter, which joins the shared paging reducer to the
 * dwell clock as loads finish. The second starts from one loaded feed and hands it, or altered
 * copies, to cardReached; sharing it works because cardReached returns new state and leaves its
 * input as it was.
 */
import { initialPaging, pagingReducer, type Page } from '../services/paging/pagingState';
import type { FlashItem } from '../services/types';

import {
  cardReached,
  feedOf,
  firstFlashPage,
  initialDwell,
  loadSettled,
  type FeedState,
} from './feedState';

const flash = (urlKey: string): FlashItem => ({ urlKey, createdAt: '2026-01-01', title: urlKey });
const keys = (s: FeedState) => s.flashes.map((f) => f.urlKey);
const page = (from: number, count: number, nextToken: string | null): Page<FlashItem> => ({
  items: Array.from({ length: count }, (_, i) => flash(`f${from + i}`)),
  nextToken,
});

/**
 * The feed after loads that finish at the given times, as the feed's hook runs them: each answer
 * (null: the request failed) goes through the shared paging rules, the first one led by `linked`.
 */
function feedAfter(answers: [Page<FlashItem> | null, number][], linked: FlashItem | null = null) {
  let paging = initialPaging<FlashItem>();
  let dwell = initialDwell;
  for (const [answer, now] of answers) {
    // Read before the answer is applied, so the linked flash is merged into the first page
    // received and not into later ones.
    const first = !paging.received;
    paging = pagingReducer(paging, { type: 'begin' });
    // The answer goes back with the generation its own begin produced, which ties it to that load.
    const { generation } = paging;
    paging =
      answer === null
        ? pagingReducer(paging, { type: 'failed', generation })
        : pagingReducer(paging, {
            type: 'loaded',
            generation,
            page: first ? firstFlashPage(answer, linked) : answer,
          });
    // Runs for a failed answer too: the dwell time restarts whenever a load ends.
    dwell = loadSettled(dwell, now);
  }
  return feedOf(paging, dwell);
}

describe('a finished load', () => {
  it('puts the linked flash in front of the first page, once', () => {
    // f2 is also on the page, so it is filtered out there and appears only at the front.
    const s = feedAfter([[page(0, 4, 't1'), 1000]], flash('f2'));
    expect(keys(s)).toEqual(['f2', 'f0', 'f1', 'f3']);
    expect(s).toMatchObject({ loading: false, dwellStart: 1000, pageToken: 't1', ended: false });
  });

  it('leads with a linked flash that is not on the first page', () => {
    expect(keys(feedAfter([[page(0, 2, 't1'), 0]], flash('f9')))).toEqual(['f9', 'f0', 'f1']);
  });

  it('appends a later page as it comes, duplicates and all', () => {
    const s = feedAfter(
      [
        [page(0, 3, 't1'), 1000],
        [page(8, 3, 't2'), 2000],
      ],
      flash('f9'),
    );
    // f9 shows twice: the linked flash is dropped only from the first page, and the later page f8
    // to f10 is added whole.
    expect(keys(s)).toEqual(['f9', 'f0', 'f1', 'f2', 'f8', 'f9', 'f10']);
    expect(s.pageToken).toBe('t2');
  });

  it('keeps list and token when a later page fails, resetting only the dwell start', () => {
    const first = feedAfter([[page(0, 3, 't1'), 1000]]);
    const s = feedAfter([
      [page(0, 3, 't1'), 1000],
      [null, 5000],
    ]);
    expect(s).toEqual({ ...first, dwellStart: 5000 });
  });

  it('ends loading with no cards when the first page fails', () => {
    // The linked flash is passed in but not shown, because only a loaded page goes through
    // firstFlashPage.
    const s = feedAfter([[null, 1000]], flash('f1'));
    expect(s).toMatchObject({ flashes: [], loading: false, pageToken: null, ended: false });
  });

  it('marks the end of the feed on a null page token', () => {
    const s = feedAfter([
      [page(0, 15, 't1'), 0],
      [page(15, 2, null), 0],
    ]);
    expect(s.ended).toBe(true);
  });
});

describe('a card reached', () => {
  // Fifteen cards, f0 to f14, with the dwell time counting from 1000.
  const loaded = feedAfter([[page(0, 15, 't1'), 1000]]);

  it('does nothing for the first card', () => {
    // Only activeIndex is changed; frontIndex is still 0, so card 0 is already in front and the
    // call returns early.
    const r = cardReached({ ...loaded, activeIndex: 4 }, 0, 9000);
    expect(r).toEqual({ state: { ...loaded, activeIndex: 4 }, event: null, wantsLoad: false });
  });

  // With 15 cards and LOAD_AHEAD of 5, a load is wanted from index 10 on: 9 is the last card
  // without one.
  it.each([
    [1, false],
    [9, false],
    [10, true],
    [14, true],
  ])('card %d: event with the dwell time, load wanted: %s', (index, wantsLoad) => {
    const r = cardReached(loaded, index, 4500);
    // 4500 - 1000 = 3500 ms since the dwell start, which then moves to 4500 for the next card.
    expect(r.event).toEqual({ urlKey: `f${index}`, title: `f${index}`, durationMs: 3500 });
    expect(r.state).toMatchObject({ activeIndex: index, dwellStart: 4500 });
    expect(r.wantsLoad).toBe(wantsLoad);
  });

  it('takes card 0 as the front without an event, keeping the active index', () => {
    // Here card 4 was in front, so card 0 is a real change. dwellStart stays at 1000, so the next
    // card's duration also covers the time spent on card 0.
    const r = cardReached({ ...loaded, activeIndex: 4, frontIndex: 4 }, 0, 9000);
    expect(r).toEqual({
      state: { ...loaded, activeIndex: 4, frontIndex: 0 },
      event: null,
      wantsLoad: false,
    });
  });

  it.each([
    ['a drag that snaps back to the card in front', 3, 3, null],
    ['a drag that snaps back to card 0', 0, 0, null],
    ['card 1 again after a return to card 0', 0, 1, 'f1'],
    ['the card after a snap-back', 3, 4, 'f4'],
  ])('%s', (_case, front, index, recorded) => {
    // cardReached never makes card 0 the active one, so a front of 0 is paired with active card 1,
    // as after a swipe back from it.
    const state = { ...loaded, activeIndex: Math.max(1, front), frontIndex: front };
    const r = cardReached(state, index, 4500);
    expect(r.event?.urlKey ?? null).toBe(recorded);
    expect(r.state.frontIndex).toBe(index);
    // toBe asks for the same object: a snap-back returns the state it was given, not an equal
    // copy.
    if (recorded === null) expect(r.state).toBe(state);
  });

  it('wants no load once the feed has ended', () => {
    // Card 12 is past the threshold of 10, so it is the ended flag alone that holds the load back.
    expect(cardReached({ ...loaded, ended: true }, 12, 2000).wantsLoad).toBe(false);
  });
});
