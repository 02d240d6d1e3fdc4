import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** The page's HTML: a whole document or a fragment. */
  html: string;
  /** Style sheet added to the page's head. */
  css?: string;
  /** What the page's relative addresses resolve against (phones only). */
  baseUrl?: string;
  /** The page has loaded. */
  onLoad?: () => void;
  /** The page asks to open an address; return true to stop that load. */
  onOpenUrl?: (url: string) => boolean;
  /** Grow to the page's full height instead of scrolling inside the view. */
  fitContent?: boolean;
  /**
   * The page runs its own scripts (an embedded player, interactive content).
   * In the browser it then lives in an opaque origin: the app can neither
   * measure it nor see its link clicks.
   */
  allowScripts?: boolean;
  /** Neither scrolls nor zooms. */
  noScroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** The page with extra head markup and the style sheet put into its head. */
export function composePage(html: string, css = '', head = ''): string {
  const extra = `${/<meta[^>]+name=["']?viewport/i.test(html) ? '' : VIEWPORT}${head}${css ? `<style>${css}</style>` : ''}`;
  const open = /<head[^>]*>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + extra + html.slice(open.index + open[0].length);
  const root = /<html[^>]*>/i.exec(html);
  if (root) return `${html.slice(0, root.index + root[0].length)}<head>${extra}</head>${html.slice(root.index + root[0].length)}`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${extra}</head><body>${html}</body></html>`;
}
