/*
 * Draws the chat's icons as SVG on a shared 24 by 24 grid, which the viewBox scales to the size
 * asked for. Shapes paint in order, later ones over earlier ones, and parts set to #fff stay white
 * whatever colour is passed.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Size is both the width and the height, so 48 doubles each grid unit.
 */
interface IconProps {
  size: number;
  color: string;
}

/**
 * The white circle of radius 4 must come before the coloured one of 2.5: what stays visible
 * between them is a ring 1.5 units wide.
 */
export function CameraIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" fill={color} />
      <Circle cx={12} cy={13} r={4} fill="#fff" />
      <Circle cx={12} cy={13} r={2.5} fill={color} />
    </Svg>
  );
}

export function PicturesIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} fill={color} />
      <Path d="M5 17l4-5 3 3.5 2.5-3 4.5 4.5z" fill="#fff" />
      <Circle cx={16} cy={9} r={1.6} fill="#fff" />
    </Svg>
  );
}

/**
 * The arc sets fill to none because SVG fills a path with black by default.
 */
export function MicIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={9} y={2} width={6} height={12} rx={3} fill={color} />
      <Path d="M6 11a6 6 0 0 0 12 0" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 17v4M8 21h8" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The second figure is drawn at 0.7 opacity, which sets it apart in the same colour.
 */
export function PeopleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.5} fill={color} />
      <Path d="M2 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5z" fill={color} />
      <Circle cx={17} cy={9} r={2.6} fill={color} opacity={0.7} />
      <Path d="M15.5 14c3.5 0 6.5 2 6.5 6h-4.5c0-2.4-.8-4.4-2-6z" fill={color} opacity={0.7} />
    </Svg>
  );
}

export function ChatBubbleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 4h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill={color} />
      <Path d="M7 9h10M7 12.5h7" stroke="#fff" strokeWidth={1.6} />
    </Svg>
  );
}

export function ForwardIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2.4} fill="none" />
    </Svg>
  );
}

export function SendIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 20l18-8L3 4v6l12 2-12 2z" fill={color} />
    </Svg>
  );
}
