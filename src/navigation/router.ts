// Pure navigation router: the state tree is plain data so it can live in the
// redux store, and every change is a new tree that keeps untouched subtrees
// (===), so renderers and reducers can compare by identity.

export type Params = Record<string, unknown>;

export type NavigatorKind = 'stack' | 'tabs' | 'drawer' | 'topTabs';

/** One route. A route whose screen is a navigator also carries that navigator's `index` and `routes`. */
export interface NavRoute {
  routeName: string;
  key: string;
  params?: Params;
  index?: number;
  routes?: NavRoute[];
  /** Drawer navigators only. */
  isDrawerOpen?: boolean;
}

/** A navigator's state: the root stack's, or a nested navigator's (then it is also its route). */
export interface NavState {
  key: string;
  index: number;
  routes: NavRoute[];
  isDrawerOpen?: boolean;
}

type NestedRoute = NavRoute & NavState;

export interface NavigatorConfig {
  /** Name of the navigator, used by renderers to look up their options. */
  name: string;
  kind: NavigatorKind;
  /** Route names in order; the first is the initial route unless `initialRouteName` says otherwise. */
  routeNames: string[];
  initialRouteName?: string;
  /** Route name -> the navigator that route's screen is. */
  nested?: Record<string, NavigatorConfig>;
}

// ---------- actions ----------

export const NAVIGATE = 'Navigation/NAVIGATE';
export const PUSH = 'Navigation/PUSH';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const SET_PARAMS = 'Navigation/SET_PARAMS';
export const JUMP_TO = 'Navigation/JUMP_TO';
export const OPEN_DRAWER = 'Navigation/OPEN_DRAWER';
export const CLOSE_DRAWER = 'Navigation/CLOSE_DRAWER';
export const TOGGLE_DRAWER = 'Navigation/TOGGLE_DRAWER';

export type NavigationAction =
  | { type: typeof NAVIGATE; routeName: string; params?: Params }
  | { type: typeof PUSH; routeName: string; params?: Params }
  | { type: typeof BACK; key?: string }
  | { type: typeof RESET; routeName: string; params?: Params }
  | { type: typeof SET_PARAMS; key: string; params: Params }
  | { type: typeof JUMP_TO; routeName: string; params?: Params; key?: string }
  | { type: typeof OPEN_DRAWER | typeof CLOSE_DRAWER | typeof TOGGLE_DRAWER; key?: string };

export const navigate = (routeName: string, params?: Params): NavigationAction => ({
  type: NAVIGATE,
  routeName,
  params,
});
export const push = (routeName: string, params?: Params): NavigationAction => ({
  type: PUSH,
  routeName,
  params,
});
/** With a key: go back from that route (it and everything above it leave). Without: plain back. */
export const back = (opts: { key?: string } = {}): NavigationAction => ({ type: BACK, key: opts.key });
/** Replaces the whole root stack by one route. */
export const reset = (routeName: string, params?: Params): NavigationAction => ({
  type: RESET,
  routeName,
  params,
});
export const setParams = (key: string, params: Params): NavigationAction => ({
  type: SET_PARAMS,
  key,
  params,
});
/** `key`: the tab navigator's own key or any route key below it; default the active path. */
export const jumpTo = (routeName: string, params?: Params, key?: string): NavigationAction => ({
  type: JUMP_TO,
  routeName,
  params,
  key,
});
/** `key`: a route inside the drawer (or the drawer's own key); default the active path. */
export const openDrawer = (key?: string): NavigationAction => ({ type: OPEN_DRAWER, key });
export const closeDrawer = (key?: string): NavigationAction => ({ type: CLOSE_DRAWER, key });
export const toggleDrawer = (key?: string): NavigationAction => ({ type: TOGGLE_DRAWER, key });

// Navigating to these names drives the drawer instead of opening a route.
const DRAWER_ROUTE_ACTIONS: Record<string, NavigationAction['type']> = {
  DrawerOpen: OPEN_DRAWER,
  DrawerClose: CLOSE_DRAWER,
  DrawerToggle: TOGGLE_DRAWER,
};

// ---------- tree helpers ----------

let keySeq = 0;
const newKey = (routeName: string) => `${routeName}-${++keySeq}`;

export function isNavigatorRoute(route: NavRoute): route is NestedRoute {
  return Array.isArray(route.routes) && typeof route.index === 'number';
}

const initialIndex = (config: NavigatorConfig) =>
  Math.max(0, config.initialRouteName ? config.routeNames.indexOf(config.initialRouteName) : 0);

// A navigator's screens start with the params of the route that holds it
// (the group screen's two tabs both read the group).
function initialNode(config: NavigatorConfig, params: Params | undefined): Omit<NavState, 'key'> {
  const first = initialIndex(config);
  if (config.kind === 'stack') {
    return { index: 0, routes: [createRoute(config.routeNames[first], params, config)] };
  }
  const node: Omit<NavState, 'key'> = {
    index: first,
    routes: config.routeNames.map((name) => createRoute(name, params, config)),
  };
  if (config.kind === 'drawer') node.isDrawerOpen = false;
  return node;
}

