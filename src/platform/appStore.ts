import { Linking } from 'react-native';
import { config } from '../config';
import { installedVersion } from './device';

export interface UpdateCheck {
  isNeeded: boolean;
  /** The store page to open when an update is needed. */
  storeUrl: string;
}

const NO_UPDATE: UpdateCheck = { isNeeded: false, storeUrl: '' };
const CHECK_TIMEOUT_MS = 15000;

/** The numeric parts of a version text: "Version 1.2.10" -> [1, 2, 10]; [] when it has none. */
export function versionParts(text: string): number[] {
  const m = /\d+(?:\.\d+)*/.exec(text);
  return m ? m[0].split('.').map(Number) : [];
}

/** True when `published` is a later version than `installed`; unreadable versions never are. */
export function isNewer(published: string, installed: string): boolean {
  const a = versionParts(published);
  const b = versionParts(installed);
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * Asks the version address of the settings for the published version. Any
 * failure (no address, no connection, a bad answer) counts as no update.
 */
export async function checkForUpdate(): Promise<UpdateCheck> {
  const url = config.versionCheckUrl;
  if (!url) return NO_UPDATE;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const answer = (await res.json()) as { version?: unknown; storeUrl?: unknown } | null;
    const published = typeof answer?.version === 'string' ? answer.version : '';
    const storeUrl = typeof answer?.storeUrl === 'string' && answer.storeUrl ? answer.storeUrl : config.storeUrl;
    if (!storeUrl || !isNewer(published, installedVersion())) return NO_UPDATE;
    return { isNeeded: true, storeUrl };
  } catch {
    return NO_UPDATE;
  } finally {
    clearTimeout(timer);
  }
}

export async function openStorePage(url: string): Promise<void> {
  await Linking.openURL(url).catch(() => undefined);
}
