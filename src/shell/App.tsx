/*
 * Builds the app's outermost tree and holds it back until the fonts have loaded. AlertHost sits
 * beside AppColumn, outside the store's Provider, so it has no store context to read from.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { AppColumn } from '../platform/appColumn';
import { useAppFonts } from '../widgets/appFonts';
import { disableTextFontScaling } from '../widgets/textScaling';
import { RootContainer } from './RootContainer';
import { store } from './store';

// Labels ignore the device's font-size setting; set once before any screen draws.
disableTextFontScaling();

export default function App() {
  const fontsReady = useAppFonts();
  // Nothing below mounts before this passes, so RootContainer's back handler and its preload of
  // the other screens also wait for the fonts.
  if (!fontsReady) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppColumn surround testID="app-column">
          <Provider store={store}>
            <RootContainer />
          </Provider>
        </AppColumn>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