function createRoute(routeName: string, params: Params | undefined, parent: NavigatorConfig): NavRoute {
  const route: NavRoute = { routeName, key: newKey(routeName) };
  if (params !== undefined) route.params = params;
  const nested = parent.nested?.[routeName];
  return nested ? { ...route, ...initialNode(nested, params) } : route;
}

function mergeParams<T extends NavRoute>(route: T, params: Params | undefined): T {
  if (params === undefined) return route;
  return { ...route, params: { ...route.params, ...params } };
}

function replaceRoute<T extends NavState>(node: T, i: number, route: NavRoute): T {
  if (node.routes[i] === route) return node;
  const routes = node.routes.slice();
  routes[i] = route;
  return { ...node, routes };
}

/** One navigator on a path from the root: its state and its config. */
interface Step {
  node: NavState;
  config: NavigatorConfig;
}

function childStep(step: Step, i: number): Step | null {
  const route = step.node.routes[i];
  const config = step.config.nested?.[route?.routeName];
  return route && config && isNavigatorRoute(route) ? { node: route, config } : null;
}

function activeSteps(root: Step): Step[] {
  const steps = [root];
  for (let s = childStep(root, root.node.index); s; s = childStep(s, s.node.index)) steps.push(s);
  return steps;
}

/** The navigators from the root down to the one holding the route `key`, and that route's index. */
function stepsToKey(step: Step, key: string): { steps: Step[]; at: number } | null {
  const at = step.node.routes.findIndex((r) => r.key === key);
  if (at >= 0) return { steps: [step], at };
  for (let i = 0; i < step.node.routes.length; i++) {
    const child = childStep(step, i);
    const found = child && stepsToKey(child, key);
    if (found) return { steps: [step, ...found.steps], at: found.at };
  }
  return null;
}

/** Like stepsToKey, but ending at the route `key` itself when it is a navigator. */
function stepsDownTo(root: Step, key: string | undefined): Step[] | null {
  if (key === undefined) return activeSteps(root);
  if (root.node.key === key) return [root];
  const found = stepsToKey(root, key);
  if (!found) return null;
  const last = found.steps[found.steps.length - 1];
  const self = childStep(last, found.at);
  return self ? [...found.steps, self] : found.steps;
}

/**
 * Puts `replacement` in place of steps[i].node and rebuilds its ancestors.
 * `ancestor` may adjust each rebuilt ancestor (used to close a drawer).
 */
function rebuild(
  steps: Step[],
  i: number,
  replacement: NavState,
  ancestor?: (node: NavState, config: NavigatorConfig) => NavState,
): NavState {
  let node = replacement;
  for (let j = i - 1; j >= 0; j--) {
    const parent = steps[j].node;
    const at = parent.routes.indexOf(steps[j + 1].node as NavRoute);
    node = replaceRoute(parent, at, node as NavRoute);
    if (ancestor) node = ancestor(node, steps[j].config);
  }
  return node;
}

// ---------- per-navigator rules ----------

function openRoute(
  step: Step,
  routeName: string,
  params: Params | undefined,
  alwaysPush: boolean,
): NavState | null {
  const { node, config } = step;
  if (!config.routeNames.includes(routeName)) return null;
  if (config.kind === 'stack') {
    const lowest = alwaysPush ? -1 : node.routes.findIndex((r) => r.routeName === routeName);
    if (lowest < 0) {
      return {
        ...node,
        index: node.routes.length,
        routes: [...node.routes, createRoute(routeName, params, config)],
      };
    }
    const target = mergeParams(node.routes[lowest], params);
    if (lowest === node.routes.length - 1 && target === node.routes[lowest]) return node;
    return { ...node, index: lowest, routes: [...node.routes.slice(0, lowest), target] };
  }
  if (alwaysPush) return null; // only stacks push; let an outer stack take it
  return switchTab(node, routeName, params);
}

function switchTab(node: NavState, routeName: string, params: Params | undefined): NavState | null {
  const at = node.routes.findIndex((r) => r.routeName === routeName);
  if (at < 0) return null;
  const switched = replaceRoute(node, at, mergeParams(node.routes[at], params));
  return switched.index === at ? switched : { ...switched, index: at };
}

/** Plain back inside one navigator; null when it cannot go back. Drawers never consume back. */
function backOnce({ node, config }: Step): NavState | null {
  if (config.kind === 'stack') {
    return node.routes.length > 1
      ? { ...node, index: node.routes.length - 2, routes: node.routes.slice(0, -1) }
      : null;
  }
  if (config.kind === 'drawer') return null;
  const first = initialIndex(config);
  return node.index !== first ? { ...node, index: first } : null;
}

