/*
 * Holds the two back buttons that the viewer screens share. Neither navigates by itself: each
 * calls the onPress it is given, so a screen can set the orientation before it leaves. Both carry
 * the same test id, which lets one test press the button of whichever viewer is drawn.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '../../widgets/Fonts';
import { BackArrowIcon } from '../../widgets/mediaIcons';

const ARROW = require('../../../Asset/img/back_arrow.png');

/** The rounded "Back" button of the image and PDF viewers. */
export function BackPill({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins over the pill's own values; PdfViewer sets its width
  // this way.
  return (
    <Pressable onPress={onPress} style={[styles.pill, style]} testID="viewer-back" accessibilityRole="button" accessibilityLabel="Back">
      <Image source={ARROW} style={styles.arrow} />
      <Text style={styles.pillText}>Back</Text>
    </Pressable>
  );
}

/** The round back button drawn over the video and interactive content. */
export function RoundBack({ onPress }: { onPress: () => void }) {
  // The hitSlop of 8 on each side makes the 42-wide circle answer touches over 58.
  return (
    <Pressable onPress={onPress} style={styles.round} testID="viewer-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
      <BackArrowIcon size={22} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: '#f1f1f1',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  arrow: { width: 16, height: 16, marginRight: 8 },
  pillText: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  round: {
    position: 'absolute',
    top: 24,
    left: 14,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
