import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps };

const withScheme = (uri: string) => (/^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`);

/** A PDF document in the phone's native PDF view: every page, or the first one as a preview. */
export function PdfView({ uri, cache, firstPageOnly, style, testID }: PdfViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <Pdf
        source={{ uri: withScheme(uri), cache }}
        singlePage={firstPageOnly}
        scrollEnabled={!firstPageOnly}
        trustAllCerts={false}
        style={{ flex: 1 }}
      />
    </View>
  );
}
