import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import React, { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { Navigation } from '../navigation';
import { AppWebView, fontFileUrl } from '../platform/webView';
import { openLink } from '../Utilities/links';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { justifiable } from './pageText';
import { ScreenBackground } from './ScreenBackground';
import { windowSize } from '../platform/screenSize';

// Relative references in the server's text (the font file) resolve against the app's assets.
export const PAGE_BASE_URL = Platform.select({ android: 'file:///android_asset/', ios: 'web/', default: undefined });

const FONT_FACE = `@font-face { font-family: '${Fonts.MontRegular}'; src: url('${fontFileUrl(Montserrat_400Regular, 'Montserrat_400Regular.ttf')}'); }`;

/** The server's HTML drawn in the app's Montserrat, justified. */
export const PAGE_FONT_CSS = `${FONT_FACE}
* { font-family: '${Fonts.MontRegular}' !important; text-align: justify; }`;

const UNJUSTIFIED_FONT_CSS = `${FONT_FACE}
* { font-family: '${Fonts.MontRegular}' !important; }`;

/** The font sheet for this text: justified unless a paragraph is too long to justify in good time. */
export const pageFontCss = (html: string): string => (justifiable(html) ? PAGE_FONT_CSS : UNJUSTIFIED_FONT_CSS);


/** A server-supplied HTML text, as tall as its content, for an outer scroll view. */
export function HtmlPage({ html, testID }: { html: string; testID?: string }) {
  const css = useMemo(() => `${pageFontCss(html)}\nbody { margin: 0; overflow-wrap: break-word; }`, [html]);
  return (
    <AppWebView
      html={html}
      css={css}
      baseUrl={PAGE_BASE_URL}
      fitContent
      onOpenUrl={openLink}
      style={{ width: windowSize().width - 30 }}
      testID={testID}
    />
  );
}

interface TextScreenProps {
  testID: string;
  title: string;
  html: string;
  htmlTestID: string;
  loading: boolean;
  navigation: Navigation;
  /** Drawn under the text. */
  children?: React.ReactNode;
}

/** A screen of one server text: the busy overlay alone until it is in, then the header over the text. */
export function TextScreen({
  testID,
  title,
  html,
  htmlTestID,
  loading,
  navigation,
  children,
}: TextScreenProps) {
  if (loading) {
    return (
      <View style={styles.screen} testID={testID}>
        <Loader loading />
      </View>
    );
  }
  return (
    <ScreenBackground style={styles.screen} testID={testID}>
      <PageHeader
        headerText={title}
        btnAction={() => navigation.goBack()}
        hideNotif
        navigation={navigation}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HtmlPage html={html} testID={htmlTestID} />
        {children}
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { marginHorizontal: 15 },
  content: { paddingBottom: 20 },
});
