import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';
export type PermissionKind = 'camera' | 'storage' | 'photoLibrary';

const ANDROID: Record<PermissionKind, Permission[]> = {
  camera: [PermissionsAndroid.PERMISSIONS.CAMERA],
  storage: [PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
  photoLibrary: [PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
};

function fromAndroid(result: string | undefined): PermissionState {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

/**
 * Asks for the kinds at once. Android asks through the system; on iOS the
 * capture libraries ask when they are first used, so nothing is asked here.
 */
export async function requestPermissions(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionState>>> {
  const out: Partial<Record<PermissionKind, PermissionState>> = {};
  if (Platform.OS !== 'android') {
    for (const k of kinds) out[k] = 'unavailable';
    return out;
  }
  const wanted = Array.from(new Set(kinds.flatMap((k) => ANDROID[k])));
  let answers: Partial<Record<Permission, string>> = {};
  try {
    answers = await PermissionsAndroid.requestMultiple(wanted);
  } catch {
    // a refused request leaves every kind denied
  }
  for (const k of kinds) {
    const states = ANDROID[k].map((p) => fromAndroid(answers[p]));
    out[k] = states.find((s) => s !== 'granted') ?? 'granted';
  }
  return out;
}
