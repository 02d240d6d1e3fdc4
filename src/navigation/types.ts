import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Navigation } from './navigation';
import type { NavRoute, NavState } from './router';

export interface ScreenProps {
  navigation: Navigation;
}

/** Route name -> screen. Routes without one draw an empty view. */
export type ScreenMap = Partial<Record<string, ComponentType<ScreenProps>>>;

/** A nested navigator's state is also its route, so both are on hand. */
export type NavigatorNode = NavState & Partial<NavRoute>;

export interface NavigatorRenderProps {
  state: NavigatorNode;
  /** The navigator's own navigation: goBack() leaves the navigator's route. */
  navigation: Navigation;
}

export interface TabBarProps extends NavigatorRenderProps {
  jumpTo(routeName: string): void;
}

/** How one navigator (by its config name) is drawn. */
export interface NavigatorViewOptions {
  /** Drawn above the navigator. */
  header?: (props: NavigatorRenderProps) => ReactNode;
  /** Bottom tabs: drawn under the tab screens. Top tabs: drawn above them (default: the tab view's own bar). */
  tabBar?: (props: TabBarProps) => ReactNode;
  /** Drawer navigators: the drawer's content. */
  drawerContent?: (props: NavigatorRenderProps) => ReactNode;
  drawerStyle?: StyleProp<ViewStyle>;
}

/** Props every navigator view gets from NavigatorView. */
export interface NavigatorComponentProps {
  node: NavigatorNode;
  navigation: Navigation;
  options: NavigatorViewOptions;
  renderRoute(route: NavRoute): ReactNode;
}
