import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import React from 'react';
import { Dimensions, Platform } from 'react-native';
import { openExternal } from '../platform/externalBrowser';
import { AppWebView, fontFileUrl } from '../platform/webView';
import { Fonts } from '../widgets/Fonts';

// Relative references in the server's text (the font file) resolve against the app's assets.
const BASE_URL = Platform.select({ android: 'file:///android_asset/', ios: 'web/', default: undefined });

const PAGE_CSS = `@font-face { font-family: '${Fonts.MontRegular}'; src: url('${fontFileUrl(Montserrat_400Regular, 'Montserrat_400Regular.ttf')}'); }
* { font-family: '${Fonts.MontRegular}' !important; text-align: justify; }
body { margin: 0; overflow-wrap: break-word; }`;

// Links leave the app for the device's browser or mail client.
function openUrl(url: string): boolean {
  if (!/^(https?|mailto|tel):/i.test(url)) return false;
  openExternal(url);
  return true;
}

/** A server-supplied HTML text, as tall as its content, for an outer scroll view. */
export function HtmlPage({ html, testID }: { html: string; testID?: string }) {
  return (
    <AppWebView
      html={html}
      css={PAGE_CSS}
      baseUrl={BASE_URL}
      fitContent
      onOpenUrl={openUrl}
      style={{ width: Dimensions.get('window').width - 30 }}
      testID={testID}
    />
  );
}
