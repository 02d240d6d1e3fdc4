import React, { createContext, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { jumpTo } from './router';
import type { NavigatorComponentProps } from './types';

const VisibleContext = createContext(true);

/**
 * Whether the screen drawing this is the one shown. Overlays that escape the
 * layout (modals) ask it, so a hidden screen's overlay does not cover the shown one.
 */
export function useScreenVisible(): boolean {
  return useContext(VisibleContext);
}

// Screens that are not shown stay mounted but hidden: display none takes them
// out of layout, out of sight and out of keyboard focus (also on the web).
export function Slot({
  active,
  fill,
  children,
}: {
  active: boolean;
  fill?: boolean;
  children: React.ReactNode;
}) {
  const visible = useContext(VisibleContext) && active;
  return (
    <VisibleContext.Provider value={visible}>
      <View
        style={[fill ? StyleSheet.absoluteFill : styles.flex, !active && styles.hidden]}
        pointerEvents={active ? 'auto' : 'none'}
        aria-hidden={!active}
        importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </View>
    </VisibleContext.Provider>
  );
}

/** Every route of the stack stays mounted until it leaves; only the top one shows. No transitions. */
export function StackView({ node, renderRoute }: NavigatorComponentProps) {
  return (
    <View style={styles.flex}>
      {node.routes.map((route, i) => (
        <Slot key={route.key} active={i === node.index} fill>
          {renderRoute(route)}
        </Slot>
      ))}
    </View>
  );
}

/** Tabs already visited stay mounted, so switching back neither remounts nor refreshes them. */
export function useVisited(node: NavigatorComponentProps['node']): Set<string> {
  const visited = useRef(new Set<string>()).current;
  const active = node.routes[node.index];
  if (active) visited.add(active.key);
  return visited;
}

export function TabsView({ node, navigation, options, renderRoute }: NavigatorComponentProps) {
  const visited = useVisited(node);
  return (
    <View style={styles.flex}>
      <View style={styles.flex}>
        {node.routes.map((route, i) =>
          visited.has(route.key) ? (
            <Slot key={route.key} active={i === node.index}>
              {renderRoute(route)}
            </Slot>
          ) : null,
        )}
      </View>
      {options.tabBar?.({
        state: node,
        navigation,
        jumpTo: (routeName) => navigation.dispatch(jumpTo(routeName, undefined, node.key)),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
});
