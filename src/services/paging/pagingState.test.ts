/*
 * Runs lists of actions through the paging reducer and checks the state they leave, without React
 * or a real fetch. The first table covers the transitions, the second the actions that must be
 * refused, and the third what canLoad and firstLoadFailed answer at each stage. An answer counts
 * only after a begin and with the current generation, so most rows start with begin.
 */
import {
  canLoad,
  firstLoadFailed,
  initialPaging,
  pagingReducer,
  type Page,
  type PagingAction,
  type PagingState,
} from './pagingState';

type Action = PagingAction<string>;
const page = (items: string[], nextToken: string | null): Page<string> => ({ items, nextToken });
const begin: Action = { type: 'begin' };
/**
 * Generation 0 is that of a fresh state; a row that answers after a restart has to pass 1 to be
 * accepted.
 */
const loaded = (p: Page<string>, generation = 0): Action => ({
  type: 'loaded',
  generation,
  page: p,
});
const failed = (generation = 0): Action => ({ type: 'failed', generation });
const restart: Action = { type: 'restart' };

/**
 * Folds the actions from left to right, starting from a new initial state unless one is given.
 */
const run = (actions: Action[], from: PagingState<string> = initialPaging()) =>
  actions.reduce(pagingReducer, from);

describe('paging rules', () => {
  // A row names just the fields its rule is about. In the row with a failure from before a
  // restart, the second begin makes the state busy again, so the generation check alone (0 against
  // 1) keeps the old failure from ending the new load.
  it.each<[string, Action[], Partial<PagingState<string>>]>([
    ['starts empty and loading', [], { items: [], loading: true, busy: false, ended: false }],
    ['a load on its way', [begin], { busy: true, loading: true }],
    [
      'the first page',
      [begin, loaded(page(['a', 'b'], 't1'))],
      { items: ['a', 'b'], nextToken: 't1', loading: false, busy: false, received: true },
    ],
    [
      'a later page joins the end, duplicates and all',
      [begin, loaded(page(['a', 'b'], 't1')), begin, loaded(page(['b', 'c'], 't2'))],
      { items: ['a', 'b', 'b', 'c'], nextToken: 't2', ended: false },
    ],
    [
      'a null token ends the list',
      [begin, loaded(page(['a'], 't1')), begin, loaded(page(['b'], null))],
      { items: ['a', 'b'], nextToken: null, ended: true },
    ],
    [
      'a first page with a null token is the whole list',
      [begin, loaded(page(['a'], null))],
      { items: ['a'], ended: true, received: true },
    ],
    [
      'a failed later page keeps list and token',
      [begin, loaded(page(['a'], 't1')), begin, failed()],
      { items: ['a'], nextToken: 't1', busy: false, failed: true, ended: false },
    ],
    [
      'a failed first page ends loading with nothing',
      [begin, failed()],
      { items: [], nextToken: null, loading: false, failed: true, received: false },
    ],
    [
      'a good page after a failure clears the failure',
      [begin, failed(), begin, loaded(page(['a'], 't1'))],
      { items: ['a'], failed: false, received: true },
    ],
    [
      'an answer from before a restart is dropped',
      [begin, restart, loaded(page(['old'], 't9'))],
      { items: [], nextToken: null, loading: true, busy: false, generation: 1 },
    ],
    [
      'a failure from before a restart is dropped',
      [begin, restart, begin, failed(0)],
      { busy: true, failed: false, generation: 1 },
    ],
    [
      'a restart forgets the list and the end',
      [begin, loaded(page(['a'], null)), restart],
      { items: [], ended: false, received: false, loading: true, generation: 1 },
    ],
    [
      'the first page after a restart replaces the old list',
      [begin, loaded(page(['a'], 't1')), restart, begin, loaded(page(['x'], 't2'), 1)],
      { items: ['x'], nextToken: 't2', generation: 1 },
    ],
  ])('%s', (_name, actions, expected) => {
    // toMatchObject ignores fields a row leaves out, but arrays must match in full, so "items: []"
    // does prove an empty list.
    expect(run(actions)).toMatchObject(expected);
  });

  // Answers nobody asked for, and a second answer to one load, are refused because busy is false.
  // The last row is busy, so there the generation, 3 against 0, is the reason.
  it.each<[string, Action[], Action]>([
    ['a second load while one is on its way', [begin], begin],
    ['a load after the last page', [begin, loaded(page(['a'], null))], begin],
    ['an answer nobody asked for', [], loaded(page(['a'], 't1'))],
    ['a failure nobody asked for', [], failed()],
    ['a second answer to one load', [begin, loaded(page(['a'], 't1'))], loaded(page(['b'], 't2'))],
    ['an answer of another generation', [begin], loaded(page(['a'], 't1'), 3)],
  ])('%s changes nothing (same object)', (_name, before, action) => {
    // toBe compares identity: callers may tell a refused action by getting the same object back,
    // so an equal copy would break them.
    const state = run(before);
    expect(pagingReducer(state, action)).toBe(state);
  });

  // A new begin leaves failed set, so it is busy that turns firstLoadFailed off while the first
  // page is asked again. After a later page failed, received keeps it false.
  it.each<[string, Action[], boolean, boolean]>([
    ['at the start', [], true, false],
    ['while loading', [begin], false, false],
    ['after the first page failed', [begin, failed()], true, true],
    ['while the first page is asked again', [begin, failed(), begin], false, false],
    ['after a later page failed', [begin, loaded(page(['a'], 't1')), begin, failed()], true, false],
    ['after the last page', [begin, loaded(page(['a'], null))], false, false],
  ])('%s: may load %s, first load failed %s', (_name, actions, may, firstFailed) => {
    const state = run(actions);
    expect(canLoad(state)).toBe(may);
    expect(firstLoadFailed(state)).toBe(firstFailed);
  });
});
