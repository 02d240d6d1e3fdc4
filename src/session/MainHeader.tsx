// The dashboard's top bar: menu, client logo and the broadcast bell.
import React, { useEffect, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { isIphoneXorAbove } from '../platform/screenSize';
import { BellIcon, MenuIcon } from './dashboardIcons';
import { NATIVE_ANIMATION } from '../platform/animation';

export interface MainHeaderProps {
  /** Menu icon. */
  Drawer: () => void;
  /** Bell; absent or a no-op makes the bell inert. */
  notification?: () => void;
  /**
   * While true, a flashing dot is mounted on the bell; it has no effect on whether the bell can be
   * pressed.
   */
  unreadBroadcast: boolean;
}

/**
 * These three values are worked out once, when the module loads, and do not follow later changes
 * of the screen.
 */
const notched = Platform.OS === 'ios' && isIphoneXorAbove();
/**
 * The bar is 150 high on a notched iPhone, 120 on other iOS devices and 110 elsewhere. ROW_TOP
 * makes the same three-way choice with 40, 20 and 10, so the two should be changed together.
 */
const HEIGHT = Platform.OS !== 'ios' ? 110 : notched ? 150 : 120;
const ROW_TOP = Platform.OS !== 'ios' ? 10 : notched ? 40 : 20;

const LOGO = require('../../Asset/img/vandrel_logo.png');

/**
 * Fades between full and 0.2 opacity, half a second each way, for as long as it is mounted.
 */
function FlashingDot() {
  // The ref keeps the first animated value across renders; a new one each time would restart the
  // effect and make the flashing jump.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.2, duration: 500, useNativeDriver: NATIVE_ANIMATION }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: NATIVE_ANIMATION }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the dot goes away once the
    // broadcasts are read.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="main-header-bell-dot" style={[styles.dot, { opacity }]} />;
}

/**
 * The row is split 1 : 2 : 1 between menu, logo and bell, which keeps the logo centred although
 * the two icons differ in size. Without a notification handler the bell is disabled but still
 * shown.
 */
export function MainHeader({ Drawer, notification, unreadBroadcast }: MainHeaderProps) {
  return (
    <View testID="MainHeader" style={[styles.bar, { height: HEIGHT }]}>
      <View style={[styles.row, { marginTop: ROW_TOP }]}>
        <View style={styles.side}>
          <Pressable testID="main-header-menu" accessibilityRole="button" accessibilityLabel="Menu" onPress={Drawer} hitSlop={10}>
            <MenuIcon size={25} />
          </Pressable>
        </View>
        <View style={styles.middle}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Vandrel" />
        </View>
        <View style={[styles.side, styles.right]}>
          <Pressable
            testID="main-header-bell"
            accessibilityRole="button"
            accessibilityLabel="Broadcast messages"
            onPress={notification}
            disabled={!notification}
            hitSlop={10}
          >
            <BellIcon size={24} />
            {unreadBroadcast ? <FlashingDot /> : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default MainHeader;

/**
 * The dot is positioned absolutely with negative offsets, so it sits over the bell's top right
 * corner without moving the icon.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  middle: { flex: 2, alignItems: 'center' },
  logo: { height: 80, width: '100%' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#e53935',
  },
});
