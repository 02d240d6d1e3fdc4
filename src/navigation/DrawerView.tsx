/*
 * Draws a drawer navigator: its route screens inside, the configured drawer content beside them. A
 * swipe becomes an action, and the drawer's `open` changes once the reduced node comes back as a
 * prop.
 */
import React from 'react';
import { Drawer } from 'react-native-drawer-layout';
import { closeDrawer, openDrawer } from './router';
import type { NavigatorComponentProps } from './types';
import { Slot, useVisited } from './views';

/** The drawer follows the store's open flag; its gestures and overlay only ask for a change. */
export function DrawerView({ node, navigation, options, renderRoute }: NavigatorComponentProps) {
  // Routes outside this set draw nothing; those in it stay mounted, with only the one at
  // `node.index` active.
  const visited = useVisited(node);
  const { dispatch } = navigation;
  return (
    <Drawer
      open={!!node.isDrawerOpen}
      onOpen={() => dispatch(openDrawer(node.key))}
      onClose={() => dispatch(closeDrawer(node.key))}
      renderDrawerContent={() => options.drawerContent?.({ state: node, navigation }) ?? null}
      drawerStyle={options.drawerStyle}
    >
      {node.routes.map((route, i) =>
        visited.has(route.key) ? (
          <Slot key={route.key} active={i === node.index}>
            {renderRoute(route)}
          </Slot>
        ) : null,
      )}
    </Drawer>
  );
}
