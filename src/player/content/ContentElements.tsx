// The eight content kinds: each shows material from its `name` (and `caption`)
// and opens a viewer, the audio dialog or the browser when tapped. None of
// them changes its record.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import React, { Suspense, lazy, useState } from 'react';
import { Image, PixelRatio, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { plainAlert } from '../../platform/alert';
import { files } from '../../platform/files';
import { AppWebView, fontFileUrl } from '../../platform/webView';
import { YoutubeView } from '../../platform/youtubeView';
import { openLink, REFUSED_LINK } from '../../Utilities/links';
import { sameId } from '../../Utilities/types';
import { Fonts } from '../../widgets/Fonts';
import type { ContentElementProps } from '../types';
import { MagnifierIcon, PlayCircleIcon } from './icons';
import { decodeHtmlText, mediaSource, tileHeight } from './mediaSource';
import { useMediaUri } from '../../widgets/mediaUri';
import { ProgressImage } from '../../widgets/ProgressImage';
import { windowSize } from '../../platform/screenSize';

// The PDF renderer loads with the first PDF element shown.
const PdfView = lazy(() => import('../../platform/pdfView').then((m) => ({ default: m.PdfView })));

// Read once: the player is held in portrait.
const WINDOW_WIDTH = windowSize().width;
export const ACCENT = '#920067';
const LINK = '#1789cf';

const heightFor = (containerWidth: number) => tileHeight(containerWidth, PixelRatio.roundToNearestPixel);

/** Opens a link outside the app by the app's link rule; any other scheme is refused with a message. */
export function openWebLink(url: string): void {
  if (!openLink(url)) plainAlert(REFUSED_LINK);
}

function Caption({ caption }: { caption: unknown }) {
  if (caption === '') return null;
  return <Text style={styles.caption}>{caption === undefined || caption === null ? '' : String(caption)}</Text>;
}

/** The black 16:9 tile with the play mark. */
function PlayTile({ containerWidth, onPress, testID, children }: { containerWidth: number; onPress?: () => void; testID?: string; children?: React.ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.tile, { height: heightFor(containerWidth) }]}>
      <Image source={require('../../../Asset/play.png')} style={styles.play} />
      {children}
    </Pressable>
  );
}

/** As wide as the inside of its card, measured where it stands, so it never runs past the card's edge. */
function YoutubeElement({ item, index }: ContentElementProps) {
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.youtube} onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}>
      {width > 0 ? <YoutubeView testID={`youtube-${index}`} videoId={String(item.name ?? '')} width={width} height={200} /> : null}
    </View>
  );
}

function ImageElement({ item, offline, navigation, index }: ContentElementProps) {
  const source = mediaSource(item, offline, files.documentsDir);
  const uri = useMediaUri(source);
  return (
    <View style={styles.centre}>
      <Pressable testID={`image-${index}`} accessibilityRole="imagebutton" onPress={() => navigation.navigate('ImageViewer1', { uri: source })}>
        {uri ? <ProgressImage uri={uri} testID={`image-${index}-picture`} /> : <View testID={`image-${index}-picture`} />}
        <View style={styles.zoom} pointerEvents="none">
          <MagnifierIcon size={20} color="#000" />
        </View>
      </Pressable>
      <Caption caption={item.caption} />
    </View>
  );
}

function PdfElement({ item, offline, navigation, index }: ContentElementProps) {
  const source = mediaSource(item, offline, files.documentsDir);
  const open = () => navigation.navigate('PdfViewer', { url: source, cache: offline === null });
  if (offline) {
    return (
      <Pressable testID={`pdfs-${index}`} accessibilityRole="button" onPress={open} style={styles.centre}>
        <Image source={require('../../../Asset/pdf2.png')} style={styles.pdfOffline} testID={`pdfs-${index}-offline`} />
      </Pressable>
    );
  }
  return (
    <Pressable testID={`pdfs-${index}`} accessibilityRole="button" onPress={open} style={styles.centre}>
      <View style={styles.pdfPreview} pointerEvents="box-only">
        <Suspense fallback={null}>
          <PdfView uri={source} cache firstPageOnly width={WINDOW_WIDTH - 60} style={styles.pdfPage} testID={`pdfs-${index}-preview`} />
        </Suspense>
        <Image source={require('../../../Asset/img/pdf_icon2.png')} style={styles.pdfMark} />
      </View>
    </Pressable>
  );
}

function WeblinkElement({ item, index }: ContentElementProps) {
  const url = String(item.name ?? '');
  return (
    <Pressable testID={`weblink-${index}`} accessibilityRole="link" onPress={() => openWebLink(url)}>
      <Text style={styles.link}>{url}</Text>
    </Pressable>
  );
}

