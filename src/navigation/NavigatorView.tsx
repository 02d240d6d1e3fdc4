import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { DrawerView } from './DrawerView';
import type { NavigationEvents } from './middleware';
import {
  createNavigation,
  focusedKey,
  type NavigationDispatch,
  type NavigationEventName,
  type NavigationKit,
} from './navigation';
import { isNavigatorRoute, type NavigatorConfig, type NavRoute, type NavState } from './router';
import { TopTabsView } from './TopTabsView';
import type { NavigatorNode, NavigatorViewOptions, NavigatorComponentProps, ScreenMap } from './types';
import { StackView, TabsView } from './views';

interface Tree {
  kit: NavigationKit;
  screens: ScreenMap;
  views: Partial<Record<string, NavigatorViewOptions>>;
}

const TreeContext = createContext<Tree | null>(null);

const NAVIGATOR_VIEWS: Record<NavigatorConfig['kind'], React.ComponentType<NavigatorComponentProps>> = {
  stack: StackView,
  tabs: TabsView,
  drawer: DrawerView,
  topTabs: TopTabsView,
};

function useTree(): Tree {
  const tree = useContext(TreeContext);
  if (!tree) throw new Error('navigation views must be drawn inside a NavigatorView');
  return tree;
}

// Memoised on the route object: the router keeps untouched routes identical,
// so hidden screens are not redrawn by changes elsewhere in the tree.
const RouteView = memo(function Route({ route, parent }: { route: NavRoute; parent: NavigatorConfig }) {
  const { kit, screens } = useTree();
  const navigation = useMemo(() => createNavigation(route, kit), [route, kit]);
  const nested = parent.nested?.[route.routeName];
  if (nested && isNavigatorRoute(route)) {
    return <NavigatorBody node={route} config={nested} navigation={navigation} />;
  }
  const Screen = screens[route.routeName];
  return Screen ? <Screen navigation={navigation} /> : <View style={styles.flex} />;
});

function NavigatorBody({
  node,
  config,
  navigation,
}: {
  node: NavigatorNode;
  config: NavigatorConfig;
  navigation: NavigatorComponentProps['navigation'];
}) {
  const { views } = useTree();
  const options = views[config.name] ?? {};
  const Kind = NAVIGATOR_VIEWS[config.kind];
  const renderRoute = useCallback((route: NavRoute) => <RouteView route={route} parent={config} />, [config]);
  return (
    <View style={styles.flex}>
      {options.header?.({ state: node, navigation })}
      <Kind node={node} navigation={navigation} options={options} renderRoute={renderRoute} />
    </View>
  );
}

export interface NavigatorViewProps {
  /** The navigation state, e.g. the store's `stack` slice. */
  state: NavState;
  dispatch: NavigationDispatch;
  /** The navigation middleware: focus and blur then fire as soon as an action is reduced. */
  events?: NavigationEvents;
}

/**
 * Builds the component that draws a navigation state tree: `config` is the
 * root navigator, `screens` the screen of each leaf route, `views` the drawing
 * options of each navigator by its config name.
 */
export function createNavigatorView(
  config: NavigatorConfig,
  screens: ScreenMap,
  views: Partial<Record<string, NavigatorViewOptions>> = {},
) {
  function NavigatorView({ state, dispatch, events }: NavigatorViewProps) {
    const current = useRef(state);
    const listeners = useRef(new Map<string, Set<() => void>>()).current;

    const emit = useCallback(
      (event: NavigationEventName, key: string | undefined) => {
        const set = key && listeners.get(`${event}:${key}`);
        if (set) [...set].forEach((callback) => callback());
      },
      [listeners],
    );

    // Focus moves when the deepest active route changes, whichever way the new
    // state arrives first: from the middleware or with the next render.
    const onState = useCallback(
      (next: NavState) => {
        const prev = current.current;
        if (next === prev) return;
        current.current = next;
        const before = focusedKey(prev);
        const after = focusedKey(next);
        if (before === after) return;
        emit('blur', before);
        emit('focus', after);
      },
      [emit],
    );
    useEffect(() => events?.subscribe(onState), [events, onState]);
    useLayoutEffect(() => onState(state), [state, onState]);

    const tree = useMemo<Tree>(
      () => ({
        screens,
        views,
        kit: {
          dispatch,
          getState: () => current.current,
          addListener(key, event, callback) {
            const id = `${event}:${key}`;
            const set = listeners.get(id) ?? new Set();
            listeners.set(id, set);
            set.add(callback);
            return () => {
              set.delete(callback);
              if (!set.size) listeners.delete(id);
            };
          },
        },
      }),
      [dispatch, listeners],
    );
    const rootRoute = useMemo(() => ({ ...state, routeName: config.name }), [state]);
    const navigation = useMemo(() => createNavigation(rootRoute, tree.kit), [rootRoute, tree.kit]);

    return (
      <TreeContext.Provider value={tree}>
        <NavigatorBody node={rootRoute} config={config} navigation={navigation} />
      </TreeContext.Provider>
    );
  }
  return NavigatorView;
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
