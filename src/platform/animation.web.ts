// The browser has no native animation module: asking for it only makes
// Animated warn and fall back to JavaScript animation.
export const NATIVE_ANIMATION = false;
