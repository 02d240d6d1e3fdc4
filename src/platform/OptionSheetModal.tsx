/*
 * Draws a bottom sheet that renders nothing until its parent calls show() through the ref. An
 * option tap, a backdrop tap, the modal's close request and the back button all end in choose,
 * which hides the sheet and reports one index through onPress. A dismissal therefore reaches the
 * caller as an ordinary choice of cancelButtonIndex.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { addBackHandler } from './backHandler';
import type { OptionSheetHandle, OptionSheetProps } from './optionSheetTypes';

/** A bottom sheet of options drawn by the app itself. */
export const OptionSheetModal = forwardRef<OptionSheetHandle, OptionSheetProps>(function SheetView(
  { title, options, cancelButtonIndex, destructiveButtonIndex, onPress, testID },
  ref,
) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);

  // Hides before reporting, so an onPress that calls show() again leaves the sheet open.
  const choose = (index: number) => {
    setVisible(false);
    onPress(index);
  };

  // While open the sheet takes the back button, which cancels it.
  useEffect(() => {
    if (!visible) return undefined;
    // The effect has no dependency list, so each render while open swaps the handler for one that
    // uses the current props.
    return addBackHandler(() => {
      choose(cancelButtonIndex);
      return true;
    });
  });

  if (!visible) return null;
  // The index is the position in options, not on screen: with three options and cancel at 1, the
  // rows are 0, 2, 1 and still report those numbers.
  const entry = (i: number) => (
    <Pressable
      key={i}
      onPress={() => choose(i)}
      accessibilityRole="button"
      style={[styles.entry, i === cancelButtonIndex && styles.cancelEntry]}
      testID={testID ? `${testID}-option-${i}` : undefined}
    >
      <Text style={[styles.entryText, i === destructiveButtonIndex && styles.destructive]}>{options[i]}</Text>
    </Pressable>
  );
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => choose(cancelButtonIndex)}>
      <Pressable style={styles.backdrop} onPress={() => choose(cancelButtonIndex)} testID={testID ? `${testID}-backdrop` : undefined}>
        <Pressable style={styles.sheet} testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((_, i) => (i === cancelButtonIndex ? null : entry(i)))}
          {options[cancelButtonIndex] !== undefined ? entry(cancelButtonIndex) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#f4f4f4', paddingBottom: 8 },
  title: { textAlign: 'center', color: '#757575', fontSize: 13, paddingVertical: 14 },
  entry: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: StyleSheet.hairlineWidth,
  },
  cancelEntry: { marginTop: 6 },
  entryText: { fontSize: 18, color: '#007aff' },
  destructive: { color: '#d11a2a' },
});
