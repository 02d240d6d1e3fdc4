import React, { useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { config } from '../config';
import { composePage, viewportMeta, type AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

// Reports the page's height after load and whenever the page reflows.
const REPORT_HEIGHT = `(function () {
  function report() { window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight)); }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  report();
})(); true;`;

/**
 * Address of one of the app's font files for a page's style sheet. Phone builds
 * embed the fonts among the app's assets under their file names, and the page's
 * base address is that assets folder.
 */
export function fontFileUrl(_module: number, fileName: string): string {
  return `fonts/${fileName}`;
}

// The page's own document and its parts: they load without a tap.
const OWN_ADDRESS = /^(about|data|file|blob):/i;

/**
 * Taps on this view. The phone's web view tells the app nothing about the
 * learner's gestures, so, as a browser follows a page's link only on a fresh
 * user activation, a page's request to open one counts only shortly after a
 * touch on this view ended. A touch that became a scroll ends cancelled and
 * counts for nothing.
 */
function useTaps() {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return useMemo(
    () => ({
      onTouchEnd: () => {
        lastTap.current = Date.now();
      },
      justTapped: () => Date.now() - lastTap.current <= config.webViewTapMs,
    }),
    [],
  );
}

export function AppWebView({ html, css, baseUrl, onLoad, onOpenUrl, fitContent, viewport, allowScripts, noScroll, style, testID, runScripts, script, onMessage: onPageMessage }: AppWebViewProps) {
  const [height, setHeight] = useState(1);
  const page = useMemo(() => composePage(html, css, '', viewport ? viewportMeta(viewport) : undefined), [html, css, viewport]);
  const taps = useTaps();
  const shouldStart = (req: ShouldStartLoadRequest) => {
    // Frames inside the page load as they are; only the page's own navigation is asked about.
    if (req.isTopFrame === false) return true;
    if (!onOpenUrl) return true;
    // An address the page goes to by itself is stopped, never opened.
    if (!taps.justTapped()) return OWN_ADDRESS.test(req.url);
    return !onOpenUrl(req.url);
  };
  const onMessage = (event: WebViewMessageEvent) => {
    const next = Math.ceil(Number(event.nativeEvent.data));
    if (next > 0) setHeight(next);
  };
  if (runScripts) {
    return (
      <WebView
        testID={testID}
        originWhitelist={['*']}
        source={{ html: page, baseUrl }}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        onShouldStartLoadWithRequest={shouldStart}
        onLoad={() => onLoad?.()}
        injectedJavaScript={script}
        onTouchEnd={taps.onTouchEnd}
        onMessage={(event) => onPageMessage?.(event.nativeEvent.data, taps.justTapped())}
        scrollEnabled={false}
        style={style}
      />
    );
  }
  return (
    <WebView
      testID={testID}
      originWhitelist={['*']}
      source={{ html: page, baseUrl }}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={shouldStart}
      onTouchEnd={taps.onTouchEnd}
      // No page opens windows of its own; outside content gets no script bridge beyond its height.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoad={() => onLoad?.()}
      injectedJavaScript={fitContent ? REPORT_HEIGHT : undefined}
      onMessage={fitContent ? onMessage : undefined}
      javaScriptEnabled={allowScripts ?? true}
      scrollEnabled={!fitContent && !noScroll}
      scalesPageToFit={!noScroll}
      setBuiltInZoomControls={!noScroll}
      style={[fitContent ? { height } : null, style]}
    />
  );
}
