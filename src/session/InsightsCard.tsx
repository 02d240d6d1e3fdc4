// The dashboard's insights card: the knowledge-index donut and the pull-rate ring.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';
import { DynamicSizeDB } from '../platform/screenSize';
import { Fonts } from '../widgets/Fonts';
import { ArrowIcon } from './dashboardIcons';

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

const PIE_COLOURS = [
  ['green', '#2e9e4f'],
  ['blue', '#1f3f8f'],
  ['orange', '#f28c28'],
  ['red', '#d93636'],
] as const;
const GROUND = '#e3e3e3';
const RING = '#7cc6f2';

const roundedOrZero = (v: unknown): number => {
  const n = Math.round(Number(v));
  return v === null || v === undefined || !Number.isFinite(n) || n < 0 ? 0 : n;
};

export interface PieSection {
  colour: string;
  /** Share of the whole ring, 0..1, and where it starts. */
  share: number;
  start: number;
}

/** The donut's sections in their fixed order; every value rounded, a missing one as 0. */
export function pieSections(values: Pick<InsightsValues, 'green' | 'blue' | 'orange' | 'red'>): PieSection[] {
  const sizes = PIE_COLOURS.map(([field]) => roundedOrZero(values[field]));
  const total = sizes.reduce((a, b) => a + b, 0);
  if (total === 0) return [];
  let start = 0;
  return PIE_COLOURS.map(([, colour], i) => {
    const share = sizes[i] / total;
    const section = { colour, share, start };
    start += share;
    return section;
  }).filter((s) => s.share > 0);
}

/** The text in the donut's centre: the index rounded, "No Data" without one. */
export function indexText(v: unknown): string {
  if (v === null || v === undefined || v === '' || !Number.isFinite(Number(v))) return 'No Data';
  return String(Math.round(Number(v)));
}

/** The ring's fill in percent (0..100) and its label number. */
export function pullRate(v: unknown): { fill: number; label: string } {
  const n = Number(v);
  const value = v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
  return { fill: Math.min(Math.max(value, 0), 100), label: String(Math.round(value)) };
}

function Donut({ outer, inner, sections }: { outer: number; inner: number; sections: PieSection[] }) {
  const r = (outer + inner) / 2;
  const width = outer - inner;
  const c = 2 * Math.PI * r;
  return (
    <Svg width={outer * 2} height={outer * 2}>
      <G rotation={-90} origin={`${outer}, ${outer}`}>
        <Circle cx={outer} cy={outer} r={r} stroke={GROUND} strokeWidth={width} fill="none" />
        {sections.map((s) => (
          <Circle
            key={s.colour}
            cx={outer}
            cy={outer}
            r={r}
            stroke={s.colour}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${s.share * c} ${c}`}
            strokeDashoffset={-s.start * c}
          />
        ))}
      </G>
    </Svg>
  );
}

function ProgressRing({ diameter, stroke, percent }: { diameter: number; stroke: number; percent: number }) {
  const r = (diameter - stroke) / 2;
  const c = 2 * Math.PI * r;
  const mid = diameter / 2;
  return (
    <Svg width={diameter} height={diameter}>
      <G rotation={-90} origin={`${mid}, ${mid}`}>
        <Circle cx={mid} cy={mid} r={r} stroke={GROUND} strokeWidth={stroke} fill="none" />
        {percent > 0 ? (
          <Circle
            testID="insights-pull-ring"
            cx={mid}
            cy={mid}
            r={r}
            stroke={RING}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${(percent / 100) * c} ${c}`}
          />
        ) : null}
      </G>
    </Svg>
  );
}

export function InsightsCard(props: Props) {
  const X = props.layoutHeight;
  const square = 0.16 * X;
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
            <Donut outer={0.08 * X} inner={0.05 * X} sections={pieSections(props)} />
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
            <ProgressRing diameter={square} stroke={0.025 * X} percent={rate.fill} />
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
