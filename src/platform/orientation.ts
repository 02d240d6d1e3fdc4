import * as ScreenOrientation from 'expo-screen-orientation';

// Browsers refuse orientation locks outside full screen; a refused lock is harmless.
function quietly(p: Promise<void>): Promise<void> {
  return p.catch(() => undefined);
}

export const lockPortrait = () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
export const lockLandscape = () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
export const unlockOrientation = () => quietly(ScreenOrientation.unlockAsync());
