/*
 * Draws the sheet and turns each way out of it into calls to onClose and onSelect. An entry keeps
 * its index in the options array, so setting the cancel entry apart does not shift the numbers the
 * caller receives. The view holds no state of its own: it stays on screen until the caller answers
 * onClose by setting visible to false.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from './appColumn';
import type { OptionSheetProps } from './optionSheetTypes';

/** A bottom sheet of choices over a dimmed screen; the cancel entry sits apart at the bottom. */
export function OptionSheetView({ visible, title, options, cancelButtonIndex, destructiveButtonIndex, onSelect, onClose, testID }: OptionSheetProps) {
  if (!visible) return null;
  // Closing comes first, so an onSelect that shows the sheet again is not undone by a later
  // onClose.
  const choose = (index: number) => {
    onClose();
    onSelect(index);
  };
  // Without a cancel entry there is no index to report, so the caller hears onClose alone.
  const cancel = () => (cancelButtonIndex === undefined ? onClose() : choose(cancelButtonIndex));
  // The index in the key keeps two equal labels apart; the testID carries the label only.
  const entry = (label: string, index: number) => (
    <Pressable key={`${index}-${label}`} testID={`${testID ?? 'option-sheet'}-option-${label}`} accessibilityRole="button" onPress={() => choose(index)} style={styles.entry}>
      <Text style={[styles.label, index === destructiveButtonIndex && styles.destructive]}>{label}</Text>
    </Pressable>
  );
  // The sheet lies inside the backdrop's Pressable. It claims touches for itself, otherwise a tap
  // on the title or the padding would reach the backdrop and cancel.
  return (
    <AppModal transparent visible animationType="slide" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} testID={`${testID ?? 'option-sheet'}-backdrop`}>
        <View style={styles.sheet} testID={testID ?? 'option-sheet'} onStartShouldSetResponder={() => true}>
          <View style={styles.group}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {options.map((label, i) => (i === cancelButtonIndex ? null : entry(label, i)))}
          </View>
          {cancelButtonIndex !== undefined && options[cancelButtonIndex] !== undefined ? (
            <View style={[styles.group, styles.cancelGroup]}>{entry(options[cancelButtonIndex], cancelButtonIndex)}</View>
          ) : null}
        </View>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { padding: 10 },
  group: { backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  title: { textAlign: 'center', color: '#8f8f8f', fontSize: 13, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  entry: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  label: { fontSize: 18, color: '#007aff' },
  destructive: { color: '#d32f2f' },
});
