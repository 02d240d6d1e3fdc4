import React, { useMemo, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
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

export function AppWebView({ html, css, baseUrl, onLoad, onOpenUrl, fitContent, viewport, allowScripts, noScroll, style, testID, runScripts, script, onMessage: onPageMessage }: AppWebViewProps) {
  const [height, setHeight] = useState(1);
  const page = useMemo(() => composePage(html, css, '', viewport ? viewportMeta(viewport) : undefined), [html, css, viewport]);
  const shouldStart = (req: ShouldStartLoadRequest) => {
    // Frames inside the page load as they are; only the page's own navigation is asked about.
    if (req.isTopFrame === false) return true;
    return !(onOpenUrl && onOpenUrl(req.url));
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
        // The phone's web view reports no taps with a message; it refuses the page's own windows itself.
        onMessage={(event) => onPageMessage?.(event.nativeEvent.data, true)}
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
