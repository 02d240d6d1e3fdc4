import React from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { APP_MAX_WIDTH } from './screenSize';

const SURROUND = '#e6e4ea';

/**
 * Holds the app, or a dialog's content, in a column no wider than the app is
 * laid out for, in the middle of a wider window; on a phone it is the whole
 * window. `surround` paints the window beside the column (the root and opaque
 * dialogs); a see-through dialog leaves it clear.
 */
export function AppColumn({ surround = false, testID, children }: { surround?: boolean; testID?: string; children: React.ReactNode }) {
  return (
    <View style={[styles.window, surround && styles.surround]}>
      <View style={styles.column} testID={testID}>
        {children}
      </View>
    </View>
  );
}

/** A dialog of the app: its content in the app's column, as the app itself (react-native-web draws a dialog over the whole window). */
export function AppModal({ surround, children, ...modal }: ModalProps & { surround?: boolean; children: React.ReactNode }) {
  return (
    <Modal {...modal}>
      <AppColumn surround={surround}>{children}</AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  surround: { backgroundColor: SURROUND },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, overflow: 'hidden' },
});
