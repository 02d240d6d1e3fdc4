import type { PermissionKind, PermissionState } from './permissions';

export type { PermissionKind, PermissionState };

type Query = (d: { name: string }) => Promise<{ state: string }>;

// A browser asks for the camera when a page first uses it, so this only reads
// the current state; file pickers and storage need no permission at all.
async function cameraState(): Promise<PermissionState> {
  const q = (globalThis.navigator as { permissions?: { query?: Query } } | undefined)?.permissions?.query;
  if (!q || !globalThis.navigator?.mediaDevices) return 'unavailable';
  try {
    const { state } = await q.call(globalThis.navigator.permissions, { name: 'camera' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'unavailable';
  }
}

export async function requestPermissions(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionState>>> {
  const out: Partial<Record<PermissionKind, PermissionState>> = {};
  for (const k of kinds) out[k] = k === 'camera' ? await cameraState() : 'granted';
  return out;
}
