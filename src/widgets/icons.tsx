import React from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** A page with a folded corner and ruled lines. */
export function NoteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M6 3h9l4 4v14H6z" />
      <Path d="M15 3v4h4" />
      <Line x1={9} y1={11} x2={16} y2={11} />
      <Line x1={9} y1={14.5} x2={16} y2={14.5} />
      <Line x1={9} y1={18} x2={13.5} y2={18} />
    </Svg>
  );
}

export function EyeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7S4.5 16.5 2 12z" />
      <Circle cx={12} cy={12} r={3.2} />
    </Svg>
  );
}

export function EyeOffIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7S4.5 16.5 2 12z" />
      <Circle cx={12} cy={12} r={3.2} />
      <Line x1={4} y1={20} x2={20} y2={4} />
    </Svg>
  );
}

