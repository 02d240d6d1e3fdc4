// The dashboard's insights card: the knowledge-index donut and the pull-rate ring.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DynamicSizeDB } from '../platform/screenSize';
import { DonutChart, indexText, pieSectionsOf, pullRate, RingChart, type PieSection } from '../widgets/charts';
import { Fonts } from '../widgets/Fonts';
import { ArrowIcon } from './dashboardIcons';

/**
 * Every field is unknown, so nothing here relies on the values being numbers. They go as received
 * to pieSectionsOf, indexText and pullRate, whose results are what gets drawn or printed.
 */
export interface InsightsValues {
  green: unknown;
  blue: unknown;
  orange: unknown;
  red: unknown;
  insight_index: unknown;
  overAllPull: unknown;
}

interface Props extends InsightsValues {
  /** The layout height the card's sizes derive from. */
  layoutHeight: number;
  onPress: () => void;
}

/**
 * Pairs of value field and section colour; their order here is the order of the sections. The
 * const assertion keeps the field names as literal types, which lets pieSections index its
 * argument with them. A fifth pair would also need its field in that function's Pick type.
 */
const PIE_COLOURS = [
  ['green', '#2e9e4f'],
  ['blue', '#1f3f8f'],
  ['orange', '#f28c28'],
  ['red', '#d93636'],
] as const;
/**
 * Handed to both charts as their ground, so the donut and the ring match.
 */
const GROUND = '#e3e3e3';
const RING = '#7cc6f2';

/** The donut's sections in their fixed order; every value rounded, a missing one as 0. */
export function pieSections(values: Pick<InsightsValues, 'green' | 'blue' | 'orange' | 'red'>): PieSection[] {
  return pieSectionsOf(PIE_COLOURS.map(([field, colour]) => ({ field, colour, value: values[field] })));
}

/**
 * The whole card is one button, and its sizes other than the text scale with layoutHeight. With a
 * layoutHeight of 800 the card is 240 high, each chart square is 128, the donut gets outer 64 and
 * inner 40, and the ring gets a stroke of 20.
 */
export function InsightsCard(props: Props) {
  const X = props.layoutHeight;
  // The donut's outer size of 0.08 * X is half of this side, and the ring's diameter is the side
  // itself, so the two charts take up equal squares. A change to this factor needs the donut's
  // factors changed with it.
  const square = 0.16 * X;
  // Computed once, so that the ring's fill and the printed label come from the same reading of
  // overAllPull.
  const rate = pullRate(props.overAllPull);
  return (
    <Pressable
      testID="insights-card"
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, { height: 0.3 * X, opacity: pressed ? 0.8 : 1 }]}
    >
      <Text style={[styles.title, { fontSize: DynamicSizeDB(20) }]}>Insights</Text>
      <View style={styles.halves}>
        <View style={styles.half}>
          <View style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center' }}>
            <DonutChart outer={0.08 * X} inner={0.05 * X} ground={GROUND} sections={pieSections(props)} />
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <Text testID="insights-index" style={[styles.centreText, { fontSize: DynamicSizeDB(16) }]}>
                {indexText(props.insight_index)}
              </Text>
            </View>
          </View>
          <Text style={[styles.label, { fontSize: DynamicSizeDB(14) }]}>Knowledge Index</Text>
        </View>
        <View style={styles.half}>
          <View style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center' }}>
            <RingChart diameter={square} stroke={0.025 * X} ground={GROUND} tint={RING} percent={rate.fill} testID="insights-pull-ring" />
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <Text testID="insights-pull-rate" style={[styles.centreText, { fontSize: DynamicSizeDB(16) }]}>
                {rate.label}
                <Text style={{ fontSize: DynamicSizeDB(14) }}>%</Text>
              </Text>
            </View>
          </View>
          <Text style={[styles.label, { fontSize: DynamicSizeDB(14) }]}>Pull Rate</Text>
        </View>
      </View>
      <View style={styles.arrow} pointerEvents="none">
        <ArrowIcon size={16} />
      </View>
    </Pressable>
  );
}

/**
 * The right padding of halves leaves a strip for the arrow, which is positioned absolutely over
 * the card's full height and centred in it. The arrow's view takes no touches, so a press there
 * still reaches the card. The shadow properties draw the shadow on iOS, while elevation does so on
 * Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#f6eef0',
    borderRadius: 5,
    margin: 5,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  title: { fontFamily: Fonts.RalewayBold, color: '#222' },
  halves: { flex: 1, flexDirection: 'row', paddingRight: 16 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { fontFamily: Fonts.MontBold, color: '#222' },
  label: { fontFamily: Fonts.MontRegular, color: '#333', marginTop: 4 },
  arrow: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
