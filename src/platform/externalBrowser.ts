import { Linking } from 'react-native';

/** Opens an address in the device's browser, outside the app. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => {
    // nothing on the device can open it; the app stays as it is
  });
}
