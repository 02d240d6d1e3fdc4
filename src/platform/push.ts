/*
 * Drives OneSignal notifications behind the PushService interface. A configure call with a
 * non-empty id has to come first: until then the prompt, the foreground display and the user id
 * calls return without doing anything, while the Android run-time request works regardless.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { PushService } from './pushTypes';

export type { PushService };

let configured = false;

/**
 * Kept as one module-level function because removeEventListener finds a handler by identity; a
 * fresh closure per call would never be removed.
 */
function onForeground(event: NotificationWillDisplayEvent): void {
  event.getNotification().display();
}

export const push: PushService = {
  async requestMessagingPermission() {
    // Android 13 and later ask at run time; older versions and iOS need no separate request here.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => undefined);
    }
  },
  configure(appId) {
    if (!appId) return;
    OneSignal.initialize(appId);
    configured = true;
  },
  async promptForPermission() {
    if (!configured) return;
    await OneSignal.Notifications.requestPermission(false).catch(() => false);
  },
  showForegroundNotifications() {
    if (!configured) return;
    // Re-registering on every return home must not stack handlers.
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onForeground);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
  },
  async setExternalUserId(id) {
    if (!configured || !id) return;
    OneSignal.login(id);
  },
};
