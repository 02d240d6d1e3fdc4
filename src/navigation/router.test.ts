/*
 * Checks the router as a pure function from state and action to the next state, on a small tree
 * where a stack holds tabs, a drawer, an inner stack and top tabs. Rows of a table replay some
 * setup actions from the initial state, apply one more action, and compare the result as compact
 * text or by object identity. Separate tests cover what text cannot show: the missing state,
 * unique keys, kept subtrees and the active route. States are handed from call to call, so the
 * tests share only the router and its running key counter.
 */
import {
  back,
  closeDrawer,
  createRouter,
  getActiveRoute,
  isNavigatorRoute,
  jumpTo,
  navigate,
  openDrawer,
  push,
  reset,
  setParams,
  toggleDrawer,
  type NavigationAction,
  type NavigatorConfig,
  type NavState,
  type NavRoute,
} from './router';

// A small tree of the app's shape: root stack > tabs > drawer > stack, plus top tabs.
const inner: NavigatorConfig = { name: 'Inner', kind: 'stack', routeNames: ['Dash', 'About', 'Account'] };
/**
 * The navigator's name never appears in the expected strings: the tabs hold this drawer under the
 * route name Home, and that is what gets printed.
 */
const drawer: NavigatorConfig = {
  name: 'Drawer',
  kind: 'drawer',
  routeNames: ['Inner'],
  nested: { Inner: inner },
};
/**
 * Without `initialRouteName` the first tab is index 0, Home, which is where back from Search or
 * Paused lands. Only Home nests a navigator; the other two are leaves.
 */
const tabs: NavigatorConfig = {
  name: 'Tabs',
  kind: 'tabs',
  routeNames: ['Home', 'Search', 'Paused'],
  nested: { Home: drawer },
};
const group: NavigatorConfig = { name: 'Group', kind: 'topTabs', routeNames: ['Team', 'Topic'] };
/**
 * Names such as Detail and Viewer exist only here, so opening one from deep inside the tabs has to
 * walk outwards until this stack takes it.
 */
const root: NavigatorConfig = {
  name: 'Root',
  kind: 'stack',
  routeNames: ['Splash', 'Login', 'Tabs', 'Detail', 'Viewer', 'Group', 'Chat'],
  initialRouteName: 'Splash',
  nested: { Tabs: tabs, Group: group },
};
const router = createRouter(root);

// "A *B[...]": routes in order, * marks each navigator's active route, ! an open drawer.
function shape(node: NavState): string {
  // Keys are left out on purpose: they carry a running number, so their text depends on how many
  // routes earlier tests created.
  return node.routes
    .map((r, i) => {
      let s = (i === node.index ? '*' : '') + r.routeName;
      // Params print in insertion order, so a merge keeps the old names first: `{a:1,b:1}` merged
      // with `{b:2}` prints `{"a":1,"b":2}`.
      if (r.params) s += JSON.stringify(r.params);
      if (r.isDrawerOpen) s += '!';
      if (isNavigatorRoute(r)) s += `[${shape(r)}]`;
      return s;
    })
    .join(' ');
}

/**
 * Depth first, testing a route before its children, so with duplicate names the lowest route of a
 * stack is found first. Routes off the active path are searched too.
 */
function findRoute(node: NavState, routeName: string): NavRoute | undefined {
  for (const r of node.routes) {
    if (r.routeName === routeName) return r;
    const found = isNavigatorRoute(r) ? findRoute(r, routeName) : undefined;
    if (found) return found;
  }
  return undefined;
}
/**
 * A missing name throws here. That matters because an undefined key would turn `back` into a plain
 * back and test something else.
 */
const keyOf = (state: NavState, routeName: string) => findRoute(state, routeName)!.key;

/**
 * The default start is evaluated per call, so each run without `from` gets a new initial state
 * with new keys.
 */
const run = (actions: NavigationAction[], from = router.getInitialState()) =>
  actions.reduce((s, a) => router.getStateForAction(a, s), from);

/**
 * What `reset('Tabs')` gives: Splash is gone and Tabs is the only root route, so the root stack
 * has nothing to pop. Cases that need somewhere to go back to use `push('Tabs')` instead.
 */
const TABS_HOME = '*Tabs[*Home[*Inner[*Dash]] Search Paused]';

type Case = {
  name: string;
  given: NavigationAction[];
  /**
   * The function form is for actions that need a route key, which exists only once `given` has
   * run.
   */
  action: NavigationAction | ((s: NavState) => NavigationAction);
  /**
   * 'unchanged' cannot be mistaken for a tree, since a printed tree stars its active route.
   */
  expected: string | 'unchanged';
};

