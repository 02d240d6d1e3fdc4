// How a server text is drawn in a web view: its base address and font sheet.
// The privacy-policy dialog of the sign-in uses them without the text screens.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Platform } from 'react-native';
import { fontFileUrl } from '../platform/webView';
import { Fonts } from '../widgets/Fonts';
import { justifiable } from './pageText';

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
