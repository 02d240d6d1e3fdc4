import type { StyleProp, ViewStyle } from 'react-native';
import type { PermissionState } from './permissionTypes';

export type { PermissionState };

export interface BarcodeScannerProps {
  /**
   * Reports the text of the first QR code it sees, then stays idle. Each new
   * value of `armKey` arms it again.
   */
  onCode: (text: string) => void;
  armKey: number;
  /** False while another screen covers the scanner: the camera is let go of. Default true. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera permission as the device holds it now; asks nothing. */
export type CheckCameraPermission = () => Promise<PermissionState>;
/** Asks the learner for the camera and tells the answer. */
export type RequestCameraPermission = () => Promise<PermissionState>;
