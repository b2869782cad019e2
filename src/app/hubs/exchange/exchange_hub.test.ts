/*
 * Checks the exchange hub's rules as tables: each row gives a state and an input, and the test
 * compares the whole step that comes back. The rules are functions that return a new step instead
 * of changing anything, so nothing is rendered and rows don't depend on each other. `toEqual`
 * treats an undefined key like a missing one, which is why some rows leave out `push` or
 * `refresh`.
 */
import { describe, expect, it } from 'vitest';
import { backOnHub, type HubState, hubTabEventOf, openHub, revisitHub, tapHubTab } from './exchange_hub';

const on = (selected: number, entrancePassed = false): HubState => ({ selected, entrancePassed });

describe('the hub opened by a route', () => {
  // The refresh follows the tab that ends up selected, not the one asked for. A member opening tab
  // 4 lands on tab 2: the scan event is sent, tab 2 adds none, so events are [4] and the list
  // refreshes after the frame. A guest asking for tab 0 also lands on 2, but the refused tab sends
  // no event.
  it.each([
    // initial tab, refresh, member?, selected, events, push, refresh
    [2, false, true, 2, [], undefined, 'afterFrame'],
    [0, false, true, 0, [0], undefined, undefined],
    [1, true, true, 1, [1], undefined, 'afterFrame'],
    [3, false, true, 3, [3], undefined, undefined],
    [4, false, true, 2, [4], '/offers-scan', 'afterFrame'],
    [3, false, false, 2, [], '/login', 'afterFrame'],
    [4, false, false, 2, [], '/login', 'afterFrame'],
    [0, false, false, 2, [], '/login', 'afterFrame'],
    [2, false, false, 2, [], undefined, 'afterFrame'],
  ] as const)(
    'tab %i (refresh %s, member %s) selects %i',
    (initial, refresh, member, selected, events, push, refreshes) => {
      expect(openHub(initial, refresh, member)).toEqual({
        state: on(selected),
        events,
        push,
        refresh: refreshes,
      });
    },
  );
});

describe('a new route for the live hub', () => {
  // Stands for the route's two inputs; a row passes the previous route first, then the next.
  const route = (initialTab: number, refresh = false) => ({ initialTab, refresh });

  // The two routes are compared with each other first, and only then the new tab with the state.
  // With state 3 and routes 2 to 3 the route did change, but tab 3 is already selected, so the
  // step keeps the state. Events stay empty in every row: a revisit sends none. The refresh flag
  // counts on each visit, even when the previous route carried it too.
  it.each([
    ['the same tab again changes nothing', on(0, true), route(0), route(0), true, { state: on(0, true), events: [] }],
    ['another tab clears the entrance', on(0, true), route(0), route(3), true, { state: on(3), events: [] }],
    ['tab 2 refreshes at once', on(3), route(3), route(2), true, { state: on(2), events: [], refresh: 'now' }],
    [
      'the scan tab selects tab 2 and keeps the entrance',
      on(0, true),
      route(0),
      route(4),
      true,
      { state: on(2, true), events: [], push: '/offers-scan' },
    ],
    [
      'a guest keeps the tab and gets the login',
      on(2),
      route(2),
      route(3),
      false,
      { state: on(2), events: [], push: '/login' },
    ],
    [
      'a tab already shown by a tap is not selected again',
      on(3),
      route(2),
      route(3),
      true,
      { state: on(3), events: [] },
    ],
    [
      'a refresh flag that turned true refreshes after the frame',
      on(2),
      route(2),
      route(2, true),
      true,
      { state: on(2), events: [], refresh: 'afterFrame' },
    ],
    [
      // A second exchange's way back asks with the same location: its list must be loaded again too.
      'a new visit that asks for a refresh again refreshes again',
      on(2),
      route(2, true),
      route(2, true),
      true,
      { state: on(2), events: [], refresh: 'afterFrame' },
    ],
    [
      'a new visit without the flag does not refresh',
      on(2),
      route(2, true),
      route(2),
      true,
      { state: on(2), events: [] },
    ],
  ] as const)('%s', (_case, state, previous, next, member, step) => {
    expect(revisitHub(state, previous, next, member)).toEqual(step);
  });
});

describe('a tab tap', () => {
  // Unlike a route, a tap sends the tab's event even when a guest is refused: tab 3 gives events
  // [3], the login push and an unchanged selection. The scan tab differs as well: a tap leaves tab
  // 0 selected, where a revisit moves to tab 2.
  it.each([
    ['a member to the games', on(2), 1, true, { state: on(1), events: [1], refresh: undefined }],
    ['back to the step challenge after another tab', on(1), 0, true, { state: on(0), events: [0], refresh: undefined }],
    ['to tab 2 refreshes the list', on(0, true), 2, true, { state: on(2), events: [], refresh: 'now' }],
    [
      'to the scan tab keeps the tab and the entrance',
      on(0, true),
      4,
      true,
      { state: on(0, true), events: [4], push: '/offers-scan' },
    ],
    ['a guest to the collection', on(2), 3, false, { state: on(2), events: [3], push: '/login' }],
    ['a guest to the scan tab', on(2), 4, false, { state: on(2), events: [4], push: '/login' }],
  ] as const)('%s', (_case, state, index, member, step) => {
    expect(tapHubTab(state, index, member)).toEqual(step);
  });
});

describe('the system back on the hub', () => {
  // Back takes two steps from the main page: the first turns on(0, true) into on(0) and stays, the
  // second finds no passed entrance and leaves.
  it.each([
    ['the step challenge’s main page shows the entrance', on(0, true), on(0), false],
    ['the entrance leaves', on(0), on(0), true],
    ['another tab leaves', on(3), on(3), true],
  ])('%s', (_case, state, after, leaves) => {
    expect(backOnHub(state)).toEqual({ state: after, leaves });
  });
});

describe('the tab events', () => {
  // Tab 2 has no category and so no event, which is why the tables above expect no 2 among their
  // events. The third text joins the first two with an underscore.
  it.each([
    [0, ['優惠兌換', '步步為贏', '優惠兌換_步步為贏']],
    [1, ['優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲']],
    [2, undefined],
    [3, ['優惠兌換', '優惠領取', '優惠兌換_優惠領取']],
    [4, ['優惠兌換', '優惠掃描', '優惠兌換_優惠掃描']],
  ])('tab %i sends %j', (index, event) => {
    expect(hubTabEventOf(index)).toEqual(event);
  });
});