const cases: Case[] = [
  // navigate
  {
    name: 'navigate opens a new route on the root stack',
    given: [],
    action: navigate('Login'),
    expected: 'Splash *Login',
  },
  {
    name: 'navigate to a lower route pops back to the lowest one and merges params',
    given: [push('Detail', { a: 1, b: 1 }), push('Viewer'), push('Detail', { z: 9 }), push('Chat')],
    action: navigate('Detail', { b: 2 }),
    expected: 'Splash *Detail{"a":1,"b":2}',
  },
  {
    name: 'navigate to the route on top without params changes nothing',
    given: [push('Detail')],
    action: navigate('Detail'),
    expected: 'unchanged',
  },
  {
    name: 'push always adds, even over a route of the same name',
    given: [push('Detail', { page: 1 })],
    action: push('Detail', { page: 2 }),
    expected: 'Splash Detail{"page":1} *Detail{"page":2}',
  },
  {
    name: 'navigate from inside the drawer stack to a root-only name opens it above the tabs',
    given: [reset('Tabs'), navigate('About')],
    action: navigate('Detail', { page: 2 }),
    expected: 'Tabs[*Home[*Inner[Dash *About]] Search Paused] *Detail{"page":2}',
  },
  {
    name: 'navigate to a name of the innermost stack pushes there and closes the open drawer',
    given: [reset('Tabs'), openDrawer()],
    action: navigate('Account'),
    expected: '*Tabs[*Home[*Inner[Dash *Account]] Search Paused]',
  },
  {
    name: 'navigate to a tab name switches tab',
    given: [reset('Tabs')],
    action: navigate('Paused', { n: 1 }),
    expected: '*Tabs[Home[*Inner[*Dash]] Search *Paused{"n":1}]',
  },
  {
    name: 'a name known only by a navigator that is not active is not opened',
    given: [reset('Tabs'), navigate('Search')],
    action: navigate('About'),
    expected: 'unchanged',
  },
  {
    name: 'navigate to an unknown name changes nothing',
    given: [],
    action: navigate('Nowhere'),
    expected: 'unchanged',
  },
  {
    name: 'a screen pushed over the tabs returns to the tabs by name, keeping their state',
    given: [reset('Tabs'), navigate('About'), navigate('Detail'), push('Viewer')],
    action: navigate('Tabs'),
    expected: '*Tabs[*Home[*Inner[Dash *About]] Search Paused]',
  },
  {
    name: 'pushing a navigator route builds its initial state; its screens get the params',
    given: [],
    action: push('Group', { groupId: 7 }),
    expected: 'Splash *Group{"groupId":7}[*Team{"groupId":7} Topic{"groupId":7}]',
  },
  // plain back
  { name: 'back on a lone route changes nothing', given: [], action: back(), expected: 'unchanged' },
  {
    name: 'back on the lone tabs route at the dashboard changes nothing',
    given: [reset('Tabs')],
    action: back(),
    expected: 'unchanged',
  },
  {
    name: 'back pops the innermost stack first',
    given: [push('Login'), push('Tabs'), navigate('About')],
    action: back(),
    expected: 'Splash Login *Tabs[*Home[*Inner[*Dash]] Search Paused]',
  },
  {
    name: 'back on another tab returns to the first tab',
    given: [reset('Tabs'), navigate('Search')],
    action: back(),
    expected: TABS_HOME,
  },
  {
    name: 'back on top tabs returns to the first tab',
    given: [push('Group'), jumpTo('Topic')],
    action: back(),
    expected: 'Splash *Group[*Team Topic]',
  },
  {
    name: 'an open drawer does not take back; with nothing else to go back it stays open',
    given: [reset('Tabs'), toggleDrawer()],
    action: back(),
    expected: 'unchanged',
  },
  {
    name: 'back pops the root stack when nested navigators cannot go back',
    given: [push('Tabs'), push('Detail')],
    action: back(),
    expected: 'Splash *Tabs[*Home[*Inner[*Dash]] Search Paused]',
  },
  // back from a given route
  {
    name: 'back from a key removes that route and everything above it',
    given: [push('Detail'), push('Viewer'), push('Chat')],
    // Detail sits at index 1 of four routes, so only the slice before it, Splash, stays.
    action: (s) => back({ key: keyOf(s, 'Detail') }),
    expected: '*Splash',
  },
  {
    name: 'back from a key already gone changes nothing (double tap)',
    given: [push('Detail')],
    action: back({ key: 'Detail-gone' }),
    expected: 'unchanged',
  },
  {
    name: 'back from a lower screen of the drawer stack pops only that stack',
    given: [push('Tabs'), navigate('About'), push('Account'), navigate('Detail')],
    // Here the key is off the active path: Inner shrinks to Dash, while the root index stays on
    // Detail.
    action: (s) => back({ key: keyOf(s, 'About') }),
    expected: 'Splash Tabs[*Home[*Inner[*Dash]] Search Paused] *Detail',
  },
  {
    name: 'back from the bottom screen of a nested stack leaves the navigator that holds it',
    given: [push('Tabs')],
    // Dash is at index 0 of its stack, so leaving passes up through the drawer and the first tab
    // to the root, where Tabs at index 1 is removed.
    action: (s) => back({ key: keyOf(s, 'Dash') }),
    expected: '*Splash',
  },
  {
    name: 'back from the first tab of top tabs leaves the whole navigator',
    given: [push('Group')],
    action: (s) => back({ key: keyOf(s, 'Team') }),
    expected: '*Splash',
  },
  {
    name: 'back from another tab goes to the first tab',
    given: [reset('Tabs'), navigate('Search')],
    action: (s) => back({ key: keyOf(s, 'Search') }),
    expected: TABS_HOME,
  },
  {
    name: 'back from the only route of the root stack changes nothing',
    given: [reset('Tabs')],
    // The same climb ends at root index 0, which cannot be left, so the original state object
    // comes back.
    action: (s) => back({ key: keyOf(s, 'Dash') }),
    expected: 'unchanged',
  },
  // reset, params, tabs, drawer
  {
    name: 'reset from any depth leaves one route with fresh nested state',
    given: [
      reset('Tabs'),
      openDrawer(),
      navigate('About'),
      navigate('Search'),
      push('Detail'),
      push('Viewer'),
    ],
    action: reset('Tabs'),
    expected: TABS_HOME,
  },
  {
    name: 'reset to an unknown name changes nothing',
    given: [push('Detail')],
    action: reset('Nowhere'),
    expected: 'unchanged',
  },
  {
    name: 'setParams merges into the route with that key',
    given: [push('Detail', { a: 1 }), push('Viewer')],
    action: (s) => setParams(keyOf(s, 'Detail'), { b: 2 }),
    expected: 'Splash Detail{"a":1,"b":2} *Viewer',
  },
  {
    name: 'setParams on an unknown key changes nothing',
    given: [],
    action: setParams('x', { a: 1 }),
    expected: 'unchanged',
  },
  {
    name: 'jumpTo switches the tab navigator with that key',
    given: [push('Group'), push('Chat')],
    // The key names the tab navigator itself, so the path must include that route and not stop at
    // the stack holding it. Chat stays active.
    action: (s) => jumpTo('Topic', undefined, keyOf(s, 'Group')),
    expected: 'Splash Group[Team *Topic] *Chat',
  },
  {
    name: 'jumpTo with no tabs on the active path changes nothing',
    given: [],
    action: jumpTo('Search'),
    expected: 'unchanged',
  },
  {
    name: 'navigate DrawerToggle opens the drawer',
    given: [reset('Tabs')],
    action: navigate('DrawerToggle'),
    expected: '*Tabs[*Home![*Inner[*Dash]] Search Paused]',
  },
  {
    name: 'closing a closed drawer changes nothing',
    given: [reset('Tabs')],
    action: closeDrawer(),
    expected: 'unchanged',
  },
  {
    name: 'a drawer off the active path is still reached through a key inside it',
    given: [reset('Tabs'), push('Detail')],
    // Without the key the active path would be the root stack alone, with no drawer on it.
    action: (s) => openDrawer(keyOf(s, 'Dash')),
    expected: 'Tabs[*Home![*Inner[*Dash]] Search Paused] *Detail',
  },
  {
    name: 'an action of another kind leaves the state as it is',
    given: [push('Detail')],
    action: { type: 'ONCHANGELOADING' } as never,
    expected: 'unchanged',
  },
];

