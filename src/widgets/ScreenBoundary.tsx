import React, { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Navigation, ScreenProps } from '../navigation';
import { Fonts } from './Fonts';

interface Props {
  navigation: Navigation;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One per screen: a screen that fails to draw shows this view with a way
 * back instead of blanking the whole app.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // The route name only: the error may quote the records it choked on.
    console.warn(`screen ${this.props.navigation.state.routeName} failed to draw:`, (error as Error)?.name ?? 'error');
  }

  private back = () => this.props.navigation.goBack();

  // Also the way out when the failed screen is the first of the stack.
  private home = () => this.props.navigation.dispatch({ type: 'onDashboardPage' });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="screen-error">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>This screen could not be shown. Try again later.</Text>
        <Pressable testID="screen-error-back" accessibilityRole="button" style={styles.button} onPress={this.back}>
          <Text style={styles.buttonText}>GO BACK</Text>
        </Pressable>
        <Pressable testID="screen-error-home" accessibilityRole="button" style={[styles.button, styles.second]} onPress={this.home}>
          <Text style={styles.buttonText}>HOME</Text>
        </Pressable>
      </View>
    );
  }
}

/** The screen drawn inside its own boundary. */
export function guarded(Screen: ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  function Guarded(props: ScreenProps) {
    return (
      <ScreenBoundary navigation={props.navigation}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: Fonts.RobotoBold, fontSize: 18, color: '#222', marginBottom: 8 },
  text: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 160, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 6, backgroundColor: '#5b2c83', alignItems: 'center' },
  second: { marginTop: 12, backgroundColor: '#63738b' },
  buttonText: { fontFamily: Fonts.RobotoBold, fontSize: 15, color: '#fff' },
});
