// The dashboard's icons, drawn as vectors so they stay sharp at every tile size.
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * The caller sets one edge length and the icon is drawn square; each icon scales its own grid to
 * it through viewBox. A stroke of 1.6 on a 24-unit grid comes out 3.2 wide at size 48.
 */
export interface IconProps {
  size: number;
  /**
   * Replaces the icon's main colour only. Parts filled with ACCENT or white keep their colour
   * whatever is passed.
   */
  color?: string;
}

/**
 * Default main colour; a caller's color takes its place.
 */
const BLUE = '#1f4e9c';
/**
 * Fixed second colour, with no prop to change it.
 */
const ACCENT = '#e2574c';

/**
 * Drawn on a 48-unit grid, twice as fine as that of most icons here, so its coordinates cannot be
 * copied into them unscaled. The white bars come after the first block because later shapes paint
 * over earlier ones.
 */
export function ModulesIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={6} y={8} width={16} height={32} rx={2} fill={color} />
      <Rect x={24} y={8} width={8} height={32} rx={2} fill={color} opacity={0.75} />
      <Path d="M34 10.5l6.2-1.6 6 29.2-6.2 1.6z" fill={ACCENT} />
      <Rect x={9} y={14} width={10} height={2.5} fill="#fff" />
      <Rect x={9} y={19} width={10} height={2.5} fill="#fff" />
    </Svg>
  );
}

/**
 * The outline mirrors around x = 12: the side tips land at 21.5 and 2.5, both at y = 9.4. Moving
 * one point means moving its twin.
 */
export function StarIcon({ size, color = '#f2b01e' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill={color} />
    </Svg>
  );
}

/**
 * Three corner squares share one helper; the loose blocks fill the fourth corner and the gaps
 * between.
 */
export function QrCodeIcon({ size, color = BLUE }: IconProps) {
  // Strokes straddle the edge, so a square at x = 15 paints from 14.2 to 22.8 and still fits the
  // 24-unit box. The inner block is centred, as 2.2 + 2.6 + 2.2 = 7. The key is built from the
  // position, so two calls need different coordinates.
  const finder = (x: number, y: number) => (
    <G key={`${x}-${y}`}>
      <Rect x={x} y={y} width={7} height={7} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={x + 2.2} y={y + 2.2} width={2.6} height={2.6} fill={color} />
    </G>
  );
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {finder(2, 2)}
      {finder(15, 2)}
      {finder(2, 15)}
      <Rect x={15} y={15} width={3} height={3} fill={color} />
      <Rect x={19} y={19} width={3} height={3} fill={color} />
      <Rect x={19} y={15} width={3} height={2} fill={color} />
      <Rect x={15} y={20} width={2} height={2} fill={color} />
      <Rect x={11} y={3} width={2} height={5} fill={color} />
      <Rect x={11} y={11} width={6} height={2} fill={color} />
    </Svg>
  );
}

/**
 * The ribbon starts at y = 14.5, inside the seal that reaches down to 15, so no gap shows between
 * them. Both are centred on x = 17.
 */
export function CertificateIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={3} width={20} height={14} rx={1.5} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={5} y={6.5} width={9} height={1.6} fill={color} />
      <Rect x={5} y={10} width={6} height={1.6} fill={color} />
      <Circle cx={17} cy={12} r={3} fill={ACCENT} />
      <Path d="M15.3 14.5l-1 6 2.7-1.6 2.7 1.6-1-6z" fill={ACCENT} />
    </Svg>
  );
}

/**
 * The rear sheet is an L-shaped strip that ends 2 units short of the front one, so its opacity
 * never blends with it. The tick is fixed white and would vanish on a white color.
 */
export function ChecklistIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6H2v14a2 2 0 002 2h14v-2H4z" fill={color} opacity={0.7} />
      <Rect x={6} y={2} width={16} height={16} rx={2} fill={color} />
      <Path d="M9.5 10.2l2.4 2.4 5.2-5.2 1.3 1.3-6.5 6.5-3.7-3.7z" fill="#fff" />
    </Svg>
  );
}

/**
 * The fold's second path ends at (19, 7), where the outline's cut corner ends; change both
 * together. Neither path is filled, so the background shows through the page.
 */
