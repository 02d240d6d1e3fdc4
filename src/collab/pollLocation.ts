// The position a poll answer carries when the message asks for it.
import { showAlert } from '../platform/alert';
import * as location from '../platform/location';
import type { PositionFix } from '../platform/locationTypes';

export interface LocationDeps {
  check: typeof location.checkLocationPermission;
  request: typeof location.requestLocationPermission;
  getPosition: typeof location.getPosition;
  openSettings: () => void;
  alert: typeof showAlert;
}

const defaults: LocationDeps = {
  check: location.checkLocationPermission,
  request: location.requestLocationPermission,
  getPosition: location.getPosition,
  openSettings: location.openAppSettings,
  alert: showAlert,
};

function locationAlert(deps: LocationDeps): void {
  deps.alert('Dravo', 'Location service is required.\nEnable Location', [
    { text: 'ENABLE', onPress: deps.openSettings },
    { text: 'CANCEL', style: 'cancel' },
  ]);
}

/** A fix, or null when the answer must not be sent (the learner has been told where that matters). */
export async function pollLocationFix(deps: LocationDeps = defaults): Promise<PositionFix | null> {
  let state = await deps.check();
  if (state === 'denied') {
    state = await deps.request();
    if (state === 'denied' || state === 'blocked') {
      locationAlert(deps);
      return null;
    }
  } else if (state === 'blocked') {
    locationAlert(deps);
    return null;
  }
  if (state !== 'granted') return null;
  try {
    return await deps.getPosition({ highAccuracy: false, timeoutMs: 2000, maximumAgeMs: 3600000 });
  } catch {
    return null;
  }
}
