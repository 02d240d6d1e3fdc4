// The attachment of a broadcast message, by its kind.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../config';
import { plainAlert } from '../platform/alert';
import { PdfView } from '../platform/pdfView';
import { AppWebView } from '../platform/webView';
import { YoutubeView } from '../platform/youtubeView';
import { openLink, REFUSED_LINK } from '../Utilities/links';
import { ProgressImage } from '../widgets/ProgressImage';
import { PdfIcon, PlayIcon, ZoomInIcon } from './broadcastIcons';
import type { BroadcastAttachment } from './broadcastTypes';
import { embedPageHtml, MEASURE_SCRIPT, readEmbedMessage } from './embedPage';
import { InlineAudioPlayer } from './InlineAudioPlayer';

/**
 * The card opens no viewer itself: taps are reported to the parent. onVideo gets no address, so
 * the parent has to know which video is meant.
 */
interface Props {
  attachment: BroadcastAttachment;
  windowWidth: number;
  onImage: (url: string) => void;
  onPdf: (url: string) => void;
  onVideo: () => void;
}

/**
 * The height is 0 until the measuring script inside the page reports one, so the embed takes up no
 * height at first and then grows to fit its content.
 */
function EmbedAttachment({ html, width }: { html: string; width: number }) {
  const [height, setHeight] = useState(0);
  // Built again only when the html changes, not on the redraw that follows each reported height.
  const page = React.useMemo(() => embedPageHtml(html, config.embedScriptUrl), [html]);
  const onMessage = (data: string, byTap: boolean) => {
    const m = readEmbedMessage(data);
    // A missing or zero height leaves the current one in place. A message that carries both a
    // height and a link counts as a height only.
    if (m.height) setHeight(m.height);
    // A link the page asks for without the learner's tap is not followed.
    else if (m.open && byTap) openLink(m.open);
  };
  // The page itself never navigates: its links open outside by the app's rule, anything else is stopped.
  const onOpenUrl = (url: string) => {
    // These two addresses are the web view's own empty and inline documents. They must load, so
    // they are let through and not handed to openLink.
    if (url === 'about:blank' || url.startsWith('about:srcdoc')) return false;
    openLink(url);
    // Returned whether or not openLink accepted the address, so a refused link does not load
    // inside the card either.
    return true;
  };
  return (
    <AppWebView
      html={page}
      runScripts
      script={MEASURE_SCRIPT}
      onMessage={onMessage}
      onOpenUrl={onOpenUrl}
      style={{ width, height }}
      testID="attachment-embed"
    />
  );
}

/**
 * Each kind takes its own width from the window. At 400 wide, YouTube and embeds get 360, audio
 * gets 350, and the PDF preview is 340 by 370.
 */
export function BroadcastAttachmentView({ attachment, windowWidth, onImage, onPdf, onVideo }: Props) {
  const value = String(attachment.value ?? '');
  const cardWidth = windowWidth - 40;
  switch (attachment.name) {
    case 'image':
      return (
        <Pressable onPress={() => onImage(value)} accessibilityRole="imagebutton" testID="attachment-image">
          <ProgressImage uri={value} marginHorizontal={50} testID="attachment-image-view" />
          <View style={styles.corner}>
            <ZoomInIcon size={22} color="#555" />
          </View>
        </Pressable>
      );
    // Only a black tile with a play mark is drawn; nothing of the video is loaded here.
    case 'video':
      return (
        <Pressable onPress={onVideo} style={styles.video} accessibilityRole="button" accessibilityLabel="Play video" testID="attachment-video">
          <PlayIcon size={32} color="#fff" />
        </Pressable>
      );
    case 'audio':
      return <InlineAudioPlayer filepath={value} width={windowWidth - 50} />;
    // The preview shows the first page and ignores touches, so a tap reaches the surrounding
    // button and opens the document instead of scrolling the page.
    case 'pdfs':
      return (
        <Pressable onPress={() => onPdf(value)} accessibilityRole="button" accessibilityLabel="Open PDF" testID="attachment-pdf">
          <View pointerEvents="none" style={{ width: windowWidth - 60, height: windowWidth - 30, overflow: 'hidden', alignSelf: 'center' }}>
            <PdfView uri={value} cache firstPageOnly width={windowWidth - 60} style={{ width: windowWidth - 60, height: windowWidth - 30 }} testID="attachment-pdf-page" />
          </View>
          <View style={styles.corner}>
            <PdfIcon width={40} height={50} />
          </View>
        </Pressable>
      );
    case 'weblink':
      return (
        <Pressable
          style={styles.linkButton}
          onPress={() => {
            // openLink tells whether it took the link. A refused one gets an alert, so the tap
            // does not seem to have been ignored.
            if (!openLink(value)) plainAlert(REFUSED_LINK);
          }}
          accessibilityRole="link"
          testID="attachment-weblink"
        >
          <Text style={styles.linkText}>Click here to open the link</Text>
        </Pressable>
      );
    case 'youtube':
      return <YoutubeView videoId={value} width={cardWidth} height={200} testID="attachment-youtube" />;
    case 'embed':
      return <EmbedAttachment html={value} width={cardWidth} />;
    // A kind this switch does not know draws nothing, which also covers an attachment without a
    // name.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 4, bottom: 4 },
  video: { height: 200, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  linkButton: { alignSelf: 'center', borderRadius: 20, borderWidth: 1, borderColor: '#2980b9', paddingVertical: 8, paddingHorizontal: 16, marginVertical: 6 },
  linkText: { color: '#2980b9', fontSize: 15 },
});