export function DocumentsIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 2h9l5 5v15H5z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M14 2v5h5" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Rect x={8} y={11} width={8} height={1.6} fill={color} />
      <Rect x={8} y={14.5} width={8} height={1.6} fill={color} />
      <Rect x={8} y={18} width={5} height={1.6} fill={color} />
    </Svg>
  );
}

/**
 * Rows repeat every 5 units. Each line sits 0.7 below the top of its box, which centres it: (3 -
 * 1.6) / 2 = 0.7.
 */
export function FormsIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={2} width={18} height={20} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={6} y={6} width={3} height={3} fill={ACCENT} />
      <Rect x={11} y={6.7} width={7} height={1.6} fill={color} />
      <Rect x={6} y={11} width={3} height={3} fill="none" stroke={color} strokeWidth={1.2} />
      <Rect x={11} y={11.7} width={7} height={1.6} fill={color} />
      <Rect x={6} y={16} width={3} height={3} fill="none" stroke={color} strokeWidth={1.2} />
      <Rect x={11} y={16.7} width={7} height={1.6} fill={color} />
    </Svg>
  );
}

/**
 * The accent figure's inner edge curves away from the blue shoulders, which keeps a gap between
 * the two bodies.
 */
export function CollaborateIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={8} cy={8} r={3.2} fill={color} />
      <Path d="M1.5 19c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6z" fill={color} />
      <Circle cx={16.5} cy={7} r={2.7} fill={ACCENT} />
      <Path d="M13.6 12.6c.9-.4 1.9-.6 2.9-.6 3.2 0 5.9 2.1 5.9 5.4h-6.1c-.5-1.9-1.5-3.6-2.7-4.8z" fill={ACCENT} />
    </Svg>
  );
}

/**
 * The three rings run from y = 1.5 to 5.5 and so cross the sheet's top edge at 3.
 */
export function NotesIcon({ size, color = BLUE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={16} height={19} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={7} y={1.5} width={2} height={4} rx={1} fill={color} />
      <Rect x={11} y={1.5} width={2} height={4} rx={1} fill={color} />
      <Rect x={15} y={1.5} width={2} height={4} rx={1} fill={color} />
      <Rect x={7} y={10} width={10} height={1.6} fill={color} />
      <Rect x={7} y={14} width={10} height={1.6} fill={color} />
      <Rect x={7} y={18} width={6} height={1.6} fill={color} />
    </Svg>
  );
}

/**
 * Uses a 16-unit grid. The tip is at (11, 8), pointing right, and the round caps add 1 unit beyond
 * the path's ends.
 */
export function ArrowIcon({ size, color = '#555' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M5 2l6 6-6 6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A radius of 1.2 is half the bar's height, which gives fully round ends.
 */
export function MenuIcon({ size, color = '#222' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={20} height={2.4} rx={1.2} fill={color} />
      <Rect x={2} y={10.8} width={20} height={2.4} rx={1.2} fill={color} />
      <Rect x={2} y={17.6} width={14} height={2.4} rx={1.2} fill={color} />
    </Svg>
  );
}

/**
 * The body ends at y = 19 and the clapper starts at 20, leaving a gap of one unit.
 */
export function BellIcon({ size, color = '#222' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5a1.5 1.5 0 011.5 1.5v.7a6.5 6.5 0 015 6.3v4.5l2 2.5v1H3.5v-1l2-2.5V11a6.5 6.5 0 015-6.3V4A1.5 1.5 0 0112 2.5z"
        fill={color}
      />
      <Path d="M9.5 20h5a2.5 2.5 0 01-5 0z" fill={color} />
    </Svg>
  );
}

/** The soft wash behind the dashboard's content. */
export function DashboardBackground({ width, height }: { width: number; height: number }) {
  // There is no viewBox, so the rectangle uses the same units as width and height. Absolute
  // placement keeps the wash out of the layout. The gradient runs top to bottom over the filled
  // shape, whatever its height, and the fill finds it by its id.
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', top: 0, left: 0 }}>
      <Defs>
        <LinearGradient id="dashboardWash" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#eef3fb" />
          <Stop offset="1" stopColor="#fbeff0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#dashboardWash)" />
    </Svg>
  );
}
