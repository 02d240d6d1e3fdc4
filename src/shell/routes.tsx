import type { NavigatorViewOptions, ScreenMap } from '../navigation';
import BrevantDashboard from '../session/BrevantDashboard';

// Route name -> screen. Each feature adds its screens here; a route without a
// screen draws an empty view.
export const screens: ScreenMap = {
  BrevantDashboard,
};

// How the nested navigators are drawn (tab bar, drawer content, headers), by navigator name.
export const navigatorViews: Partial<Record<string, NavigatorViewOptions>> = {};
