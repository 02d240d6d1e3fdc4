// Line icons of the broadcast messages, drawn so that their colour can follow state.
import React from 'react';
import Svg, { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

/**
 * The single size sets both width and height, so these icons stay square. Stroke widths are in
 * viewBox units and scale along: a width of 2 in a 24-unit box is drawn 4 wide at size 48.
 */
interface IconProps {
  size: number;
  color: string;
}

export function BellIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Path d="M6 16V11a6 6 0 0112 0v5l2 2H4z" />
      <Path d="M10 20a2 2 0 004 0" />
    </Svg>
  );
}

/**
 * Two arrows side by side: the left one points up and the right one down, since y grows downwards
 * in SVG.
 */
export function PollMarkIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M8 17V7M5 10l3-3 3 3" />
      <Path d="M16 7v10M13 14l3 3 3-3" />
    </Svg>
  );
}

/**
 * The direction is chosen by swapping the path, not by rotating. With up, the tip is at y 9 above
 * ends at 15; otherwise the tip is at 15 below ends at 9.
 */
export function ChevronIcon({ size, color, up }: IconProps & { up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </Svg>
  );
}

/**
 * The first path holds lid, handle and tapering bin as three separate strokes; the two lines are
 * the ribs inside it.
 */
export function TrashIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <Line x1={10} y1={11} x2={10} y2={17} />
      <Line x1={14} y1={11} x2={14} y2={17} />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 units from the lens centre. The lens stroke reaches 7.5, so the two
 * join without a gap.
 */
export function ZoomInIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
      <Line x1={10.5} y1={7.5} x2={10.5} y2={13.5} />
      <Line x1={7.5} y1={10.5} x2={13.5} y2={10.5} />
    </Svg>
  );
}

/**
 * The root sets no stroke or fill, so each shape names its own: the ring is outlined only and the
 * triangle is filled only.
 */
export function PlayIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="none" stroke={color} strokeWidth={1.5} />
      <Polygon points="9.5,7 17.5,12 9.5,17" fill={color} />
    </Svg>
  );
}

/**
 * Takes no colour, and its box is 40 by 50, so width and height should keep a 4:5 ratio; another
 * ratio leaves empty margins instead of stretching the sheet.
 */
export function PdfIcon({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 50">
      <Path d="M2 2h26l10 10v36H2z" fill="#fff" stroke="#c62828" strokeWidth={2} />
      <Path d="M28 2v10h10" fill="none" stroke="#c62828" strokeWidth={2} />
      <Rect x={6} y={28} width={28} height={12} fill="#c62828" />
    </Svg>
  );
}

/**
 * The lens starts at x 16, exactly where the body's right edge ends (2 + 14); move both together.
 */
export function VideoChatIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Rect x={2} y={6} width={14} height={12} rx={2} />
      <Path d="M16 10l6-3v10l-6-3z" />
    </Svg>
  );
}

/**
 * The box keeps its place in both states and only the tick is added, so toggling does not shift
 * the layout.
 */
export function CheckBoxIcon({ size, color, checked }: IconProps & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={3} y={3} width={18} height={18} rx={2} />
      {checked ? <Path d="M7 12l3.5 3.5L17 9" /> : null}
    </Svg>
  );
}

/**
 * The dot has radius 5 and the ring's inner edge is at 8, which leaves a gap of 3 units between
 * them.
 */
export function RadioIcon({ size, color, checked }: IconProps & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      {checked ? <Circle cx={12} cy={12} r={5} fill={color} /> : null}
    </Svg>
  );
}
