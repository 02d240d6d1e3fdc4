/*
 * Wraps a multi-line TextInput whose height is the larger of a minimum and the last content height
 * it reported. Each size event updates that stored height and is then handed to the caller's own
 * listener, and a ref gives the caller focus only. A small grip picture is laid over the corner
 * where the platform flag asks for it.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';
import { SHOWS_GROW_MARK } from '../platform/growMark';

export interface AutoGrowTextInputProps extends TextInputProps {
  /** The input is never lower than this. */
  minimumHeight: number;
  /** Distance of the grip mark from the input's right and bottom edges. */
  iconPosition: number;
}

export interface AutoGrowTextInputHandle {
  focus(): void;
}

const GRIP = require('../../Asset/img/texture.png');

/** A multi-line text input that grows with its text, never below `minimumHeight`. */
export const AutoGrowTextInput = forwardRef<AutoGrowTextInputHandle, AutoGrowTextInputProps>(function GrowingInput(
  { minimumHeight, iconPosition, onContentSizeChange, style, ...rest },
  ref,
) {
  const input = useRef<TextInput>(null);
  // Starts at 0, so the minimum decides the height until the first size event.
  const [contentHeight, setContentHeight] = useState(0);

  // The caller gets this small handle instead of the TextInput itself; the optional call makes
  // focus harmless while nothing is mounted.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const onSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const height = event?.nativeEvent?.contentSize?.height;
    // An event without a usable number keeps the last height, as NaN would pass through Math.max
    // into the style.
    if (typeof height === 'number' && Number.isFinite(height)) setContentHeight(height);
    onContentSizeChange?.(event);
  };

  return (
    <View>
      <TextInput
        {...rest}
        ref={input}
        multiline
        onContentSizeChange={onSize}
        style={[style, { height: Math.max(minimumHeight, contentHeight) }]}
      />
      {SHOWS_GROW_MARK ? <Image source={GRIP} style={[styles.grip, { right: iconPosition, bottom: iconPosition }]} /> : null}
    </View>
  );
});

export default AutoGrowTextInput;

const styles = StyleSheet.create({
  grip: { position: 'absolute', width: 10, height: 10, pointerEvents: 'none' },
});
