import type { PermissionState } from './permissionTypes';

export type { PermissionState };

/** One location fix. */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** Give up after this long. */
  timeoutMs: number;
  /** A fix at most this old may be reused. */
  maximumAgeMs: number;
}
