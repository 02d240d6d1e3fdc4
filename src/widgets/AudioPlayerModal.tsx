/*
 * Shows the audio panel on a sheet that slides up from the bottom over a dimmed screen. One
 * animated value drives both the dimming and the slide, and the visible flag also decides whether
 * a back handler is registered. The close button, the backdrop, the modal's close request and the
 * back button all end in the owner's closePlayerAction, so the dialog keeps no open or closed
 * state of its own.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { AppModal } from '../platform/appColumn';
import { addBackHandler } from '../platform/backHandler';
import { AudioPlayerPanel } from './AudioPlayerPanel';
import { CloseIcon } from './mediaIcons';

export interface AudioPlayerModalProps {
  visible: boolean;
  /** The audio's location, used unchanged: a local file path or a URL. */
  filepath: string;
  /** The owner closes (and so destroys) the dialog. */
  closePlayerAction: () => void;
}

const SLIDE_MS = 600;

/**
 * The audio panel in a dialog that slides up over the screen. The owner
 * creates it per opening and drops it on closePlayerAction, which ends the sound.
 */
export function AudioPlayerModal({ visible, filepath, closePlayerAction }: AudioPlayerModalProps) {
  // Kept in a ref so that one animated value lasts across renders. It starts at 0, so a dialog
  // mounted already visible still slides in.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, { toValue: visible ? 1 : 0, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [visible, shown]);
  // Holds the latest callback, so the back handler below need not be registered again when the
  // owner passes a new function.
  const close = useRef(closePlayerAction);
  close.current = closePlayerAction;
  useEffect(() => {
    if (!visible) return undefined;
    // The remover that comes back serves as the effect's cleanup; returning true reports the press
    // as handled.
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);
  // With the ease-out curve, shown is 0.75 at 300 ms into an opening: the sheet is then 100 below
  // its place and the backdrop at 0.75 opacity.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });

  return (
    <AppModal visible={visible} transparent animationType="none" onRequestClose={closePlayerAction} statusBarTranslucent>
      <View style={styles.root} testID="audio-dialog">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={closePlayerAction} testID="audio-dialog-backdrop" accessibilityLabel="Close" />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: slide }] }]}>
          <AudioPlayerPanel uri={filepath} autoPlay testID="audio-panel" style={styles.panel} />
          <Pressable onPress={closePlayerAction} style={styles.close} hitSlop={10} testID="audio-dialog-close" accessibilityLabel="Close">
            <CloseIcon size={18} color="#333" />
          </Pressable>
        </Animated.View>
      </View>
    </AppModal>
  );
}

export default AudioPlayerModal;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { width: '100%', backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  panel: { paddingTop: 34, paddingBottom: 28, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  close: { position: 'absolute', top: 10, right: 12, padding: 4 },
});
