import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Asset } from 'expo-asset';
import { composePage, type AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

// The page runs no script of its own: the frame may not run scripts, submit
// forms or navigate the app. Same origin is allowed only so the app can
// measure the page and see its link clicks; links that get past the app open
// in a new browsing context (which implies noopener) instead of in the frame.
const SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';
// A page with scripts never gets the app's origin, so nothing it runs can reach the app.
const SCRIPTED_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
const BASE = '<base target="_blank">';

/** Address of one of the app's font files for a page's style sheet: where the web build serves it. */
export function fontFileUrl(module: number, _fileName: string): string {
  return Asset.fromModule(module).uri;
}

export function AppWebView({ html, css, onLoad, onOpenUrl, fitContent, allowScripts, noScroll, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);
  const srcDoc = useMemo(() => composePage(html, css, BASE), [html, css]);
  const openUrl = useRef(onOpenUrl);
  openUrl.current = onOpenUrl;

  const measure = useCallback(() => {
    const root = frame.current?.contentDocument?.documentElement;
    if (root) setHeight(Math.max(1, Math.ceil(root.getBoundingClientRect().height)));
  }, []);

  useEffect(() => {
    if (!fitContent) return undefined;
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [fitContent, measure]);

  const handleLoad = () => {
    const doc = frame.current?.contentDocument;
    doc?.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      const url = link.getAttribute('href') ?? '';
      if (openUrl.current?.(url)) event.preventDefault();
    });
    if (fitContent) measure();
    onLoad?.();
  };

  return (
    <View testID={testID} style={[fitContent ? { height } : { flex: 1 }, style]}>
      <iframe
        ref={frame}
        title="page"
        srcDoc={srcDoc}
        sandbox={allowScripts ? SCRIPTED_SANDBOX : SANDBOX}
        scrolling={noScroll ? 'no' : undefined}
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
