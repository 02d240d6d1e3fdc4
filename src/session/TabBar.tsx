/*
 * Draws the bottom tab bar from the navigator's state: one pressable for each route that has an
 * entry in ICONS, with the focused picture for the route at `state.index`. A press hands the route
 * name to `jumpTo`; the bar keeps no state of its own. Tabs whose entry has a `badge` render the
 * store-connected icon, so a changed count redraws the badge without any change in the navigator's
 * state.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { connect } from 'react-redux';
import type { TabBarProps } from '../navigation';
import type { RootState } from '../shell/rootReducer';
import { Fonts } from '../widgets/Fonts';
import { windowSize } from '../platform/screenSize';

// Tab icons are sized from the window height.
const ICON = windowSize().height * 0.04;

interface BadgeInputs {
  source: ImageSourcePropType;
  /** "pause" counts paused sessions; any other page counts unsynced ones. */
  page: string;
}

interface BadgeCounts {
  pausedCount: number;
  unsyncCount: number;
}

export function TabBadgeIconView({ source, page, pausedCount, unsyncCount }: BadgeInputs & BadgeCounts) {
  const count = page === 'pause' ? pausedCount : unsyncCount;
  // `count > 0` gives a boolean, so a zero count renders null. Writing `count && ...` would leave
  // a bare 0 outside a Text, which React Native rejects.
  return (
    <View style={styles.box}>
      <Image source={source} style={styles.icon} resizeMode="contain" />
      {count > 0 ? (
        <View style={styles.badge} testID={`tab-badge-${page}`}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export const TabBadgeIcon = connect((state: RootState): BadgeCounts => ({
  pausedCount: state.UnitAssignedReducer.pausedCount,
  unsyncCount: state.UnitAssignedReducer.unsyncCount,
}))(TabBadgeIconView);

interface TabIcon {
  focused: ImageSourcePropType;
  idle: ImageSourcePropType;
  label: string;
  /** The badge's page, for the tabs that carry one. */
  badge?: string;
}

/**
 * Keyed by route name: a new tab stays invisible until it has an entry here. The `require` paths
 * must be literals, because the bundler resolves them at build time.
 */
const ICONS: Record<string, TabIcon> = {
  BrevantDashboard: {
    focused: require('../../Asset/img/h_hometab.png'),
    idle: require('../../Asset/img/tab_home.png'),
    label: 'Home',
  },
  SearchListPage: {
    focused: require('../../Asset/img/h_search.png'),
    idle: require('../../Asset/img/search.png'),
    label: 'Search',
  },
  PausedSession: {
    focused: require('../../Asset/img/resume_filled.png'),
    idle: require('../../Asset/img/resume1.png'),
    label: 'Paused modules',
    badge: 'pause',
  },
  UnsyncSession: {
    focused: require('../../Asset/img/sync_filled.png'),
    idle: require('../../Asset/img/sync1.png'),
    label: 'Modules to sync',
    badge: 'sync',
  },
};

/** The bottom tab bar: icons only, no labels on screen. */
export function TabBar({ state, jumpTo }: TabBarProps) {
  return (
    <View style={styles.bar} testID="tab-bar">
      {state.routes.map((route, i) => {
        const icon = ICONS[route.routeName];
        // A skipped route still uses up its index, so `i` keeps matching `state.index` for the
        // tabs after it. Filtering the routes first would shift the focus mark.
        if (!icon) return null;
        const focused = i === state.index;
        const source = focused ? icon.focused : icon.idle;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.routeName}`}
            accessibilityRole="tab"
            accessibilityLabel={icon.label}
            accessibilityState={{ selected: focused }}
            style={styles.tab}
            onPress={() => jumpTo(route.routeName)}
          >
            {icon.badge ? (
              <TabBadgeIcon source={source} page={icon.badge} />
            ) : (
              <View style={styles.box}>
                <Image source={source} style={styles.icon} resizeMode="contain" />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export default TabBar;

/**
 * ICON is computed once, when the module loads, so a later change of the window size does not
 * resize the icons. A window 800 high gives 32.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fafafa',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON, height: ICON },
  box: { width: ICON, height: ICON, margin: 5 },
  badge: {
    position: 'absolute',
    top: -3,
    right: -10,
    // wide counts stretch the circle rather than being cut
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, fontFamily: Fonts.MontBold },
});
