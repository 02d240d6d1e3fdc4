/*
 * Turns one item of interactive HTML into a black, scrollable screen. The route params give the
 * HTML, interactiveParts cuts it into an ordered list of text runs and frames, and each part is
 * drawn either as native text or as a web view holding a generated page for that single frame.
 * Landscape is asked for on mount and portrait on leaving.
 */
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { openLink } from '../../Utilities/links';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { AppWebView } from '../../platform/webView';
import { Fonts } from '../../widgets/Fonts';
import { RoundBack } from './ViewerButtons';
import { htmlParser } from '../../Utilities/htmlParser';
import { frameBox, framePage, interactiveParams, interactiveParts, type InteractivePart } from './viewerRules';
import { useWindowSize } from '../../platform/screenSize';

/** Interactive content: its text as native text, each embedded frame in its own sandboxed web view; landscape while open. */
export default function H5PFullScreen({ navigation }: ScreenProps) {
  const { html } = interactiveParams(navigation.state.params);
  // Parsing depends on the HTML alone, so a turn of the phone, which changes windowWidth and
  // renders again, reuses the parts and only works out the boxes anew.
  const parts = useMemo(() => interactiveParts(html, htmlParser), [html]);
  const { width: windowWidth } = useWindowSize();

  useEffect(() => {
    lockLandscape();
    return () => {
      lockPortrait();
    };
  }, []);

  const back = () => {
    // Portrait is asked for before navigating, and the effect's cleanup asks again on unmount,
    // which also covers leaving without this button.
    lockPortrait();
    navigation.goBack();
  };

  return (
    <View style={styles.root} testID="H5PFullScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal style={styles.across} contentContainerStyle={styles.row}>
          <View style={styles.column}>
            {parts.map((part, i) => (
              <Part key={i} part={part} windowWidth={windowWidth} index={i} />
            ))}
          </View>
        </ScrollView>
      </ScrollView>
      <RoundBack onPress={back} />
    </View>
  );
}

// The frame page itself never navigates: a link it opens goes outside the app by the app's link rule.
const leaveForWebLinks = (url: string): boolean => openLink(url);

function Part({ part, windowWidth, index }: { part: InteractivePart; windowWidth: number; index: number }) {
  if (part.kind === 'text') {
    return <Text style={styles.text}>{part.text}</Text>;
  }
  // A window 800 wide gives a box 770 high, and a 640 by 360 frame is then 770 * 640 / 360, about
  // 1369 wide. That is wider than the window, hence the horizontal scroll view around the column.
  const box = frameBox(windowWidth, part.width, part.height);
  return (
    <View style={[styles.frame, box]} testID={`interactive-frame-${index}`}>
      <AppWebView html={framePage(part.src, box.width, box.height)} allowScripts noScroll onOpenUrl={leaveForWebLinks} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { flexGrow: 1, justifyContent: 'center' },
  across: { flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingVertical: 15 },
  text: { color: '#fff', fontFamily: Fonts.RobotoRegular, fontSize: 16, textAlign: 'center', marginVertical: 6, paddingHorizontal: 20 },
  frame: { alignSelf: 'center', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
