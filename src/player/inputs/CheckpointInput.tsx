/*
 * Draws a question as a row of coloured segments with a remarks box under it, and frames the card
 * and the box in red separately once the page is marked and something is missing. Taps and typing
 * both write straight into the item, which React does not notice, so the component asks for its
 * own redraws. A tap also reports to the page through onChanged, whereas typing calls handOverSoon
 * and redraws as little as possible.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AutoGrowTextInput } from '../../widgets/AutoGrowTextInput';
import { elementKey, usePages, useRedraw } from './answerStore';
import { checkBoxAction, frameMissing, isMultiselect, isOn, remarksMissing, segmentColour } from './choiceRules';
import { CARD_FRAME, inputStyles, MISSING, TEXT_FRAME } from './inputStyles';
import { QuestionHtml } from './QuestionHtml';
import type { InputElementProps } from './types';

/** A question answered on a row of coloured segments, with remarks. */
export function CheckpointInput({ item, index, pageIndex, showRequired, onChanged }: InputElementProps) {
  const { handOverSoon } = usePages();
  const redraw = useRedraw();
  const id = `input-${pageIndex}-${index}`;
  // Without options the row is simply empty. The third segment gets twice the share of the others,
  // so three options split the row 1:1:2.
  const options = item.options ?? [];
  const multi = isMultiselect(item);
  // The frame colour as drawn in this render; the typing handler below compares against it.
  const redRemarks = showRequired && remarksMissing(item);
  return (
    <View testID={id} style={[inputStyles.card, { borderColor: showRequired && frameMissing(item) ? MISSING : CARD_FRAME }]}>
      <QuestionHtml html={item.value} />
      <View style={styles.segments}>
        {options.map((option, i) => {
          const on = isOn(option.checked);
          return (
            <Pressable
              key={i}
              testID={`${id}-option-${i}`}
              accessibilityRole={multi ? 'checkbox' : 'radio'}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[
                styles.segment,
                { flex: i === 2 ? 2 : 1 },
                i > 0 && styles.divider,
                on && { backgroundColor: segmentColour(option.name) },
              ]}
              onPress={() => {
                // The item has to change before the redraw, which reads the flags back from it.
                checkBoxAction(item, i);
                redraw();
                onChanged();
              }}
            >
              <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{option.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <AutoGrowTextInput
        key={elementKey(item)}
        testID={`${id}-remarks`}
        placeholder=" Remarks (if any)..."
        minimumHeight={30}
        iconPosition={10}
        multiline
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        defaultValue={typeof item.remarks === 'string' ? item.remarks : ''}
        style={[inputStyles.text, styles.remarks, { borderColor: redRemarks ? MISSING : TEXT_FRAME }]}
        onChangeText={(text) => {
          // The text field is uncontrolled: it keeps its own text and reads item.remarks only as
          // its default, so storing a keystroke needs no redraw.
          item.remarks = text;
          handOverSoon();
          // Redraws only when the frame has to change colour. If a keystroke turns remarksMissing
          // from true to false, the red box is redrawn once; the next keystroke compares false
          // with false and draws nothing.
          if (redRemarks !== (showRequired && remarksMissing(item))) redraw();
        }}
      />
    </View>
  );
}

/**
 * The row clips its children, since the coloured backgrounds of the end segments would otherwise
 * cover its rounded corners.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    overflow: 'hidden',
    marginVertical: 10,
  },
  segment: { minHeight: 40, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4, backgroundColor: '#fff' },
  divider: { borderLeftWidth: 1, borderLeftColor: '#9e9e9e' },
  segmentText: { color: '#000', fontSize: 14, textAlign: 'center' },
  segmentTextOn: { color: '#fff', fontWeight: 'bold' },
  remarks: { fontSize: 14 },
});
