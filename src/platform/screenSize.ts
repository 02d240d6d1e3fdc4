import { Dimensions, PixelRatio, Platform } from 'react-native';

// Reference design width; sizes scale with the shorter screen side so the
// result does not change when the layout rotates.
const REFERENCE_WIDTH = 375;

function shortSide(): number {
  const { width, height } = Dimensions.get('window');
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
