// Line icons of the catalogue screens, drawn so that their colour can follow state.
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * Stroke widths are in units of the 24 by 24 viewBox, so lines thicken with the icon: a width of 2
 * at size 48 is drawn 4 wide.
 */
interface IconProps {
  size: number;
  color: string;
}

/**
 * The handle starts about 0.6 units outside the ring's centre line, a gap the two strokes of width
 * 2 cover.
 */
export function SearchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
    </Svg>
  );
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <Line x1={7} y1={7} x2={17} y2={17} />
      <Line x1={17} y1={7} x2={7} y2={17} />
    </Svg>
  );
}

/**
 * With down unset the path runs (9,6), (15,12), (9,18) and points right; with it set, (6,9),
 * (12,15), (18,9) and points down.
 */
export function ChevronIcon({ size, color, down = false }: IconProps & { down?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d={down ? 'M6 9l6 6 6-6' : 'M9 6l6 6-6 6'} />
    </Svg>
  );
}

/**
 * The shackle ends at y 10.5, the top edge of the body, so moving one means moving the other.
 */
export function LockIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round">
      <Rect x={5} y={10.5} width={14} height={10} rx={1.5} />
      <Path d="M8 10.5V7.5a4 4 0 018 0v3" />
    </Svg>
  );
}

const STAR = 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z';

/**
 * The outline is stroked in both states, so toggling filled leaves the star's outer size
 * unchanged.
 */
export function StarIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={filled ? color : 'none'} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

export function DownloadIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Line x1={12} y1={3.5} x2={12} y2={15} />
      <Path d="M7 10.5l5 5 5-5" />
      <Path d="M4.5 19.5h15" />
    </Svg>
  );
}

/**
 * The last two paths are the first two turned half a circle about (12,12); change them in pairs.
 */
export function SyncIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <Path d="M4 3.5V8h4.5" />
      <Path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <Path d="M20 20.5V16h-4.5" />
    </Svg>
  );
}
