import { checkLocationPermission, requestLocationPermission } from './location';
import type { CapturePermission, PermissionState, Rationale } from './permissionTypes';

export type { CapturePermission, PermissionState, Rationale };
export type PermissionKind = 'camera' | 'storage' | 'photoLibrary';

type Query = (d: { name: string }) => Promise<{ state: string }>;

/** What the permissions API says of a named permission; null when it cannot tell. */
async function queried(name: string): Promise<PermissionState | null> {
  const permissions = (globalThis.navigator as { permissions?: { query?: Query } } | undefined)?.permissions;
  if (!permissions?.query) return null;
  try {
    const { state } = await permissions.query.call(permissions, { name });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return null;
  }
}

// A browser asks for the camera when a page first uses it, so this only reads
// the current state; file pickers and storage need no permission at all.
async function cameraState(): Promise<PermissionState> {
  if (!globalThis.navigator?.mediaDevices) return 'unavailable';
  return (await queried('camera')) ?? 'unavailable';
}

export async function requestPermissions(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionState>>> {
  const out: Partial<Record<PermissionKind, PermissionState>> = {};
  for (const k of kinds) out[k] = k === 'camera' ? await cameraState() : 'granted';
  return out;
}

const mediaDevices = () => globalThis.navigator?.mediaDevices;

async function microphoneState(): Promise<PermissionState> {
  if (!mediaDevices()?.getUserMedia) return 'unavailable';
  // Without the permissions API the browser asks on the first use.
  return (await queried('microphone')) ?? 'denied';
}

/** The browser's prompt comes with the first use of the microphone: open it once and let go. */
async function askMicrophone(): Promise<PermissionState> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) return 'unavailable';
  try {
    const stream = await devices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | undefined)?.name;
    if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return 'unavailable';
    return (await queried('microphone')) === 'blocked' ? 'blocked' : 'denied';
  }
}

// The photo and video "camera" of the browser is its file chooser (with a
// capture hint for phones' browsers): it needs no permission of the page.
export async function checkPermission(kind: CapturePermission): Promise<PermissionState> {
  switch (kind) {
    case 'camera':
    case 'photo':
      return 'granted';
    case 'microphone':
      return microphoneState();
    case 'location':
      return checkLocationPermission();
    default:
      return 'unavailable';
  }
}

export async function requestPermission(kind: CapturePermission, _rationale?: Rationale): Promise<PermissionState> {
  switch (kind) {
    case 'camera':
    case 'photo':
      return 'granted';
    case 'microphone':
      return askMicrophone();
    case 'location':
      return requestLocationPermission();
    default:
      return 'unavailable';
  }
}
