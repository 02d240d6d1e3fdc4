/*
 * Draws the small vector icons of the input elements. Shapes are laid out in a 24 by 24 view box,
 * so `size` scales outline and stroke together: at size 20 a stroke of 2 is drawn about 1.7 wide.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  /**
   * Used for both width and height, so icons stay square.
   */
  size: number;
  color: string;
}

/** The option icon: a box for several choices, a radio circle for one. */
export function ChoiceIcon({ multi, on, size = 20, color = '#333' }: { multi: boolean; on: boolean; size?: number; color?: string }) {
  // The outline is the same on or off and only the tick is added, so toggling does not shift the
  // row.
  if (multi) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
        <Rect x={3} y={3} width={18} height={18} rx={2.5} />
        {on ? <Path d="M7 12.5l3.3 3.3L17.5 8.5" strokeLinecap="round" strokeLinejoin="round" /> : null}
      </Svg>
    );
  }
  // The dot has half the ring's radius, 4.5 against 9, and no stroke, which would make it larger.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Circle cx={12} cy={12} r={9} />
      {on ? <Circle cx={12} cy={12} r={4.5} fill={color} stroke="none" /> : null}
    </Svg>
  );
}

export function PenIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round">
      <Path d="M4 20l1.2-4.6L16.6 4a2 2 0 012.8 0l.6.6a2 2 0 010 2.8L8.6 18.8z" />
      <Path d="M14.5 6l3.5 3.5" />
    </Svg>
  );
}

/**
 * The capsule is filled, while the arc and stand stay lines.
 */
export function MicIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M5.5 11a6.5 6.5 0 0013 0M12 17.5V21M8.5 21h7" />
    </Svg>
  );
}

export function PlayCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8}>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M10 8l6 4-6 4z" fill={color} strokeLinejoin="round" />
    </Svg>
  );
}
