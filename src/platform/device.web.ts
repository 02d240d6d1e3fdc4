import { config } from '../config';
import { kvStore } from './kvStore';

const INSTALL_ID_KEY = 'deviceInstallId';

export function deviceType(): string {
  return '1';
}

function newId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

// Browsers have no device id: one is made per install and kept.
export async function getAndroidId(): Promise<string> {
  const stored = await kvStore.getItem(INSTALL_ID_KEY);
  if (stored) return stored;
  const id = newId();
  await kvStore.setItem(INSTALL_ID_KEY, id);
  return id;
}

export function installedVersion(): string {
  return config.appVersion;
}

// A page cannot close itself unless a script opened it; leaving is the closest.
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // nothing more a page can do
  }
}
