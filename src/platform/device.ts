import * as Application from 'expo-application';
import { BackHandler, Platform } from 'react-native';
import { config } from '../config';

/** "2" on iOS, "1" on every other platform, as the server expects. */
export function deviceType(): string {
  return Platform.OS === 'ios' ? '2' : '1';
}

/** The device id the server binds a session to (Android ID; the vendor id on iOS). */
export async function getAndroidId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  return '';
}

export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? config.appVersion;
}

export function exitApp(): void {
  BackHandler.exitApp();
}
