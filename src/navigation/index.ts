/**
 * Navigation kit: the navigation state is plain data in the redux store.
 *
 * Router (pure): `createRouter(config)` -> { getInitialState(), getStateForAction(action, state) }.
 * A config names the tree by route names:
 *   { name, kind: 'stack' | 'tabs' | 'drawer' | 'topTabs', routeNames, initialRouteName?, nested?: { routeName: config } }
 * State: { key, index, routes: [{ routeName, key, params?, ...a nested navigator's own index/routes }] };
 * a drawer also holds `isDrawerOpen`. No state gives the initial state; unknown actions return
 * the same state object.
 *
 * Actions: navigate(name, params)  the innermost active navigator that knows the name: tabs switch,
 *                                  a stack returns to the lowest route of that name (params merged)
 *                                  or pushes; from inside a drawer it also closes the drawer.
 *                                  'DrawerOpen' / 'DrawerClose' / 'DrawerToggle' drive the drawer.
 *          push(name, params)      always a new route on the innermost stack that knows the name.
 *          back({ key })           go back from that route: it and everything above it leave (the
 *                                  bottom route of a nested stack, or a first tab, leaves its navigator).
 *          back()                  plain back: the innermost stack with >1 route pops, tabs return to
 *                                  their first tab; an open drawer does not take it; else no change.
 *          reset(name, params)     the root stack becomes that one route with fresh nested navigators.
 *          setParams(key, params), jumpTo(name, params?, key?), openDrawer/closeDrawer/toggleDrawer(key?).
 *
 * Store hook-up:
 *   const navigationMiddleware = createNavigationMiddleware((s: RootState) => s.stack);
 *   createStore(rootReducer, applyMiddleware(thunk, navigationMiddleware));
 *   const AppNavigator = createNavigatorView(rootStack, screens, {
 *     Tab: { tabBar: ({ state, jumpTo, navigation }) => ... },
 *     Drawer: { drawerContent: ({ navigation }) => ..., drawerStyle: { width: '80%' } },
 *     GroupTabNavigator: { header: ({ state, navigation }) => ..., tabBar: ({ state, jumpTo }) => ... },
 *   });
 *   // in RootContainer:
 *   <AppNavigator state={stackSlice} dispatch={dispatch} events={navigationMiddleware} />
 *
 * Views: a stack keeps every route mounted until it leaves, showing only the top (no transitions);
 * tabs and the drawer keep visited screens mounted; top tabs create a tab's screen when first shown.
 * A leaf route without a screen in `screens` draws an empty view.
 *
 * Screens get `navigation` (see Navigation): state {routeName, key, params}, navigate, push,
 * goBack() (from this screen; goBack(null) = plain back), setParams (this route), getParam(name, fallback),
 * jumpTo, open/close/toggleDrawer (the drawer around this screen), dispatch,
 * addListener('focus' | 'blur', cb) -> unsubscribe, isFocused(). Focus is this route becoming the deepest
 * active one; it does not fire for a screen's first appearance (use mount for that).
 */
export * from './router';
export { createNavigation, focusedKey } from './navigation';
export type { Navigation, NavigationDispatch, NavigationEventName } from './navigation';
export { createNavigationMiddleware } from './middleware';
export type { NavigationEvents, NavigationMiddleware } from './middleware';
export { createNavigatorView } from './NavigatorView';
export { useScreenVisible } from './views';
export type { NavigatorViewProps } from './NavigatorView';
export type {
  NavigatorNode,
  NavigatorRenderProps,
  NavigatorViewOptions,
  ScreenMap,
  ScreenProps,
  TabBarProps,
} from './types';
