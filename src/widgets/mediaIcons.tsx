import React from 'react';
import Svg, { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

export function PlayIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Polygon points="7,4 20,12 7,20" fill={color} />
    </Svg>
  );
}

export function PauseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={4} width={4} height={16} rx={1} fill={color} />
      <Rect x={14} y={4} width={4} height={16} rx={1} fill={color} />
    </Svg>
  );
}

/** Two triangles pointing left (back) or right (forward). */
export function SkipIcon({ size, color, forward }: IconProps & { forward?: boolean }) {
  const points = forward ? ['3,6 12,12 3,18', '12,6 21,12 12,18'] : ['21,6 12,12 21,18', '12,6 3,12 12,18'];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {points.map((p) => (
        <Polygon key={p} points={p} fill={color} />
      ))}
    </Svg>
  );
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} strokeWidth={2.4} strokeLinecap="round">
      <Line x1={5} y1={5} x2={19} y2={19} />
      <Line x1={19} y1={5} x2={5} y2={19} />
    </Svg>
  );
}

export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M20 12H5" />
      <Path d="M11 5l-7 7 7 7" />
    </Svg>
  );
}

export function ZoomInIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx={10} cy={10} r={6.5} />
      <Line x1={15} y1={15} x2={21} y2={21} />
      <Line x1={7} y1={10} x2={13} y2={10} />
      <Line x1={10} y1={7} x2={10} y2={13} />
    </Svg>
  );
}
