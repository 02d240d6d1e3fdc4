/*
 * Renders server-supplied HTML in a web view and offers a full screen built around it. TextScreen
 * shows the busy overlay until its caller says loading is over, then puts the header over
 * HtmlPage, with optional children under the text. The web view grows to its content, so scrolling
 * is left to the outer scroll view.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Navigation } from '../navigation';
import { AppWebView } from '../platform/webView';
import { openLink } from '../Utilities/links';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { PAGE_BASE_URL, pageFontCss } from './pageStyle';
import { ScreenBackground } from './ScreenBackground';
import { windowSize } from '../platform/screenSize';

/** A server-supplied HTML text, as tall as its content, for an outer scroll view. */
export function HtmlPage({ html, testID }: { html: string; testID?: string }) {
  // Rebuilt only when the text changes, since the font rules are derived from it. The body margin
  // is dropped because the screen has its own side margins, and overflow-wrap breaks long words or
  // addresses that would be wider than the page.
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

/**
 * testID names the screen and stays the same while loading and after; htmlTestID exists only once
 * the text is drawn.
 */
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

/**
 * The side margins of 15 match the 30 that HtmlPage takes off the window's width: a window 390
 * wide gives a page of 360. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { marginHorizontal: 15 },
  content: { paddingBottom: 20 },
});
