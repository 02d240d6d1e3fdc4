/*
 * Tests the stack slice as the app's screens drive it: reset actions that replace the whole root
 * stack, and ordinary navigation across the nested tabs, drawer and group screen. Actions are
 * folded through the reducer by run, and shape turns the resulting tree into a short string, so an
 * expectation shows both the routes and which one is active at each level.
 */
import type { UnknownAction } from 'redux';
import {
  back,
  getActiveRoute,
  isNavigatorRoute,
  navigate,
  push,
  toggleDrawer,
  type NavState,
} from '../navigation/router';
import type { KnowledgeArea } from '../Utilities/types';
import { stack, topicListViewReset } from './stackReducer';

/**
 * Pass a starting state when the first action matters: with none, the reducer answers it with the
 * initial state and does not apply it.
 */
const run = (actions: UnknownAction[], from?: NavState) =>
  actions.reduce<NavState | undefined>((s, a) => stack(s, a), from) as NavState;
const init = () => stack(undefined, { type: '@@INIT' });

// route names of a navigator, innermost navigators in brackets, * = active
function shape(node: NavState): string {
  // An exclamation mark after a name means its drawer is open. Two root routes with the second
  // active read as 'UnitTest *UnitTestSecondPage'.
  return node.routes
    .map(
      (r, i) =>
        `${i === node.index ? '*' : ''}${r.routeName}${r.isDrawerOpen ? '!' : ''}${isNavigatorRoute(r) ? `[${shape(r)}]` : ''}`,
    )
    .join(' ');
}

/**
 * BrevantDashboard appears twice because the home tab, which holds the drawer, and the screen at
 * the bottom of the drawer's stack share that name.
 */
const FRESH_TAB =
  '*Tab[*BrevantDashboard[*DrawerStack[*BrevantDashboard]] SearchListPage PausedSession UnsyncSession]';
const area = { id: 3, name: 'Safety', image: '', models: [] } as unknown as KnowledgeArea;
const starredList = [{ unit: { program_id: 11 } }, { unit: { program_id: 12 } }];

// Deep states to reset from.
const deep: Record<string, UnknownAction[]> = {
  'a viewer over a player page': [
    { type: 'onUnitTest' },
    navigate('UnitTestSecondPage', { page: 1 }),
    push('ImageViewer1', { uri: 'x' }),
  ],
  'a drawer screen with the drawer open on another tab': [
    { type: 'onDashboardPage' },
    navigate('AboutUs'),
    toggleDrawer(),
    navigate('PausedSession'),
  ],
  'the group screen on its topic tab': [
    { type: 'onDashboardPage' },
    navigate('ChatGroups'),
    navigate('GroupTabNavigator', { groupId: 4 }),
    navigate('Topic'),
  ],
};

describe('stack resets', () => {
  // Where params is left out or undefined, the first route must carry none. The last two rows both
  // expect an empty starred list: one gets it from topicListViewReset, which turns null into [],
  // the other from the reducer, as its action has no starred field.
  const resets: Array<{ action: UnknownAction; expected: string; params?: unknown; label?: string }> = [
    { action: { type: 'onDashboardPage' }, expected: FRESH_TAB },
    { action: { type: 'onBrevantLoginPage' }, expected: '*BrevantLogin' },
    { action: { type: 'onUnitTest' }, expected: '*UnitTest', params: undefined },
    { action: { type: 'QRScannerPage' }, expected: '*QRScanner', params: undefined },
    {
      action: { type: 'ToKnowledgeAreasPage', payload: { callApi: false } },
      expected: '*UnitAssigned',
      params: { scanned: false, callApi: false },
    },
    {
      label: 'with a starred record',
      action: topicListViewReset(area, starredList),
      expected: '*AssignedAreas',
      params: { items: area, scanned: false, starred: starredList },
    },
    {
      label: 'with no starred record',
      action: topicListViewReset(area, null),
      expected: '*AssignedAreas',
      params: { items: area, scanned: false, starred: [] },
    },
    {
      label: 'from a sender that did not read the list',
      action: { type: 'onTopicListViewPage', payload: area },
      expected: '*AssignedAreas',
      params: { items: area, scanned: false, starred: [] },
    },
  ];
  // Pairs each of the 8 resets with each of the 3 deep states, 24 cases in all. The empty label
  // comes before the spread so that a row's own label wins and the other titles don't print
  // undefined.
  const table = resets.flatMap((r) => Object.keys(deep).map((from) => ({ label: '', ...r, from })));

  test.each(table)('$action.type $label from $from', ({ action, expected, params, from }) => {
    const before = run(deep[from], init());
    const after = stack(before, action);
    expect(shape(after)).toBe(expected);
    // The tab tree is judged by its shape alone; the other resets leave a single route, whose
    // params are compared.
    if (expected !== FRESH_TAB) expect(after.routes[0].params).toEqual(params);
  });

  test('a reset to the tabs builds a new tab tree, so the dashboard screen is created again', () => {
    const first = run([{ type: 'onDashboardPage' }], init());
    const again = stack(first, { type: 'onDashboardPage' });
    expect(shape(again)).toBe(FRESH_TAB);
    // A new key is what makes the view treat the dashboard as a different screen, although both
    // trees have the same shape.
    expect(getActiveRoute(again).key).not.toBe(getActiveRoute(first).key);
  });
});

