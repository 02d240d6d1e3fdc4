/*
 * Draws the microphone and stop glyphs on a 24 by 24 grid that the caller's size scales, strokes
 * included, with one color for both the outlines and the filled shapes.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/**
 * The cradle is a half circle of radius 6.5 that starts at y 11, so its lowest point is y 17.5,
 * exactly where the stem begins.
 */
export function MicIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={9} y={2.5} width={6} height={12} rx={3} fill={color} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <Line x1={12} y1={17.5} x2={12} y2={21.5} />
      <Line x1={8.5} y1={21.5} x2={15.5} y2={21.5} />
    </Svg>
  );
}

export function StopIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8}>
      <Circle cx={12} cy={12} r={10} />
      <Rect x={8} y={8} width={8} height={8} rx={1} fill={color} />
    </Svg>
  );
}
