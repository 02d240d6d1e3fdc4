import { openExternal } from '../platform/externalBrowser';

// The one rule for every link of a server text, a unit or a broadcast: only
// these leave the app. A link must not hand the device's browser a script, a
// local file, inline data or an app intent.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)\S/i;

export const isOpenableLink = (url: unknown): url is string => typeof url === 'string' && OPENABLE.test(url.trim());

/** Told when a link of another scheme is tapped. */
export const REFUSED_LINK = 'This link cannot be opened. Only web, e-mail and phone links open from the app.';

/** Opens a link outside the app; false (and nothing opened) for any other scheme. */
export function openLink(url: unknown): boolean {
  if (!isOpenableLink(url)) return false;
  openExternal(url.trim());
  return true;
}
