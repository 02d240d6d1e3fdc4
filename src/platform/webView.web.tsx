import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Asset } from 'expo-asset';
import {
  composePage,
  ISOLATED_FRAME_SCRIPT,
  readIsolatedMessage,
  viewportMeta,
  type AppWebViewProps,
} from './webViewTypes';

export type { AppWebViewProps };

// No frame may open a window of its own: a script's window.open does nothing,
// and its links open only when the learner taps them, through the app's link
// rule (onOpenUrl), never by themselves.
// A page without scripts: same origin only so the app can measure the page and
// see its link clicks, which it takes over.
const SANDBOX = 'allow-same-origin';
// Outside content: scripts (an embedded player's) run, but in an opaque
// origin that can reach neither the app nor its storage; the page reports its
// height and link taps by message.
const ISOLATED_SANDBOX = 'allow-scripts';
// A page with scripts never gets the app's origin, so nothing it runs can reach the app.
const SCRIPTED_SANDBOX = 'allow-scripts';
// A link that got past the app would try a new window, which the sandbox refuses: it never loads in the frame.
const BASE = '<base target="_blank">';
// A page that runs scripts gets an opaque origin of its own (no app storage,
// no reaching into the app) and may open no windows: the app opens its links.
const SCRIPT_SANDBOX = 'allow-scripts';

/**
 * True right after the learner tapped inside the frame: the frame holds the
 * focus and the app has a fresh user activation. A page's script that asks
 * for a link on its own, without a tap, is not followed.
 */
export function tappedInside(frame: HTMLIFrameElement | null): boolean {
  if (!frame || document.activeElement !== frame) return false;
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * A frame of an opaque origin is no client of the app's service worker, so
 * offline it could not fetch the app's own files (the font of a page's style
 * sheet). Such a frame gets them inline, as data: addresses read once
 * through the app (and its worker); a file that cannot be read keeps its address.
 */
const inlined = new Map<string, Promise<string>>();

function inlineFile(url: string): Promise<string> {
  let known = inlined.get(url);
  if (!known) {
    known = fetch(url)
      .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(blob);
          }),
      )
      .catch(() => {
        inlined.delete(url);
        return url;
      });
    inlined.set(url, known);
  }
  return known;
}

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

async function inlineAppFiles(css: string): Promise<string> {
  const own = new Set<string>();
  for (const m of css.matchAll(CSS_URL)) {
    const url = new URL(m[2], document.baseURI);
    if (url.origin === window.location.origin) own.add(m[2]);
  }
  if (own.size === 0) return css;
  const inline = new Map(
    await Promise.all(
      [...own].map(async (u) => [u, await inlineFile(new URL(u, document.baseURI).href)] as const),
    ),
  );
  return css.replace(CSS_URL, (whole, quote: string, u: string) =>
    inline.has(u) ? `url(${quote}${inline.get(u)}${quote})` : whole,
  );
}

/** The style sheet a frame of an opaque origin is given: null until the app's own files in it are inline. */
function useOpaqueFrameCss(css: string | undefined): string | undefined | null {
  const [done, setDone] = useState<{ from: string; css: string } | null>(null);
  useEffect(() => {
    if (!css) return undefined;
    let live = true;
    inlineAppFiles(css).then((out) => live && setDone({ from: css, css: out }));
    return () => {
      live = false;
    };
  }, [css]);
  if (!css) return css;
  return done?.from === css ? done.css : null;
}

/** Address of one of the app's font files for a page's style sheet: where the web build serves it. */
export function fontFileUrl(module: number, _fileName: string): string {
  return Asset.fromModule(module).uri;
}

export function AppWebView(props: AppWebViewProps) {
  return props.runScripts ? <ScriptedWebView {...props} /> : <StaticWebView {...props} />;
}

function ScriptedWebView({ html, css, onLoad, onMessage, script, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const frameCss = useOpaqueFrameCss(css);
  const srcDoc = useMemo(() => {
    const page = composePage(html, frameCss ?? undefined);
    if (!script) return page;
    const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
    return /<\/body>/i.test(page) ? page.replace(/<\/body>/i, `${tag}</body>`) : page + tag;
  }, [html, frameCss, script]);
  const listener = useRef(onMessage);
  listener.current = onMessage;

  // Listening before the frame starts loading, so its first message is not missed.
  useLayoutEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's own page speaks to this view.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') listener.current?.(event.data, tappedInside(frame.current));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View testID={testID} style={style}>
      {frameCss === null ? null : (
        <iframe
          ref={frame}
          title="page"
          srcDoc={srcDoc}
          sandbox={SCRIPT_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => onLoad?.()}
          scrolling="no"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' }}
        />
      )}
    </View>
  );
}

function StaticWebView({ html, css, onLoad, onOpenUrl, fitContent, isolated, viewport, allowScripts, noScroll, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);
  const opaque = isolated || allowScripts;
  const opaqueCss = useOpaqueFrameCss(opaque ? css : undefined);
  const frameCss = opaque ? opaqueCss : css;
  const srcDoc = useMemo(
    () => composePage(html, frameCss ?? undefined, isolated ? BASE + ISOLATED_FRAME_SCRIPT : BASE, viewport ? viewportMeta(viewport) : undefined),
    [html, frameCss, isolated, viewport],
  );
  const openUrl = useRef(onOpenUrl);
  openUrl.current = onOpenUrl;

  const measure = useCallback(() => {
    const root = frame.current?.contentDocument?.documentElement;
    if (root) setHeight(Math.max(1, Math.ceil(root.getBoundingClientRect().height)));
  }, []);

  useEffect(() => {
    if (!fitContent || isolated) return undefined;
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [fitContent, isolated, measure]);

  useEffect(() => {
    if (!isolated) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readIsolatedMessage(event.data);
      if (message?.dravoFrame === 'height') {
        if (fitContent) setHeight(Math.max(1, Math.ceil(message.height)));
      } else if (message?.dravoFrame === 'open' && tappedInside(frame.current)) {
        openUrl.current?.(message.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [isolated, fitContent]);

  const handleLoad = () => {
    if (!isolated) {
      const doc = frame.current?.contentDocument;
      doc?.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        const url = link.getAttribute('href') ?? '';
        // An address within the page itself stays; every other link is the app's to open, or to refuse.
        if (url.startsWith('#')) return;
        event.preventDefault();
        openUrl.current?.(url);
      });
      if (fitContent) measure();
    }
    onLoad?.();
  };

  return (
    <View testID={testID} style={[fitContent ? { height } : { flex: 1 }, style]}>
      {frameCss === null ? null : (
        <iframe
          ref={frame}
          title="page"
          srcDoc={srcDoc}
          sandbox={isolated ? ISOLATED_SANDBOX : allowScripts ? SCRIPTED_SANDBOX : SANDBOX}
          scrolling={noScroll ? 'no' : undefined}
          referrerPolicy="no-referrer"
          onLoad={handleLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}
