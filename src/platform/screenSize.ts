import { useMemo } from 'react';
import { Dimensions, PixelRatio, Platform, useWindowDimensions } from 'react-native';

// Reference design width; sizes scale with the shorter screen side so the
// result does not change when the layout rotates.
const REFERENCE_WIDTH = 375;

/**
 * The widest the app is laid out. The screens are drawn for phones; a wider
 * window (a desktop browser, a tablet) shows them in a column this wide in
 * its middle, and every size taken from the window is taken from that column.
 */
export const APP_MAX_WIDTH = 480;

export interface WindowSize {
  width: number;
  height: number;
}

/** The part of a window of that size that the app draws in. */
function appArea({ width, height }: WindowSize): WindowSize {
  return { width: Math.min(width, APP_MAX_WIDTH), height };
}

/** The app's drawing area now: use this, never the window's own size. */
export function windowSize(): WindowSize {
  return appArea(Dimensions.get('window'));
}

/** The app's drawing area, redrawn when the window changes. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appArea({ width, height }), [width, height]);
}

function shortSide(): number {
  const { width, height } = windowSize();
  return Math.min(width, height) || REFERENCE_WIDTH;
}

export function DynamicSizeDB(size: number): number {
  const scale = Math.min(Math.max(shortSide() / REFERENCE_WIDTH, 0.8), 1.4);
  return PixelRatio.roundToNearestPixel(size * scale);
}

// Notched iPhones (X and later) are the ones at least 812 points tall.
export function isIphoneXorAbove(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = Dimensions.get('window');
  return Math.max(width, height) >= 812;
}
