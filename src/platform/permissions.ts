import * as ImagePicker from 'expo-image-picker';
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { checkLocationPermission, requestLocationPermission } from './location';
import { stateOfResponse, type CapturePermission, type PermissionState, type Rationale } from './permissionTypes';

export type { CapturePermission, PermissionState, Rationale };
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

// Android 13 and later pick photos and videos through the system photo picker,
// which needs no permission of the app; older versions read external storage.
const ANDROID_SYSTEM_PICKER_API = 33;
const usesSystemPicker = () => Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_SYSTEM_PICKER_API;

async function androidCheck(permission: Permission): Promise<PermissionState> {
  // A plain check cannot tell a refusal for good: the next request finds it out.
  return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
}

async function androidRequest(permission: Permission, rationale?: Rationale): Promise<PermissionState> {
  const answer = await PermissionsAndroid.request(
    permission,
    rationale ? { title: rationale.title, message: rationale.message, buttonPositive: 'OK' } : undefined,
  );
  return fromAndroid(answer);
}

async function safely(read: () => Promise<PermissionState>): Promise<PermissionState> {
  try {
    return await read();
  } catch {
    return 'unavailable';
  }
}

/** The state of one capture permission, asking nothing. */
export function checkPermission(kind: CapturePermission): Promise<PermissionState> {
  return safely(async () => {
    switch (kind) {
      case 'camera':
        return stateOfResponse(await ImagePicker.getCameraPermissionsAsync());
      case 'photo':
        if (usesSystemPicker()) return 'granted';
        if (Platform.OS === 'android') return androidCheck(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
        return stateOfResponse(await ImagePicker.getMediaLibraryPermissionsAsync());
      case 'microphone':
        if (Platform.OS === 'android') return androidCheck(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
        return stateOfResponse(await getRecordingPermissionsAsync());
      case 'location':
        return checkLocationPermission();
      default:
        return 'unavailable';
    }
  });
}

/** Asks for one capture permission (the system's dialog when it may still ask) and tells the answer. */
export function requestPermission(kind: CapturePermission, rationale?: Rationale): Promise<PermissionState> {
  return safely(async () => {
    switch (kind) {
      case 'camera':
        if (Platform.OS === 'android') return androidRequest(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
        return stateOfResponse(await ImagePicker.requestCameraPermissionsAsync());
      case 'photo':
        if (usesSystemPicker()) return 'granted';
        if (Platform.OS === 'android') return androidRequest(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, rationale);
        return stateOfResponse(await ImagePicker.requestMediaLibraryPermissionsAsync());
      case 'microphone':
        if (Platform.OS === 'android') return androidRequest(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, rationale);
        return stateOfResponse(await requestRecordingPermissionsAsync());
      case 'location':
        return requestLocationPermission();
      default:
        return 'unavailable';
    }
  });
}
