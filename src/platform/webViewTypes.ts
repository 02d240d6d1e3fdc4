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
   * Outside content (the server's HTML): never the app's origin, no new
   * windows, no device files; its scripts run only inside the frame, and
   * every link is handed to `onOpenUrl` instead of loading.
   */
  isolated?: boolean;
  /** The page's viewport when it must not be the default one. */
  viewport?: string;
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
  /**
   * Let the page run scripts (off unless asked for). Such a page never reaches
   * the app's files or storage and opens no windows of its own.
   */
  runScripts?: boolean;
  /** With runScripts: run after the page has loaded. */
  script?: string;
  /**
   * With runScripts: text the page posts to the app, and whether the learner
   * had just tapped inside the page (a link the page asks for is opened only then).
   */
  onMessage?: (data: string, byTap: boolean) => void;
}

/** Message a page in an isolated frame posts to the app. */
export type IsolatedMessage = { dravoFrame: 'height'; height: number } | { dravoFrame: 'open'; url: string };

/** Reads a message from an isolated frame; null for anything else. */
export function readIsolatedMessage(data: unknown): IsolatedMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as { dravoFrame?: unknown; height?: unknown; url?: unknown };
  if (m.dravoFrame === 'height' && typeof m.height === 'number' && Number.isFinite(m.height)) return { dravoFrame: 'height', height: m.height };
  if (m.dravoFrame === 'open' && typeof m.url === 'string') return { dravoFrame: 'open', url: m.url };
  return null;
}

/**
 * Runs inside an isolated frame: reports the page's height as it changes and
 * hands link taps to the app, which decides where they open.
 */
export const ISOLATED_FRAME_SCRIPT = `<script>(function () {
  var post = function (m) { try { parent.postMessage(m, '*'); } catch (e) {} };
  var last = -1;
  function report() {
    var h = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (h !== last) { last = h; post({ dravoFrame: 'height', height: h }); }
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    post({ dravoFrame: 'open', url: link.href });
  }, true);
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  setInterval(report, 500);
  report();
})();</script>`;

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** A viewport meta element for `content`. */
export const viewportMeta = (content: string) => `<meta name="viewport" content="${content.replace(/"/g, '&quot;')}">`;

/** The page with extra head markup and the style sheet put into its head. */
export function composePage(html: string, css = '', head = '', viewport = VIEWPORT): string {
  const extra = `${/<meta[^>]+name=["']?viewport/i.test(html) ? '' : viewport}${head}${css ? `<style>${css}</style>` : ''}`;
  const open = /<head[^>]*>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + extra + html.slice(open.index + open[0].length);
  const root = /<html[^>]*>/i.exec(html);
  if (root) return `${html.slice(0, root.index + root[0].length)}<head>${extra}</head>${html.slice(root.index + root[0].length)}`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${extra}</head><body>${html}</body></html>`;
}
