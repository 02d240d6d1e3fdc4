// A unit's HTML description drawn as native text: paragraphs, headings,
// lists, bold/italic/underline, links and pictures scaled to fit.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { openLink } from '../Utilities/links';
import { htmlParser } from '../Utilities/htmlParser';
import { htmlBlocks } from './htmlBlocks';

/** Pictures keep their proportions and are never wider than `maxWidth`. */
export function imageSize(maxWidth: number, width?: number, height?: number): { width: number; height: number } {
  // An unknown width takes the full room, and a picture narrower than that keeps its own width.
  const w = Math.min(width ?? maxWidth, maxWidth);
  // Taken from the unscaled sides, so 480 by 270 at a limit of 330 becomes 330 by 186. A missing
  // or zero side falls back to 16:9, which also avoids dividing by zero.
  const ratio = width && height ? height / width : 9 / 16;
  return { width: w, height: Math.round(w * ratio) };
}

function Picture({ src, width, height, maxWidth }: { src: string; width?: number; height?: number; maxWidth: number }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Asks for the real size only when the HTML lacks a side. The cleanup drops an answer that
  // arrives after unmount or for an earlier src; a failed lookup leaves the size as it was.
  useEffect(() => {
    if (width && height) return;
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && setNatural({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, width, height]);
  const size = imageSize(maxWidth, width ?? natural?.width, height ?? natural?.height);
  return <Image source={{ uri: src }} style={[styles.picture, size]} resizeMode="contain" />;
}

/**
 * Added to the base font size: with a base of 14, h1 is drawn at 24.
 */
const HEADINGS: Record<string, number> = { h1: 10, h2: 8, h3: 6, h4: 4, h5: 2, h6: 0 };

interface Props {
  html: string;
  baseFontSize: number;
  maxImageWidth: number;
  testID?: string;
}

export function HtmlDescription({ html, baseFontSize, maxImageWidth, testID }: Props) {
  // Parses again only when the HTML changes, not on each render.
  const blocks = useMemo(() => htmlBlocks(html, htmlParser), [html]);
  return (
    <View testID={testID}>
      {blocks.map((b, i) => {
        if (b.kind === 'image') return <Picture key={i} src={b.src} width={b.width} height={b.height} maxWidth={maxImageWidth} />;
        // Undefined for tags that aren't headings. The weight below tests for undefined and not
        // for zero, because h6 adds 0 and must still be bold.
        const extra = HEADINGS[b.tag];
        const base: TextStyle = { fontSize: baseFontSize + (extra ?? 0), fontWeight: extra !== undefined ? 'bold' : 'normal' };
        return (
          <Text key={i} style={[styles.block, base, b.tag === 'li' ? styles.item : null]}>
            {b.prefix}
            {b.runs.map((r, j) => (
              <Text
                key={j}
                style={[r.bold && styles.bold, r.italic && styles.italic, (r.underline || r.href) && styles.underline, r.href ? styles.link : null]}
                onPress={r.href ? () => openLink(r.href as string) : undefined}
              >
                {r.text}
              </Text>
            ))}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, so `item` cuts the bottom margin of `block` from 8 to 4.
 */
const styles = StyleSheet.create({
  block: { color: '#333', marginBottom: 8 },
  item: { marginLeft: 10, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: '#1f4e9c' },
  picture: { alignSelf: 'center', marginVertical: 8 },
});
