/*
 * Wraps a sign-in form in the common background, with keyboard avoidance around a scroll view.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenBackground } from './ScreenBackground';

/** The sign-in screens' ground: the background picture and a scroll view that keeps clear of the keyboard. */
export function SignInFrame({
  testID,
  contentStyle,
  children,
}: {
  testID: string;
  contentStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // Only iOS gets the padding behaviour; elsewhere the avoiding view adds no adjustment of its
  // own. The "handled" setting lets a button in the form react to the first tap while the keyboard
  // is open, instead of that tap merely closing the keyboard.
  return (
    <ScreenBackground testID={testID}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={10}
      >
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
