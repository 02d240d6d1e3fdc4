// The group screen's header and tab bar (the tabs are the team chat and the
// group's knowledge topics).
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import TextTicker from 'react-native-text-ticker';
import { connect } from 'react-redux';
import type { NavigatorRenderProps, TabBarProps } from '../navigation';
import { emitAppEvent } from '../platform/events';
import { isIphoneXorAbove } from '../platform/screenSize';
import type { RootState } from '../shell/rootReducer';
import { Fonts } from '../widgets/Fonts';

/**
 * The colour ties the tab and its dot together: a selected tab is filled with BLUE and shows a
 * white dot, an idle one is GREY and shows a BLUE dot, so the dot stands out on either background.
 */
const BLUE = '#005284';
const GREY = '#e8e8e8';
const ios = Platform.OS === 'ios';
/**
 * The platform test comes first, so isIphoneXorAbove is not called on Android. The result is
 * worked out once, when the module loads.
 */
const notched = ios && isIphoneXorAbove();

/**
 * The title sits between two side columns of equal width. The right one is empty and must stay, or
 * the title would no longer be centred on the screen.
 */
export function GroupScreenHeader({ headerText, btnAction }: { headerText: string; btnAction: () => void }) {
  // The refresh event goes out before btnAction, so it is emitted while this screen is still the
  // current one.
  const back = () => {
    emitAppEvent('refreshGroupList');
    btnAction();
  };
  return (
    <View style={styles.header} testID="GroupScreenHeader">
      <View style={styles.side}>
        <Pressable testID="group-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={back}>
          <Image source={require('../../Asset/img/back_arrow.png')} style={styles.back} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <TextTicker style={styles.title} duration={6000} loop bounce repeatSpacer={50} marqueeDelay={1000} testID="group-title">
          {headerText}
        </TextTicker>
      </View>
      <View style={styles.side} />
    </View>
  );
}

/** The route table's header of the group screen: the group's name, back in the root stack. */
export function GroupHeader({ state, navigation }: NavigatorRenderProps) {
  // A route without params, or without a groupName, gets an empty title instead of the word
  // "undefined".
  const params = (state.params ?? {}) as { groupName?: string };
  return <GroupScreenHeader headerText={String(params.groupName ?? '')} btnAction={() => navigation.goBack()} />;
}

function GroupTabBarView({ state, jumpTo, topicsUnread }: TabBarProps & { topicsUnread: Record<string, number> }) {
  // Record keys are strings, so a numeric id such as 12 is turned into "12" before the lookup.
  const groupId = String((state.params as { groupId?: unknown } | undefined)?.groupId ?? '');
  // A group without an entry gives NaN, and NaN > 0 is false, so it has no dot; a count of 3 or
  // "3" shows one.
  const dot = Number(topicsUnread?.[groupId]) > 0;
  return (
    <View style={styles.bar} testID="GroupTabBar">
      {state.routes.map((route, i) => {
        // Selection goes by position in state.routes, while a press jumps by routeName. The same
        // routeName is the visible label and decides which tab carries the dot, so renaming the
        // "Topic" route would lose the dot.
        const active = i === state.index;
        return (
          <Pressable
            key={route.key}
            testID={`group-tab-${route.routeName}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => jumpTo(route.routeName)}
            style={[styles.tab, active ? styles.tabActive : styles.tabIdle]}
          >
            <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>{route.routeName}</Text>
            {route.routeName === 'Topic' && dot ? (
              <View testID="group-tab-topic-dot" style={[styles.dot, { backgroundColor: active ? '#fff' : BLUE }]} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tab bar redraws when the topicsUnread object is replaced in the store; a count written into
 * the old object would not reach the dot.
 */
export const GroupTabBar = connect((s: RootState) => ({ topicsUnread: s.NetworkReducer.topicsUnread }))(GroupTabBarView);

/**
 * The header height includes its top padding: 80 - 40 and 60 - 20 both leave 40 for the content on
 * iOS, and 55 - 10 leaves 45 elsewhere. Change height and padding together.
 */
const styles = StyleSheet.create({
  header: {
    height: ios ? (notched ? 80 : 60) : 55,
    paddingTop: ios ? (notched ? 40 : 20) : 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 2,
  },
  side: { width: 44, paddingLeft: 12, justifyContent: 'center' },
  back: { width: 16, height: 16 },
  middle: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  title: { fontFamily: Fonts.RalewayRegular, fontSize: 22, color: '#000' },
  bar: { height: 36, flexDirection: 'row', backgroundColor: GREY },
  tab: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabActive: { flex: 1.1, backgroundColor: BLUE, borderRadius: 20 },
  tabIdle: { flex: 1, backgroundColor: GREY, borderWidth: 1, borderColor: GREY },
  label: { fontFamily: Fonts.RalewayRegular, fontSize: 16 },
  labelActive: { color: '#fff', fontWeight: 'bold' },
  labelIdle: { color: '#000', fontWeight: '300' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
});
