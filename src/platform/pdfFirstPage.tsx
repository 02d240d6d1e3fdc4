// The first page of a PDF document as a still picture (cached by the PDF view).
import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfFirstPageProps {
  url: string;
  width: number;
  height: number;
}

export function PdfFirstPage({ url, width, height }: PdfFirstPageProps) {
  return (
    <View pointerEvents="none" style={{ width, height }}>
      <Pdf source={{ uri: url, cache: true }} singlePage trustAllCerts={false} style={{ width, height, backgroundColor: '#fff' }} />
    </View>
  );
}
