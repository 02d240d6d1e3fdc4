/** Opens an address in a new browser tab or window that cannot reach back into the app. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
