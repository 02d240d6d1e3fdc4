// Location permission and one-shot fixes on phones: Android's fine location,
// iOS's location when in use, both through expo-location.
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import type { PermissionState, PositionFix, PositionOptions } from './locationTypes';

export type { PermissionState, PositionFix, PositionOptions };

/** The five app states from an expo-location answer. */
export function permissionStateOf(answer: Location.LocationPermissionResponse): PermissionState {
  const { status, canAskAgain } = answer;
  // Android may grant only the approximate position; the fine one is still to be asked for.
  const fine = answer.android === undefined || answer.android.accuracy === 'fine';
  if (status === Location.PermissionStatus.GRANTED && fine) return 'granted';
  if (status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return canAskAgain ? 'denied' : 'blocked';
}

async function ask(call: () => Promise<Location.LocationPermissionResponse>): Promise<PermissionState> {
  try {
    return permissionStateOf(await call());
  } catch {
    return 'unavailable';
  }
}

export const checkLocationPermission = (): Promise<PermissionState> => ask(Location.getForegroundPermissionsAsync);

export const requestLocationPermission = (): Promise<PermissionState> => ask(Location.requestForegroundPermissionsAsync);

/** A fix no older than the options allow, or a rejection with the reason's message. */
export async function getPosition(options: PositionOptions): Promise<PositionFix> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs }).catch(() => null);
  if (recent) return { latitude: recent.coords.latitude, longitude: recent.coords.longitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location request timed out')), options.timeoutMs);
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({
        accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      timeout,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}

/** The app's own page in the system settings. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
