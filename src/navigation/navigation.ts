import {
  back,
  closeDrawer,
  getActiveRoute,
  isNavigatorRoute,
  jumpTo,
  navigate,
  openDrawer,
  push,
  setParams,
  toggleDrawer,
  type NavRoute,
  type NavState,
  type Params,
} from './router';

export type NavigationDispatch = (action: { type: string }) => unknown;
export type NavigationEventName = 'focus' | 'blur';

/** The `navigation` prop of a screen (and of a navigator, for its tab bar, drawer content and header). */
export interface Navigation {
  state: { routeName: string; key: string; params?: Params };
  dispatch: NavigationDispatch;
  navigate(routeName: string, params?: Params): void;
  push(routeName: string, params?: Params): void;
  /** Goes back from this route (it and everything above it leave); another key: from that route; null: plain back. */
  goBack(key?: string | null): void;
  /** Merges into this route's params. */
  setParams(params: Params): void;
  getParam<T>(name: string, fallback: T): T;
  jumpTo(routeName: string, params?: Params): void;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  /** focus: this route became the deepest active one; blur: it stopped being so. Returns the unsubscribe. */
  addListener(event: NavigationEventName, callback: () => void): () => void;
  isFocused(): boolean;
}

/** What a navigation object needs from the view tree around it. */
export interface NavigationKit {
  dispatch: NavigationDispatch;
  /** The latest navigation state known to the views. */
  getState(): NavState;
  addListener(key: string, event: NavigationEventName, callback: () => void): () => void;
}

function onActivePath(state: NavState, key: string): boolean {
  for (let node: NavState | undefined = state; node; ) {
    const route: NavRoute | undefined = node.routes[node.index];
    if (!route) return false;
    if (route.key === key) return true;
    node = isNavigatorRoute(route) ? route : undefined;
  }
  return false;
}

export function createNavigation(route: NavRoute, kit: NavigationKit): Navigation {
  const { dispatch } = kit;
  const { key } = route;
  const send = (action: { type: string }) => {
    dispatch(action);
  };
  return {
    state: { routeName: route.routeName, key, params: route.params },
    dispatch,
    navigate: (routeName, params) => send(navigate(routeName, params)),
    push: (routeName, params) => send(push(routeName, params)),
    goBack: (from) => send(back(from === null ? {} : { key: from ?? key })),
    setParams: (params) => send(setParams(key, params)),
    getParam: <T>(name: string, fallback: T) =>
      route.params && name in route.params ? (route.params[name] as T) : fallback,
    jumpTo: (routeName, params) => send(jumpTo(routeName, params, key)),
    openDrawer: () => send(openDrawer(key)),
    closeDrawer: () => send(closeDrawer(key)),
    toggleDrawer: () => send(toggleDrawer(key)),
    addListener: (event, callback) => kit.addListener(key, event, callback),
    isFocused: () => onActivePath(kit.getState(), key),
  };
}

/** Key of the deepest active route, the one focus and blur are about. */
export const focusedKey = (state: NavState) => getActiveRoute(state)?.key;
