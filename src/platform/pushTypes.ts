/** What the app asks of the push services; the phone and browser modules both implement it. */
export interface PushService {
  /** The messaging service's notification permission; the answer is not used. */
  requestMessagingPermission(): Promise<void>;
  /** Sets the service up with the app's application id (empty: no service configured). */
  configure(appId: string): void;
  /** Asks the person for notification permission. */
  promptForPermission(): Promise<void>;
  /** Notifications that arrive while the app is in front are shown as usual. */
  showForegroundNotifications(): void;
  /** Names this device to the service by an id of ours. */
  setExternalUserId(id: string): Promise<void>;
}
