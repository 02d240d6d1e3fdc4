import * as ScreenOrientation from 'expo-screen-orientation';

// Browsers refuse orientation locks outside full screen; a refused lock is harmless.
function quietly(p: Promise<void>): Promise<void> {
  return p.catch(() => undefined);
}

export const lockPortrait = () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
export const lockLandscape = () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
export const unlockOrientation = () => quietly(ScreenOrientation.unlockAsync());

/** Calls back with true when the screen turns to landscape, false when it turns back. */
export function onOrientationChange(callback: (landscape: boolean) => void): () => void {
  const sub = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) => {
    const o = orientationInfo.orientation;
    callback(o === ScreenOrientation.Orientation.LANDSCAPE_LEFT || o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT);
  });
  return () => sub.remove();
}