const UP = 'up' as const;

/** Removes route `at` from its navigator; UP when the navigator itself has to be left. */
function leaveRoute({ node, config }: Step, at: number): NavState | typeof UP {
  if (config.kind === 'stack') {
    return at > 0 ? { ...node, index: at - 1, routes: node.routes.slice(0, at) } : UP;
  }
  if (config.kind === 'drawer') return UP;
  const first = initialIndex(config);
  if (node.index !== at) return node; // a tab that is not shown: nothing to leave
  return at === first ? UP : { ...node, index: first };
}

function setDrawer(node: NavState, type: NavigationAction['type']): NavState {
  const open = type === TOGGLE_DRAWER ? !node.isDrawerOpen : type === OPEN_DRAWER;
  return !!node.isDrawerOpen === open ? node : { ...node, isDrawerOpen: open };
}

const closeOpenDrawer = (node: NavState, config: NavigatorConfig) =>
  config.kind === 'drawer' && node.isDrawerOpen ? { ...node, isDrawerOpen: false } : node;

// ---------- router ----------

export interface Router {
  getInitialState(): NavState;
  /** Unknown actions return `state` itself; no state gives the initial state. */
  getStateForAction(action: { type: string }, state?: NavState): NavState;
}

export function createRouter(config: NavigatorConfig): Router {
  const getInitialState = (): NavState => ({ key: newKey(config.name), ...initialNode(config, undefined) });

  function open(
    state: NavState,
    routeName: string,
    params: Params | undefined,
    alwaysPush: boolean,
  ): NavState {
    const steps = activeSteps({ node: state, config });
    for (let i = steps.length - 1; i >= 0; i--) {
      const next = openRoute(steps[i], routeName, params, alwaysPush);
      // Opening a screen from inside a drawer closes it.
      if (next) return rebuild(steps, i, next, closeOpenDrawer);
    }
    return state;
  }

  function goBack(state: NavState, key: string | undefined): NavState {
    const root = { node: state, config };
    if (key === undefined) {
      const steps = activeSteps(root);
      for (let i = steps.length - 1; i >= 0; i--) {
        const next = backOnce(steps[i]);
        if (next) return rebuild(steps, i, next);
      }
      return state;
    }
    const found = stepsToKey(root, key);
    if (!found) return state;
    const { steps } = found;
    let at = found.at;
    for (let i = steps.length - 1; i >= 0; i--) {
      const next = leaveRoute(steps[i], at);
      if (next !== UP) return rebuild(steps, i, next);
      if (i > 0) at = steps[i - 1].node.routes.indexOf(steps[i].node as NavRoute);
    }
    return state; // the root stack's last route stays
  }

  function getStateForAction(action: { type: string }, state?: NavState): NavState {
    if (!state) return getInitialState();
    const a = action as NavigationAction;
    switch (a.type) {
      case NAVIGATE: {
        const drawerType = DRAWER_ROUTE_ACTIONS[a.routeName];
        if (drawerType) return getStateForAction({ type: drawerType }, state);
        return open(state, a.routeName, a.params, false);
      }
      case PUSH:
        return open(state, a.routeName, a.params, true);
      case BACK:
        return goBack(state, a.key);
      case RESET:
        if (!config.routeNames.includes(a.routeName)) return state;
        return { ...state, index: 0, routes: [createRoute(a.routeName, a.params, config)] };
      case SET_PARAMS: {
        const found = stepsToKey({ node: state, config }, a.key);
        if (!found) return state;
        const last = found.steps.length - 1;
        const holder = found.steps[last].node;
        return rebuild(
          found.steps,
          last,
          replaceRoute(holder, found.at, mergeParams(holder.routes[found.at], a.params)),
        );
      }
      case JUMP_TO: {
        const steps = stepsDownTo({ node: state, config }, a.key) ?? [];
        for (let i = steps.length - 1; i >= 0; i--) {
          if (steps[i].config.kind !== 'tabs' && steps[i].config.kind !== 'topTabs') continue;
          const next = switchTab(steps[i].node, a.routeName, a.params);
          if (next) return rebuild(steps, i, next);
        }
        return state;
      }
      case OPEN_DRAWER:
      case CLOSE_DRAWER:
      case TOGGLE_DRAWER: {
        const steps = stepsDownTo({ node: state, config }, a.key) ?? [];
        for (let i = steps.length - 1; i >= 0; i--) {
          if (steps[i].config.kind === 'drawer') return rebuild(steps, i, setDrawer(steps[i].node, a.type));
        }
        return state;
      }
      default:
        return state;
    }
  }

  return { getInitialState, getStateForAction };
}

/** The deepest active route: follow `index` down through nested navigators. */
export function getActiveRoute(state: NavState): NavRoute {
  let route = state.routes[state.index];
  while (route && isNavigatorRoute(route)) route = route.routes[route.index];
  return route;
}
