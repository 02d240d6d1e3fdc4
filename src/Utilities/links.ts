import { openExternal } from '../platform/externalBrowser';

// Only these leave the app: a server text must not hand the device's browser
// a script, a local file, inline data or an app intent.
const OPENABLE = /^(https?|mailto|tel):/i;

export const isOpenableLink = (url: string): boolean => OPENABLE.test(url);

/** Opens a link of a server text outside the app; false (and nothing opened) for any other scheme. */
export function openLink(url: string): boolean {
  if (!isOpenableLink(url)) return false;
  openExternal(url);
  return true;
}
