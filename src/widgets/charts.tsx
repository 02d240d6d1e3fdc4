import React from 'react';
import Svg, { Circle, G } from 'react-native-svg';

// The ring-shaped pie and the progress ring of the insights figures, drawn
// with react-native-svg; the screens choose the sizes and colours.

export interface PieSection {
  field: string;
  colour: string;
  /** Share of the whole ring, 0..1, and where it starts. */
  share: number;
  start: number;
}

/** A value rounded to a whole number (halves upward); missing, negative or not a number: 0. */
export function wholeOrZero(v: unknown): number {
  const n = Math.round(Number(v));
  return v === null || v === undefined || !Number.isFinite(n) || n < 0 ? 0 : n;
}

/** The sections in their given order, each value rounded; nothing to draw when all are 0. */
export function pieSectionsOf(entries: ReadonlyArray<{ field: string; colour: string; value: unknown }>): PieSection[] {
  const sizes = entries.map((e) => wholeOrZero(e.value));
  const total = sizes.reduce((a, b) => a + b, 0);
  if (total === 0) return [];
  let start = 0;
  const sections: PieSection[] = [];
  entries.forEach((e, i) => {
    const share = sizes[i] / total;
    if (share > 0) sections.push({ field: e.field, colour: e.colour, share, start });
    start += share;
  });
  return sections;
}

/** The text in the pie's centre: the index rounded, "No Data" without one. */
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

interface DonutProps {
  outer: number;
  inner: number;
  ground: string;
  sections: PieSection[];
  /** Each section gets testID prefix + its field. */
  testIDPrefix?: string;
}

export function DonutChart({ outer, inner, ground, sections, testIDPrefix }: DonutProps) {
  const r = (outer + inner) / 2;
  const width = outer - inner;
  const c = 2 * Math.PI * r;
  return (
    <Svg width={outer * 2} height={outer * 2}>
      <G rotation={-90} origin={`${outer}, ${outer}`}>
        <Circle cx={outer} cy={outer} r={r} stroke={ground} strokeWidth={width} fill="none" />
        {sections.map((s) => (
          <Circle
            key={s.field}
            testID={testIDPrefix ? `${testIDPrefix}${s.field}` : undefined}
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

interface RingProps {
  diameter: number;
  stroke: number;
  ground: string;
  tint: string;
  /** 0..100, from the top, clockwise. */
  percent: number;
  testID?: string;
}

export function RingChart({ diameter, stroke, ground, tint, percent, testID }: RingProps) {
  const r = (diameter - stroke) / 2;
  const c = 2 * Math.PI * r;
  const mid = diameter / 2;
  return (
    <Svg width={diameter} height={diameter}>
      <G rotation={-90} origin={`${mid}, ${mid}`}>
        <Circle cx={mid} cy={mid} r={r} stroke={ground} strokeWidth={stroke} fill="none" />
        {percent > 0 ? (
          <Circle
            testID={testID}
            cx={mid}
            cy={mid}
            r={r}
            stroke={tint}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${(percent / 100) * c} ${c}`}
          />
        ) : null}
      </G>
    </Svg>
  );
}
