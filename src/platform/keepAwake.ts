import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on under `tag` until released; refusals (some browsers) are harmless. */
export function keepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

export function releaseAwake(tag: string): void {
  try {
    deactivateKeepAwake(tag).catch(() => undefined);
  } catch {
    // nothing was held
  }
}
