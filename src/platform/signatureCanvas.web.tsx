// The signing surface in the browser: signature_pad on a canvas, with the same
// "Clear" and "Save" footer as on phones; it empties itself after a save.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SignaturePadDrawing from 'signature_pad';
import type { SignatureCanvasProps } from './signatureCanvasTypes';

export type { SignatureCanvasProps };

export function SignatureCanvas({ onSave, testID }: SignatureCanvasProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadDrawing | null>(null);

  useEffect(() => {
    const el = canvas.current;
    const box = holder.current;
    if (!el || !box) return undefined;
    const drawing = new SignaturePadDrawing(el, { backgroundColor: 'rgb(255,255,255)', penColor: 'black' });
    pad.current = drawing;
    // The canvas's own pixels follow its box and the screen's density; a resize starts a fresh canvas.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const { width, height } = box.getBoundingClientRect();
      if (!width || !height) return;
      el.width = Math.floor(width * ratio);
      el.height = Math.floor(height * ratio);
      el.getContext('2d')?.scale(ratio, ratio);
      drawing.clear();
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      drawing.off();
      pad.current = null;
    };
  }, []);

  const save = () => {
    const drawing = pad.current;
    if (!drawing || drawing.isEmpty()) return;
    const image = drawing.toDataURL('image/png');
    drawing.clear();
    onSave(image);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <div ref={holder} style={{ flex: 1, position: 'relative', backgroundColor: '#fff', minHeight: 0 }}>
        <canvas
          ref={canvas}
          data-testid="signature-canvas"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', touchAction: 'none' }}
        />
      </div>
      <View style={styles.footer}>
        <Pressable style={styles.button} onPress={() => pad.current?.clear()} testID="signature-clear" accessibilityRole="button">
          <Text style={styles.label}>Clear</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={save} testID="signature-save" accessibilityRole="button">
          <Text style={styles.label}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default SignatureCanvas;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 4, backgroundColor: '#3d88f2' },
  label: { color: '#fff', fontSize: 15 },
});
