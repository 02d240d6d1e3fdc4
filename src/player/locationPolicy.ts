// Where a geotagged unit was done: what a page does about the location when it
// opens, from the unit's flag and the permission as it stands.
import type { PermissionState } from '../platform/permissionTypes';
import { sameId } from '../Utilities/types';

export const LOCATION_OFF = 'Location permission is turned off. Please turn on the permission in settings';
/**
 * A fix may be reused only when it is this recent: the upload reports where
 * the unit was done, so an hour-old position will not do.
 */
export const LOCATION_MAX_AGE_MS = 60_000;
export const LOCATION_TIMEOUT_MS = 2000;

/** Only units whose `is_geotagging` is 1 (the text or the number) look at the location. */
export const recordsLocation = (isGeotagging: unknown): boolean => sameId(isGeotagging, 1);

/** How the page asks for its fix. */
export const FIX_OPTIONS = { highAccuracy: false, timeoutMs: LOCATION_TIMEOUT_MS, maximumAgeMs: LOCATION_MAX_AGE_MS } as const;

/**
 * - `fix`: take a fix now;
 * - `ask`: ask for the permission, and take a fix if it is given, so a Finish on this page has coordinates;
 * - `tell`: say the permission is off in the settings (later pages only; the first page says nothing);
 * - `none`: nothing.
 */
export type LocationStep = 'fix' | 'ask' | 'tell' | 'none';

export function locationStep(state: PermissionState, firstPage: boolean): LocationStep {
  if (state === 'granted') return 'fix';
  if (state === 'denied') return 'ask';
  if (state === 'blocked' && !firstPage) return 'tell';
  return 'none';
}

/** After `ask`: a fix only when the learner gave the permission. */
export const fixAfterAsking = (answer: PermissionState): boolean => answer === 'granted';
