/*
 * Draws a label and an uncontrolled text field whose text goes straight into the element object,
 * with the store told after a short delay. React state holds no copy of the text, so the component
 * redraws itself only when the frame colour may have to change.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { AutoGrowTextInput } from '../../widgets/AutoGrowTextInput';
import { elementKey, usePages, useRedraw } from './answerStore';
import { frameMissing } from './choiceRules';
import { inputStyles, MISSING, TEXT_FRAME } from './inputStyles';
import type { InputElementProps } from './types';

/** A labelled text answer; the typed text is the element's `value`. */
export function TextboxInput({ item, index, pageIndex, showRequired }: InputElementProps) {
  const { handOverSoon } = usePages();
  const redraw = useRedraw();
  const id = `input-${pageIndex}-${index}`;
  // Fixed at render time; the change handler compares it with the element's state after the new
  // text.
  const red = showRequired && frameMissing(item);
  return (
    <View testID={id}>
      <Text style={inputStyles.label}>{String(item.name ?? '')}</Text>
      <AutoGrowTextInput
        key={elementKey(item)}
        testID={`${id}-text`}
        minimumHeight={70}
        iconPosition={5}
        multiline
        textAlignVertical="top"
        returnKeyType="default"
        underlineColorAndroid="transparent"
        defaultValue={typeof item.value === 'string' ? item.value : ''}
        style={[inputStyles.text, { borderColor: red ? MISSING : TEXT_FRAME }]}
        onChangeText={(text) => {
          // Written first, because `frameMissing` below and the delayed hand-over both read the
          // element.
          item.value = text;
          handOverSoon();
          // only this input redraws, so its frame follows the text
          if (red !== frameMissing(item)) redraw();
        }}
      />
    </View>
  );
}
