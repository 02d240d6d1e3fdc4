import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppModal } from '../platform/appColumn';
import { useScreenVisible } from '../navigation';
import { addBackHandler } from '../platform/backHandler';

interface Props {
  loading: boolean;
}

const ignore = () => undefined;

/** The busy overlay: while it is up nothing under it can be pressed, not even the back button. */
export function Loader({ loading }: Props) {
  // Screens kept mounted under the shown one draw their overlay too; one is enough.
  const visible = useScreenVisible();
  useEffect(() => (loading ? addBackHandler(() => true) : undefined), [loading]);
  if (!loading || !visible) return null;
  return (
    <AppModal transparent visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.backdrop} testID="loader">
        <View style={styles.box}>
          <Image source={require('../../Asset/dravo_loader.gif')} style={styles.picture} accessibilityLabel="Loading" />
        </View>
      </View>
    </AppModal>
  );
}

export default Loader;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 175, height: 130, borderRadius: 12, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 168, height: 119 },
});
