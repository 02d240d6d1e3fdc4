// QR scanning on phones: expo-camera's preview with its barcode scanner.
import { Camera, CameraView } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { BarcodeScannerProps, CheckCameraPermission, PermissionState, RequestCameraPermission } from './barcodeScannerTypes';
import { stateOfResponse } from './permissionTypes';

export type { BarcodeScannerProps, PermissionState };

/**
 * A throw from the camera module becomes 'unavailable', so callers get a state and need no catch.
 */
export const checkCameraPermission: CheckCameraPermission = async () => {
  try {
    return stateOfResponse(await Camera.getCameraPermissionsAsync());
  } catch {
    return 'unavailable';
  }
};

export const requestCameraPermission: RequestCameraPermission = async () => {
  try {
    return stateOfResponse(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'unavailable';
  }
};

/**
 * After one code onBarcodeScanned becomes undefined, so the preview stays on screen but reports
 * nothing until armKey changes.
 */
export function BarcodeScanner({ onCode, armKey, active = true, style, testID }: BarcodeScannerProps) {
  const [armed, setArmed] = React.useState(true);
  // The camera may deliver several frames of one code before the state updates.
  const reported = useRef(false);
  useEffect(() => {
    // The ref is reset together with the state; left true, it would make the rearmed scanner drop
    // each code.
    reported.current = false;
    setArmed(true);
  }, [armKey]);
  // Rendering a plain View unmounts CameraView, which lets go of the camera. The component itself
  // stays mounted, so a scanner that has already reported is still idle when it becomes active
  // again.
  if (!active) return <View style={style} testID={testID} />;
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        armed
          ? ({ data }) => {
              if (reported.current) return;
              // The ref changes at once, while setArmed only takes effect with the next render.
              reported.current = true;
              setArmed(false);
              onCode(data);
            }
          : undefined
      }
    />
  );
}
