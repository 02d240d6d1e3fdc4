import type { NavigatorViewOptions, ScreenMap } from '../navigation';

// Route name -> screen. Each feature adds its screens here; a route without a
// screen draws an empty view.
export const screens: ScreenMap = {};

// How the nested navigators are drawn (tab bar, drawer content, headers), by navigator name.
export const navigatorViews: Partial<Record<string, NavigatorViewOptions>> = {};
