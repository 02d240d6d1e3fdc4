import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageProgressEventDataIOS, type NativeSyntheticEvent } from 'react-native';
import { progressImageBox, type NaturalSize } from './progressImageBox';
import { useWindowSize } from '../platform/screenSize';

export interface ProgressImageProps {
  /** A web address, or a local address the image view can load. */
  uri: string;
  /** Side margin; the box loses twice this (70 in all without it). */
  marginHorizontal?: number;
  testID?: string;
}

const BAR_WIDTH = 80;

/** A picture scaled to the window width, with a progress bar while it loads. */
export function ProgressImage({ uri, marginHorizontal, testID }: ProgressImageProps) {
  const { width: windowWidth } = useWindowSize();
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    setNatural(null);
    setLoading(true);
    setProgress(null);
    if (!uri) return undefined;
    Image.getSize(
      uri,
      (width, height) => live && setNatural({ width, height }),
      () => undefined, // keeps the fallback box
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const box = progressImageBox(windowWidth, natural, marginHorizontal);
  const onProgress = (e: NativeSyntheticEvent<ImageProgressEventDataIOS>) => {
    const { loaded, total } = e.nativeEvent;
    if (total > 0) setProgress(Math.min(1, loaded / total));
  };

  return (
    <View style={[styles.box, box]} testID={testID}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onProgress={onProgress}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        testID={testID ? `${testID}-image` : undefined}
      />
      {loading ? (
        <View style={styles.centre}>
          <View style={styles.track} testID={testID ? `${testID}-progress` : 'progress-image-bar'}>
            <View style={[styles.fill, progress === null ? styles.unknown : { width: BAR_WIDTH * progress }]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default ProgressImage;

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  track: { width: BAR_WIDTH, height: 6, borderRadius: 3, backgroundColor: 'rgba(200, 200, 200, 0.2)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: 'rgba(150, 150, 150, 1)' },
  unknown: { width: BAR_WIDTH / 3 },
});
