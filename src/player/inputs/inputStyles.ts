/*
 * Shares frame colours and base styles among the input elements. The `text` and `card` styles set
 * a border width but no colour, so a component adds one when it renders.
 */
import { StyleSheet } from 'react-native';
import Fonts from '../../widgets/Fonts';

export const MISSING = 'red';
export const TEXT_FRAME = '#D3D3D3';
export const CARD_FRAME = '#ffffff';
export const ACCENT = '#920067';

export const inputStyles = StyleSheet.create({
  label: { fontSize: 18, color: '#222', fontFamily: Fonts.Regular, marginBottom: 10 },
  text: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: '#222',
    textAlignVertical: 'top',
  },
  card: { borderWidth: 1, borderRadius: 6, padding: 4 },
});
