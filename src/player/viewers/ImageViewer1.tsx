/*
 * Draws one picture that can be pinched, dragged and double-tapped. The gestures and the browser's
 * wheel listener feed a single zoom state of scale and offset, from which the image's transform is
 * drawn. Apart from the reset to NONE, each new value passes through hold, which keeps it within
 * the limits of the measured area. Refs give these long-lived handlers the values of the latest
 * render.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { ScreenProps } from '../../navigation';
import { useMediaUri } from '../../widgets/mediaUri';
import { BackPill } from './ViewerButtons';
import { clampZoom, imageParams, panLimit } from './viewerRules';

interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const NONE: Zoom = { scale: 1, x: 0, y: 0 };

/** One picture, fitted and centred, with pinch zoom from 1 to 3 times. */
export default function ImageViewer1({ navigation }: ScreenProps) {
  const { uri } = imageParams(navigation.state.params);
  const source = useMediaUri(uri);
  const [zoom, setZoom] = useState<Zoom>(NONE);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const start = useRef<Zoom>(NONE);
  const current = useRef<Zoom>(NONE);
  current.current = zoom;
  const area = useRef<View>(null);

  // The scale is clamped first because the offset limits depend on it. At scale 2 in an area 300
  // wide the limit is 150, so an x of 200 becomes 150; at scale 1 it is 0, which centres the
  // picture. Before the first layout the size is 0, so no offset is kept.
  const hold = (z: Zoom): Zoom => {
    const scale = clampZoom(z.scale);
    const lx = panLimit(scale, size.width);
    const ly = panLimit(scale, size.height);
    return { scale, x: Math.max(-lx, Math.min(lx, z.x)), y: Math.max(-ly, Math.min(ly, z.y)) };
  };
  // The gestures are built once and would otherwise keep the first render's hold, whose size is
  // still 0 by 0.
  const holdRef = useRef(hold);
  holdRef.current = hold;

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        // A pinch reports its scale relative to where it began, so updates multiply this snapshot;
        // multiplying the running zoom would compound the factor with every event.
        start.current = current.current;
      })
      .onUpdate((e) => setZoom(holdRef.current({ ...start.current, scale: start.current.scale * e.scale })));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        start.current = current.current;
      })
      .onUpdate((e) => setZoom((z) => holdRef.current({ ...z, x: start.current.x + e.translationX, y: start.current.y + e.translationY })));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => setZoom((z) => (z.scale > 1 ? NONE : holdRef.current({ scale: 2, x: 0, y: 0 }))));
    // Run together, so that a two-finger drag can move the picture while the pinch is scaling it,
    // instead of one gesture cancelling the other.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, []);

  // A desktop browser has no pinch: ctrl + wheel (a trackpad pinch arrives so too) zooms.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = area.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return undefined;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal turns equal ratios: a deltaY of -100 multiplies the scale by
      // about 1.65 and +100 divides it by the same, as long as no limit is hit.
      setZoom((z) => holdRef.current({ ...z, scale: z.scale * Math.exp(-e.deltaY / 200) }));
    };
    // Not passive, because in a passive listener preventDefault is ignored and the browser would
    // zoom the whole page as well.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={styles.root} testID="ImageViewer1">
      <BackPill onPress={() => navigation.goBack()} style={styles.back} />
      <GestureDetector gesture={gesture}>
        <View ref={area} style={styles.area} onLayout={onLayout} collapsable={false} testID="image-viewer-area">
          {source ? (
            <Image
              source={{ uri: source }}
              resizeMode="contain"
              style={[styles.image, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
              testID="image-viewer-image"
              accessibilityLabel={`zoom ${zoom.scale.toFixed(2)}`}
            />
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  back: { marginTop: 30, marginLeft: 14, zIndex: 2 },
  area: { flex: 1, overflow: 'hidden', marginTop: 10 },
  image: { width: '100%', height: '100%' },
});