// Relative references resolve inside the app's own assets on phones.
const PAGE_BASE_URL = Platform.select({ android: 'file:///android_asset/', ios: 'web/', default: undefined });
// A frame that names no height is a page of its own, often laid out to fill
// its window: it gets half a screen's height so it shows whole (a video's
// 16:9 cut such a page off at the top and bottom). Its content cannot be
// measured from here: it is another origin's.
const UNSIZED_FRAME_HEIGHT = Math.round(windowSize().height / 2);
const HTML_CSS = `@font-face { font-family: '${Fonts.MontRegular}'; src: url('${fontFileUrl(Montserrat_400Regular, 'Montserrat_400Regular.ttf')}'); }
* { font-family: '${Fonts.MontRegular}' !important; }
body { margin: 0; overflow-wrap: break-word; }
img, video { max-width: 100%; height: auto; }
iframe { max-width: 100%; border: 0; }
iframe:not([width]) { width: 100%; }
iframe:not([height]) { height: ${UNSIZED_FRAME_HEIGHT}px; }`;
const HTML_HEAD_LINK = '<link rel="stylesheet" href="cssfileaddress">';

/** A link tapped in the server's HTML opens by the app's link rule; the rest are refused. */
function openFromHtml(url: string): boolean {
  if (url === '' || url === 'about:blank' || url === PAGE_BASE_URL || url.startsWith('about:srcdoc')) return false;
  openWebLink(url);
  return true;
}

function HtmlElement({ item, containerWidth, navigation, index }: ContentElementProps) {
  if (sameId(item.required, 1)) {
    return (
      <PlayTile testID={`${item.type}-${index}-interactive`} containerWidth={containerWidth} onPress={() => navigation.navigate('H5PFullScreen', { url: item.name })}>
        <Text style={styles.interactive}>Interactive Video</Text>
      </PlayTile>
    );
  }
  return (
    <View style={[styles.centre, styles.html]}>
      <AppWebView
        testID={`${item.type}-${index}`}
        html={HTML_HEAD_LINK + decodeHtmlText(item.name)}
        css={HTML_CSS}
        baseUrl={PAGE_BASE_URL}
        viewport="width=device-width, user-scalable=no"
        isolated
        fitContent
        onOpenUrl={openFromHtml}
        style={{ width: WINDOW_WIDTH - 50 }}
      />
    </View>
  );
}

function AudioElement({ item, offline, containerWidth, audioModal, index }: ContentElementProps) {
  const source = mediaSource(item, offline, files.documentsDir);
  return (
    <View>
      {offline ? (
        <PlayTile testID={`audio-${index}`} containerWidth={containerWidth} onPress={() => audioModal(source)} />
      ) : (
        <Pressable testID={`audio-${index}`} accessibilityRole="button" onPress={() => audioModal(source)} style={styles.audioBar}>
          <PlayCircleIcon size={32} color={ACCENT} />
        </Pressable>
      )}
      <Caption caption={item.caption} />
    </View>
  );
}

function VideoElement({ item, offline, containerWidth, navigation, index }: ContentElementProps) {
  const source = mediaSource(item, offline, files.documentsDir);
  return (
    <View>
      <PlayTile
        testID={`video-${index}`}
        containerWidth={containerWidth}
        onPress={() => navigation.navigate('BrevantVideoFullScreen', { url: source, inline: false, header: null })}
      />
      <Caption caption={item.caption} />
    </View>
  );
}

/** The content kinds by `type`. */
export const contentElements: Record<string, React.ComponentType<ContentElementProps>> = {
  youtube: YoutubeElement,
  image: ImageElement,
  pdfs: PdfElement,
  weblink: WeblinkElement,
  paragraph: HtmlElement,
  embed: HtmlElement,
  audio: AudioElement,
  video: VideoElement,
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  youtube: { minHeight: 200 },
  caption: { fontStyle: 'italic', textAlign: 'center', marginTop: 8, color: '#333', fontFamily: Fonts.MontItalic },
  tile: { backgroundColor: '#000', borderWidth: StyleSheet.hairlineWidth, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  play: { width: 32, height: 32 },
  interactive: { color: '#fff', fontSize: 18, marginTop: 8 },
  zoom: { position: 'absolute', right: 4, bottom: 4, opacity: 0.6 },
  pdfPreview: { width: WINDOW_WIDTH - 60, height: WINDOW_WIDTH - 30, backgroundColor: '#f4f4f4', borderWidth: 1, borderColor: '#ddd' },
  pdfPage: { width: WINDOW_WIDTH - 60, height: WINDOW_WIDTH - 30, overflow: 'hidden' },
  pdfMark: { position: 'absolute', right: 6, bottom: 6, width: 50, height: 60 },
  pdfOffline: { width: 80, height: 80 },
  link: { color: LINK, textAlign: 'center', fontSize: 16 },
  html: { opacity: 0.99 },
  audioBar: { height: 60, backgroundColor: '#eeeeee', borderWidth: StyleSheet.hairlineWidth, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
