// The signing surface on phones: react-native-signature-canvas, white, with its
// own "Clear" and "Save" buttons; it empties itself after a save.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';
import type { SignatureCanvasProps } from './signatureCanvasTypes';

export type { SignatureCanvasProps };

const webStyle = `.m-signature-pad { box-shadow: none; border: none; }
.m-signature-pad--body { border: none; }
.m-signature-pad--footer { margin: 0 12px 12px; }
body, html { background-color: #fff; }`;

export function SignatureCanvas({ onSave, testID }: SignatureCanvasProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <SignatureScreen
        onOK={onSave}
        autoClear
        clearText="Clear"
        confirmText="Save"
        descriptionText=""
        imageType="image/png"
        backgroundColor="rgb(255,255,255)"
        penColor="black"
        webStyle={webStyle}
      />
    </View>
  );
}

export default SignatureCanvas;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
