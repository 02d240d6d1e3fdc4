import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The common background picture stretched behind a screen. The picture never
 * sets the screen's size: on the web a background image would otherwise widen
 * its view to the picture's own width.
 */
export function ScreenBackground({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children?: React.ReactNode }) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <Image source={require('../../Asset/img/login_background.png')} resizeMode="stretch" style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
