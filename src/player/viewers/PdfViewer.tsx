/*
 * Takes the address and the cache flag from the route params and hands them to the PDF view, which
 * fills the space left under the band. Portrait is asked for on mount and again on unmount, so the
 * back button only has to navigate.
 */
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { lockPortrait } from '../../platform/orientation';
import { PdfView } from '../../platform/pdfView';
import { isIphoneXorAbove, useWindowSize } from '../../platform/screenSize';
import { BackPill } from './ViewerButtons';
import { pdfParams } from './viewerRules';

/**
 * Worked out once, when the module loads. It is padding inside the band's fixed height of 60, so a
 * larger value moves the button down without making the band taller.
 */
const BAND_TOP = Platform.OS === 'ios' ? (isIphoneXorAbove() ? 40 : 20) : 10;

/** A PDF document, every page, under a band with the back button; always portrait. */
export default function PdfViewer({ navigation }: ScreenProps) {
  const { url, cache } = pdfParams(navigation.state.params);
  const { width } = useWindowSize();

  useEffect(() => {
    lockPortrait();
    return () => {
      lockPortrait();
    };
  }, []);

  return (
    <View style={styles.root} testID="PdfViewer">
      <View style={styles.band}>
        <BackPill onPress={() => navigation.goBack()} style={styles.back} />
      </View>
      <PdfView uri={url} cache={cache} width={width} style={{ width, flex: 1 }} testID="pdf-viewer" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  band: { height: 60, paddingTop: BAND_TOP, paddingLeft: 14 },
  back: { width: 100, justifyContent: 'center' },
});
