// The stand-in player page's way into the viewers: one button per media
// element of a page, opening the viewer the element opens.
import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Navigation } from '../../navigation';

// The audio player loads with its first opening, as the viewers do.
const AudioPlayerModal = React.lazy(() => import('../../widgets/AudioPlayerModal'));

interface Item {
  type?: unknown;
  name?: unknown;
  required?: unknown;
}

export function MediaLinks({ items, pageIndex, navigation }: { items: Item[]; pageIndex: number; navigation: Navigation }) {
  // The path of the audio being played, or null while the player is closed. The render tests for
  // null, so an empty name still opens the player.
  const [audio, setAudio] = useState<string | null>(null);
  const links: Array<{ label: string; open: () => void }> = [];
  for (const item of items ?? []) {
    // A missing name becomes an empty string; the element still gets its button.
    const name = String(item.name ?? '');
    switch (item.type) {
      case 'image':
        links.push({ label: 'image', open: () => navigation.navigate('ImageViewer1', { uri: name }) });
        break;
      case 'pdfs':
        links.push({ label: 'pdf', open: () => navigation.navigate('PdfViewer', { url: name, cache: true }) });
        break;
      case 'video':
        links.push({ label: 'video', open: () => navigation.navigate('BrevantVideoFullScreen', { url: name, inline: false, header: null }) });
        break;
      case 'audio':
        // Audio is the one kind that opens over this page through local state instead of
        // navigating to a route.
        links.push({ label: 'audio', open: () => setAudio(name) });
        break;
      case 'paragraph':
      case 'embed':
        // Comparing as text accepts both 1 and '1'; with another value the element gets no button.
        // Here name carries the HTML itself, which H5PFullScreen reads from its url param.
        if (String(item.required) === '1') links.push({ label: 'interactive', open: () => navigation.navigate('H5PFullScreen', { url: name }) });
        break;
      default:
    }
  }
  // Without links nothing is drawn, not even the row with its bottom margin. The return has to
  // stay below useState, since hooks must run on every render.
  if (!links.length) return null;
  return (
    <View style={styles.row}>
      {links.map((l, i) => (
        <Pressable key={i} onPress={l.open} style={styles.link} testID={`media-${pageIndex}-${l.label}`}>
          <Text style={styles.text}>{l.label}</Text>
        </Pressable>
      ))}
      {audio !== null ? (
        <Suspense fallback={null}>
          <AudioPlayerModal visible filepath={audio} closePlayerAction={() => setAudio(null)} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  link: { paddingHorizontal: 10, paddingVertical: 6, marginRight: 8, marginTop: 4, borderRadius: 4, backgroundColor: '#eee' },
  text: { color: '#1789cf', fontSize: 14 },
});
