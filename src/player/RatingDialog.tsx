// "Rate this module": five stars with their label, a remarks box and OK,
// over the whole page; it comes up from below and goes back down.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../platform/appColumn';
import Svg, { Path } from 'react-native-svg';
import { AutoGrowTextInput } from '../widgets/AutoGrowTextInput';
import { Fonts } from '../widgets/Fonts';

/**
 * The position in this list defines the rating: index 0 is one star, index 4 is five. The dialog
 * draws one star per entry, so adding or reordering labels changes both the scale and the meaning
 * of a number.
 */
export const STAR_LABELS = ['Bad', 'Fair', 'Good', 'Very Good', 'Excellent'] as const;
const ANIMATION_MS = 600;

/**
 * The initial values are read when the dialog mounts. onChange then reports both values after
 * every edit, so the owner can keep them and hand them back if the dialog is mounted again.
 */
export interface RatingDialogProps {
  initialRating: number;
  initialRemarks: string;
  onChange(rating: number, remarks: string): void;
  onOk(rating: number, remarks: string): void;
  /** A tap outside the dialog. */
  onBackdrop(): void;
}

/**
 * Draws the same outline in both states; an unfilled star has no fill and a grey stroke.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={filled ? '#f5b301' : 'none'}
        stroke={filled ? '#f5b301' : '#9a9a9a'}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Keeps its own copy of rating and remarks, so new initial props do not affect a dialog that is
 * already open. The inner Pressable with an empty handler takes taps on the card, which would
 * otherwise reach the backdrop and call onBackdrop. OK passes on the current values, including a
 * rating of 0 when no star was chosen.
 */
export function RatingDialog({ initialRating, initialRemarks, onChange, onOk, onBackdrop }: RatingDialogProps) {
  const [rating, setRating] = useState(initialRating);
  const [remarks, setRemarks] = useState(initialRemarks);
  // Kept in a ref so that redraws while typing do not restart the animation from 0.
  const rise = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: ANIMATION_MS, easing: Easing.bounce, useNativeDriver: false }).start();
  }, [rise]);

  // Passes stars rather than rating, since the state variable still holds the old value here.
  // Tapping the third star calls choose(3): stars 0 to 2 are filled and the label is
  // STAR_LABELS[2], 'Good'.
  const choose = (stars: number) => {
    setRating(stars);
    onChange(stars, remarks);
  };
  const type = (text: string) => {
    setRemarks(text);
    onChange(rating, text);
  };

  // Maps progress to an offset: 0 puts the card 400 below its place, 0.5 puts it 200 below, and 1
  // leaves it centred.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    // The back button leaves it open.
    <AppModal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <Pressable style={styles.backdrop} testID="rating-backdrop" onPress={onBackdrop}>
        <Animated.View style={[styles.card, { transform: [{ translateY }] }]} testID="rating-dialog">
          <Pressable onPress={() => undefined} style={styles.inner}>
            <Text style={styles.title}>Rate this module</Text>
            <View style={styles.stars}>
              {STAR_LABELS.map((label, i) => (
                <Pressable key={label} testID={`rating-star-${i + 1}`} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} onPress={() => choose(i + 1)}>
                  <Star filled={i < rating} />
                </Pressable>
              ))}
            </View>
            <Text style={styles.label} testID="rating-label">
              {rating > 0 ? STAR_LABELS[rating - 1] : ' '}
            </Text>
            <View style={styles.remarksBox}>
              <AutoGrowTextInput
                testID="rating-remarks"
                minimumHeight={30}
                iconPosition={2}
                placeholder=" Remarks (if any)..."
                value={remarks}
                onChangeText={type}
                style={styles.remarks}
              />
            </View>
            <Pressable testID="rating-ok" accessibilityRole="button" style={styles.ok} onPress={() => onOk(rating, remarks)}>
              <Text style={styles.okText}>OK</Text>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Pressable>
    </AppModal>
  );
}

/**
 * The backdrop fills the modal, so everything around the card counts as outside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#fff', borderRadius: 10 },
  inner: { padding: 20, alignItems: 'center' },
  title: { fontFamily: Fonts.RobotoRegular, fontSize: 18, color: '#222', marginBottom: 14 },
  stars: { flexDirection: 'row', gap: 8 },
  label: { fontFamily: Fonts.RobotoRegular, fontSize: 14, color: '#555', marginVertical: 8 },
  remarksBox: { alignSelf: 'stretch' },
  remarks: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, paddingHorizontal: 8, fontSize: 14, color: '#222' },
  ok: { marginTop: 16, backgroundColor: '#920067', borderRadius: 6, paddingHorizontal: 36, paddingVertical: 10 },
  okText: { color: '#fff', fontFamily: Fonts.RobotoRegular, fontSize: 15 },
});
