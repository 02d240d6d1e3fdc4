/** Animations may run on the native animation module. */
export const NATIVE_ANIMATION = true;
