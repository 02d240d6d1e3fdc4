/*
 * Draws four small icons as SVG from a size and a colour, keeping no state. Each is laid out on a
 * 24 by 24 grid that the view box scales, so coordinates and stroke widths grow with the size.
 */
import React from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

export function MagnifierIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round">
      <Circle cx={10} cy={10} r={6.5} />
      <Line x1={15} y1={15} x2={21} y2={21} />
      <Line x1={7} y1={10} x2={13} y2={10} />
      <Line x1={10} y1={7} x2={10} y2={13} />
    </Svg>
  );
}

/**
 * The ring is only stroked; the triangle sets its own fill, which overrides the "none" of the Svg
 * around it.
 */
export function PlayCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round">
      <Circle cx={12} cy={12} r={10} />
      <Path d="M10 8l6 4-6 4z" fill={color} />
    </Svg>
  );
}

/**
 * Without `back` the arrow points right; each direction has its own path, with no mirroring.
 */
export function ArrowIcon({ size, color, back }: IconProps & { back?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      {back ? <Path d="M19 12H5M11 6l-6 6 6 6" /> : <Path d="M5 12h14M13 6l6 6-6 6" />}
    </Svg>
  );
}

export function ChevronIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9 5l7 7-7 7" />
    </Svg>
  );
}