describe('stack', () => {
  test.each([
    ['the store is created', { type: '@@redux/INIT' }],
    ['USER_LOGOUT rebuilds the slices', { type: 'USER_LOGOUT' }],
    ['a reset arrives with no state', { type: 'onDashboardPage' }],
  ])('no state gives SplashScreen when %s', (_, action) => {
    // The last row shows that a reset is not applied when there is no state: the result is
    // SplashScreen, not Tab.
    expect(shape(stack(undefined, action))).toBe('*SplashScreen');
  });

  test('an action of another slice returns the same state object', () => {
    const before = run([{ type: 'onDashboardPage' }, navigate('MyAccount')], init());
    // The action is neither a reset nor a navigation, so the router must return its input object
    // and not a copy.
    expect(stack(before, { type: 'ONCHANGELOADING', payload: true })).toBe(before);
  });

  test('Notifications from a drawer screen opens on the root stack above Tab', () => {
    const s = run(
      [{ type: 'onDashboardPage' }, navigate('ChangePassword'), navigate('Notifications', { page: 2 })],
      init(),
    );
    // Notifications is not a route of the drawer's stack or the tabs, so the root stack takes it,
    // and the tree under Tab keeps ChangePassword active.
    expect(shape(s)).toBe(
      'Tab[*BrevantDashboard[*DrawerStack[BrevantDashboard *ChangePassword]] SearchListPage PausedSession UnsyncSession] *Notifications',
    );
    // and its back arrow returns to the drawer screen
    expect(getActiveRoute(stack(s, back({ key: getActiveRoute(s).key }))).routeName).toBe('ChangePassword');
  });

  test('Previous from a later page returns to the lowest page screen with the new page', () => {
    const s = run(
      [
        { type: 'onUnitTest' },
        navigate('UnitTestSecondPage', { page: 1 }),
        push('UnitTestSecondPage', { page: 2 }),
        push('UnitTestSecondPage', { page: 3 }),
      ],
      init(),
    );
    // Index 1 is the page 1 screen, as UnitTest is at 0 and pages 2 and 3 lie above it.
    const pageOneKey = s.routes[1].key;
    // Unlike push, navigate goes to a route of that name already on the stack. Here it picks the
    // lowest one, drops the two above it and changes its page from 1 to 2, so four routes become
    // two.
    const after = stack(s, navigate('UnitTestSecondPage', { page: 2 }));
    expect(shape(after)).toBe('UnitTest *UnitTestSecondPage');
    // The unchanged key shows that the existing screen was kept and given new params, not
    // replaced.
    expect(after.routes[1]).toMatchObject({ key: pageOneKey, params: { page: 2 } });
  });

  test('the group screen hands its params to both tabs', () => {
    const s = run(
      [{ type: 'onDashboardPage' }, navigate('GroupTabNavigator', { groupId: 4, groupName: 'G' })],
      init(),
    );
    const group = s.routes[1];
    // The guard narrows the type so routes can be read; were the group not a navigator, the value
    // would be false and the test would fail.
    expect(isNavigatorRoute(group) && group.routes.map((r) => [r.routeName, r.params])).toEqual([
      ['Team', { groupId: 4, groupName: 'G' }],
      ['Topic', { groupId: 4, groupName: 'G' }],
    ]);
  });
});
