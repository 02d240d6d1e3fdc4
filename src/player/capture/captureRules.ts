// What a tap on a capture does, by the permission state known at the tap and
// by the page (the first page and the later ones differ on some states).
import type { CapturePermission, PermissionState } from '../../platform/permissionTypes';

export type GateStep =
  | { step: 'open' }
  | { step: 'request'; kind: CapturePermission }
  | { step: 'alert'; title: string; message: string }
  | { step: 'plainAlert'; message: string }
  | { step: 'nothing' };

const open: GateStep = { step: 'open' };
const nothing: GateStep = { step: 'nothing' };
const request = (kind: CapturePermission): GateStep => ({ step: 'request', kind });
const settings: GateStep = { step: 'plainAlert', message: 'Check the app settings' };
const cameraAlert: GateStep = { step: 'alert', title: 'Dravo', message: 'Check the app permission for camera' };

/** Camera for a photo or a video. */
export function cameraGate(state: PermissionState | undefined, firstPage: boolean): GateStep {
  switch (state) {
    case 'granted':
      return open;
    case 'denied':
      return request('camera');
    case 'unavailable':
      return firstPage ? request('camera') : cameraAlert;
    case 'blocked':
      return firstPage ? settings : cameraAlert;
    default:
      return nothing;
  }
}

/** The photo library. Limited access still lets the picker show what the learner allowed. */
export function libraryGate(state: PermissionState | undefined, firstPage: boolean): GateStep {
  switch (state) {
    case 'granted':
    case 'limited':
      return open;
    case 'denied':
      return request('photo');
    case 'unavailable':
      return firstPage ? request('photo') : nothing;
    case 'blocked':
      return settings;
    default:
      return nothing;
  }
}

/** The audio recorder. */
export function microphoneGate(state: PermissionState | undefined): GateStep {
  switch (state) {
    case 'granted':
      return open;
    case 'denied':
    case 'unavailable':
      return request('microphone');
    case 'blocked':
      return { step: 'plainAlert', message: 'Hardware not supported' };
    default:
      return nothing;
  }
}

/** Elapsed recording time as "mm : ss"; hours are not shown. */
export function secondsToHms(t: number): string {
  const inHour = Math.floor(t) % 3600;
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(inHour / 60)} : ${two(inHour % 60)}`;
}
