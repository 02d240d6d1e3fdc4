import type { PushService } from './pushTypes';

export type { PushService };

export type PushCall = { name: keyof PushService; arg?: string };

// Browsers get no push service: the calls are only recorded.
const calls: PushCall[] = [];

/** The calls made so far, oldest first. */
export function recordedPushCalls(): readonly PushCall[] {
  return calls;
}

export const push: PushService = {
  async requestMessagingPermission() {
    calls.push({ name: 'requestMessagingPermission' });
    const N = (globalThis as { Notification?: { permission: string; requestPermission(): Promise<string> } }).Notification;
    if (!N || N.permission !== 'default') return;
    await N.requestPermission().catch(() => undefined);
  },
  configure(appId) {
    calls.push({ name: 'configure', arg: appId });
  },
  async promptForPermission() {
    calls.push({ name: 'promptForPermission' });
  },
  showForegroundNotifications() {
    calls.push({ name: 'showForegroundNotifications' });
  },
  async setExternalUserId() {
    // The id itself is a device id: not kept.
    calls.push({ name: 'setExternalUserId' });
  },
};
