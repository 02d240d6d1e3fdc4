import React, { useEffect, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import TextTicker from 'react-native-text-ticker';
import { connect } from 'react-redux';
import { isIphoneXorAbove } from '../platform/screenSize';
import type { RootState } from '../shell/rootReducer';
import type { DashboardSummary } from '../Utilities/types';
import { Fonts } from './Fonts';
import { NoteIcon } from './icons';

interface HeaderNavigation {
  navigate(routeName: string, params?: Record<string, unknown>): void;
}

export interface PageHeaderProps {
  headerText: string;
  btnAction: () => void;
  /** true: no broadcast bell; the right end shows the home button or an empty space. */
  hideNotif?: boolean;
  /** With hideNotif: show the home button. */
  showHome?: boolean;
  onHomePress?: () => void;
  /** "notes": a note icon before the title, title to the left. */
  icon?: string;
  /** The title scrolls back and forth when it is longer than its space. */
  textTicker?: boolean;
  navigation: HeaderNavigation;
  [passedThrough: string]: unknown;
}

interface StoreProps {
  brevantDashboard: DashboardSummary | null;
}

const ios = Platform.OS === 'ios';
const notched = ios && isIphoneXorAbove();
const BAR_HEIGHT = ios ? (notched ? 80 : 60) : 55;
const BAR_TOP = ios ? (notched ? 40 : 20) : 10;

function FlashingDot() {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const flash = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.15, duration: 600, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    flash.start();
    return () => flash.stop();
  }, [opacity]);
  return <Animated.View style={[styles.dot, { opacity }]} testID="header-bell-dot" />;
}

function unread(summary: DashboardSummary | null): boolean {
  return Number(summary?.notification ?? 0) > 0;
}

export function PageHeaderView(props: PageHeaderProps & StoreProps) {
  const { headerText, btnAction, hideNotif, showHome, onHomePress, icon, textTicker, navigation, brevantDashboard } = props;
  const notes = icon === 'notes';
  const titleStyle = [styles.title, { fontSize: notes ? 18 : 22 }];

  let right: React.ReactNode;
  if (!hideNotif) {
    right = (
      <Pressable testID="header-bell" accessibilityRole="button" accessibilityLabel="Broadcast messages" hitSlop={10} onPress={() => navigation.navigate('Notifications', { page: 2 })}>
        <Image source={require('../../Asset/img/bell.png')} style={styles.bell} />
        {unread(brevantDashboard) ? <FlashingDot /> : null}
      </Pressable>
    );
  } else if (showHome) {
    right = (
      <Pressable testID="header-home" accessibilityRole="button" accessibilityLabel="Home" hitSlop={10} onPress={onHomePress}>
        <Image source={require('../../Asset/img/home.png')} style={styles.home} />
      </Pressable>
    );
  } else {
    right = <View style={styles.empty} />;
  }

  return (
    <View style={[styles.bar, hideNotif ? styles.spaced : null]} testID="PageHeader">
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={btnAction}>
            <Image source={require('../../Asset/img/back_arrow.png')} style={styles.back} />
          </Pressable>
        </View>
        <View style={[styles.middle, notes ? styles.left : null]} testID="header-middle">
          {notes ? <NoteIcon size={32} color="grey" /> : null}
          {textTicker ? (
            <TextTicker style={titleStyle} duration={6000} loop bounce repeatSpacer={50} marqueeDelay={1000} testID="header-title">
              {headerText}
            </TextTicker>
          ) : (
            <Text style={titleStyle} numberOfLines={1} testID="header-title">
              {headerText}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.end]}>{right}</View>
      </View>
    </View>
  );
}

export const PageHeader = connect((state: RootState): StoreProps => ({
  brevantDashboard: state.LoginReducer.brevantDashboard,
}))(PageHeaderView);

export default PageHeader;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    paddingTop: BAR_TOP,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  spaced: { marginBottom: 10 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  middle: { flex: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  left: { justifyContent: 'flex-start' },
  title: { fontFamily: Fonts.RalewayRegular, color: '#000' },
  back: { width: 16, height: 16 },
  bell: { width: 20, height: 20 },
  home: { width: 22, height: 22 },
  empty: { width: 20, height: 20 },
  dot: { position: 'absolute', top: -3, right: -3, width: 12, height: 12, borderRadius: 6, backgroundColor: '#e53935' },
});
