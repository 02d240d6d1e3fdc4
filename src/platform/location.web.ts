// Location in the browser: the permissions API tells the state, and the first
// position request is what makes the browser ask.
import type { PermissionState, PositionFix, PositionOptions } from './locationTypes';

export type { PermissionState, PositionFix, PositionOptions };

type Query = (d: { name: string }) => Promise<{ state: string }>;

const geolocation = (): Geolocation | undefined => globalThis.navigator?.geolocation;

/** "prompt" can still be asked; a refusal the browser remembers is blocked. */
async function queriedState(): Promise<PermissionState | null> {
  const permissions = (globalThis.navigator as { permissions?: { query?: Query } } | undefined)?.permissions;
  if (!permissions?.query) return null;
  try {
    const { state } = await permissions.query.call(permissions, { name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return null;
  }
}

export async function checkLocationPermission(): Promise<PermissionState> {
  if (!geolocation()) return 'unavailable';
  // Without the permissions API the browser asks on the first request.
  return (await queriedState()) ?? 'denied';
}

function currentPosition(options: globalThis.PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Location is not available'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, options);
  });
}

const PERMISSION_DENIED = 1;

export async function requestLocationPermission(): Promise<PermissionState> {
  if (!geolocation()) return 'unavailable';
  try {
    await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 10000 });
    return 'granted';
  } catch (error) {
    // Only a refusal is about the permission; a slow or missing fix means it was given.
    if ((error as GeolocationPositionError | undefined)?.code !== PERMISSION_DENIED) return 'granted';
    return (await queriedState()) === 'blocked' ? 'blocked' : 'denied';
  }
}

export async function getPosition(options: PositionOptions): Promise<PositionFix> {
  try {
    const fix = await currentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: options.maximumAgeMs,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (error) {
    throw new Error((error as { message?: string } | undefined)?.message || 'Location unavailable');
  }
}

/** A browser has no settings page of the app's own. */
export function openAppSettings(): void {}
