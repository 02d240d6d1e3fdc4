// The page's audio dialog: plays a file path or address, closes on request.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface AudioDialogProps {
  visible: boolean;
  filepath: string;
  onClose: () => void;
}

/** Until the playing panel is in, the dialog names what it would play. */
export function AudioDialog({ visible, filepath, onClose }: AudioDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="audio-dialog">
          <Text numberOfLines={2} style={styles.name}>{filepath.slice(filepath.lastIndexOf('/') + 1)}</Text>
          <Pressable testID="audio-dialog-close" accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  name: { fontSize: 16, color: '#333', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: '#920067', fontSize: 16 },
});