describe('router', () => {
  test.each(cases)('$name', ({ given, action, expected }) => {
    // The action is built from this very state, since keys from another run would not match.
    const before = run(given);
    const after = router.getStateForAction(typeof action === 'function' ? action(before) : action, before);
    // `toBe` compares identity, so an equal but rebuilt tree fails; renderers and the middleware
    // rely on the same object meaning no change.
    if (expected === 'unchanged') expect(after).toBe(before);
    else expect(shape(after)).toBe(expected);
  });

  test('no state gives the initial state whatever the action', () => {
    expect(shape(router.getStateForAction(reset('Tabs')))).toBe('*Splash');
  });

  test('route keys are unique across the tree', () => {
    // Two Detail routes share a name, so only the counter in their keys tells them apart.
    const s = run([reset('Tabs'), navigate('About'), push('Detail'), push('Detail'), push('Group')]);
    const keys: string[] = [];
    const collect = (n: NavState) =>
      n.routes.forEach((r) => {
        keys.push(r.key);
        if (isNavigatorRoute(r)) collect(r);
      });
    collect(s);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('subtrees that a change does not touch keep their identity', () => {
    const s = run([reset('Tabs'), navigate('About')]);
    const tabsRoute = s.routes[0];
    const next = run([push('Detail')], s);
    // A push copies the `routes` array but not its elements, so Tabs must be the same object, not
    // merely an equal one.
    expect(next.routes[0]).toBe(tabsRoute);
    // and going back to it by name keeps it as well
    expect(run([navigate('Tabs')], next).routes[0]).toBe(tabsRoute);
  });

  test('getActiveRoute follows the active path down', () => {
    const s = run([reset('Tabs'), navigate('About', { x: 1 })]);
    expect(getActiveRoute(s)).toMatchObject({ routeName: 'About', params: { x: 1 } });
    // an open drawer is not a route of its own: the screen under it stays the active one
    expect(getActiveRoute(run([openDrawer()], s)).routeName).toBe('About');
  });
});
