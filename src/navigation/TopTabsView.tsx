import React, { useMemo } from 'react';
import { TabView } from 'react-native-tab-view';
import { jumpTo } from './router';
import type { NavigatorComponentProps } from './types';
import { windowSize } from '../platform/screenSize';

/**
 * Top tabs on react-native-tab-view, driven by the store. A tab's screen is
 * created when the tab is first shown and then stays; swiping is off.
 */
export function TopTabsView({ node, navigation, options, renderRoute }: NavigatorComponentProps) {
  const { dispatch } = navigation;
  const navigationState = useMemo(
    () => ({ index: node.index, routes: node.routes.map((r) => ({ key: r.key, title: r.routeName })) }),
    [node.index, node.routes],
  );
  const switchTo = (routeName: string) => dispatch(jumpTo(routeName, undefined, node.key));
  const { tabBar } = options;
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={(i) => node.routes[i] && switchTo(node.routes[i].routeName)}
      renderScene={({ route }) => {
        const found = node.routes.find((r) => r.key === route.key);
        return found ? renderRoute(found) : null;
      }}
      renderTabBar={tabBar ? () => tabBar({ state: node, navigation, jumpTo: switchTo }) : undefined}
      lazy
      swipeEnabled={false}
      initialLayout={{ width: windowSize().width }}
    />
  );
}
