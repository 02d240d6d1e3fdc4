import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** A web address, or a documents-folder file ("file://" or a plain path). */
  uri: string;
  /** Keep a downloaded copy of a web address (phones). */
  cache: boolean;
  /** Only the first page, not scrollable: a preview. */
  firstPageOnly?: boolean;
  /** Width the pages are drawn at. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
