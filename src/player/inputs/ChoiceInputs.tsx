/*
 * Draws the two choice questions, poll and mcq, on a shared list of option rows. The rules live in
 * choiceRules: a tap calls one of its actions, which changes the item in place, then the component
 * redraws itself and tells the page. The two differ in the flag that holds the learner's choice,
 * and mcq adds a row of confidence chips that depends on that choice.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MicroStepItem } from '../types';
import { useRedraw } from './answerStore';
import {
  checkBoxAction,
  chipLabel,
  frameMissing,
  insightAction,
  isMultiselect,
  isOn,
  mcqAction,
  showsChips,
  type ChoiceFlag,
} from './choiceRules';
import { ChoiceIcon } from './inputIcons';
import { ACCENT, CARD_FRAME, inputStyles, MISSING } from './inputStyles';
import { QuestionHtml } from './QuestionHtml';
import type { InputElementProps } from './types';

/**
 * The caller says which flag means "chosen". Drawing an mcq with `checked` would show the learner
 * the expected answers, so the flag has to match the action that onTap runs.
 */
function OptionRows({ item, id, flag, onTap }: { item: MicroStepItem; id: string; flag: ChoiceFlag; onTap: (i: number) => void }) {
  const multi = isMultiselect(item);
  return (
    <View>
      {(item.options ?? []).map((option, i) => {
        const on = isOn(option[flag]);
        return (
          <Pressable
            key={i}
            testID={`${id}-option-${i}`}
            accessibilityRole={multi ? 'checkbox' : 'radio'}
            accessibilityState={{ checked: on }}
              aria-checked={on}
            style={styles.row}
            onPress={() => onTap(i)}
          >
            <ChoiceIcon multi={multi} on={on} />
            <Text style={styles.rowText}>{option.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A question with one or several choices; the learner's choices are the options' `checked`. */
export function PollInput({ item, index, pageIndex, showRequired, onChanged }: InputElementProps) {
  const redraw = useRedraw();
  const id = `input-${pageIndex}-${index}`;
  return (
    <View testID={id} style={[inputStyles.card, { borderColor: showRequired && frameMissing(item) ? MISSING : CARD_FRAME }]}>
      <QuestionHtml html={item.value} />
      <OptionRows
        item={item}
        id={id}
        flag="checked"
        onTap={(i) => {
          // The rule runs first, because the redraw and the page both look at the item it changes.
          checkBoxAction(item, i);
          redraw();
          onChanged();
        }}
      />
    </View>
  );
}

/** A question with expected answers; the learner's choices are `imcaChecked`, then a confidence chip. */
export function McqInput({ item, index, pageIndex, showRequired, onChanged }: InputElementProps) {
  const redraw = useRedraw();
  const id = `input-${pageIndex}-${index}`;
  // Shared by option and chip taps, and called after the item has changed. An option tap can also
  // make the chips appear or vanish, which this same redraw takes care of.
  const tapped = () => {
    redraw();
    onChanged();
  };
  // An element delivered without insight_options gets an empty list, and the whole chip section,
  // separator included, is left out.
  const chips = item.insight_options ?? [];
  return (
    <View testID={id} style={[inputStyles.card, { borderColor: showRequired && frameMissing(item) ? MISSING : CARD_FRAME }]}>
      <QuestionHtml html={item.value} />
      <OptionRows
        item={item}
        id={id}
        flag="imcaChecked"
        onTap={(i) => {
          // Records the choice in `imcaChecked` and leaves `checked` alone, since that holds the
          // expected answers.
          mcqAction(item, i);
          tapped();
        }}
      />
      {showsChips(item) && chips.length > 0 ? (
        <View>
          <View style={styles.separator} />
          <View style={styles.chips} testID={`${id}-chips`}>
            {chips.map((chip, i) => {
              // Chips are a single choice even when the question itself allows several, hence the
              // fixed radio role below.
              const on = isOn(chip.checked);
              return (
                <Pressable
                  key={i}
                  testID={`${id}-chip-${i}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={[
                    styles.chip,
                    i > 0 && styles.chipUnder,
                    i < chips.length - 1 && styles.chipOver,
                    on ? styles.chipOn : styles.chipOff,
                  ]}
                  onPress={() => {
                    insightAction(item, i);
                    tapped();
                  }}
                >
                  <Text style={on ? styles.chipTextOn : styles.chipTextOff}>{chipLabel(chip.name)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * How far a chip slides under or over its left neighbour. The same amount is added to the padding
 * on both touching sides: each has 18 + 20 = 38, and with 20 of it shared, 18 stays clear beside
 * the label. Changing the overlap here keeps margin and padding in step.
 */
const CHIP_OVERLAP = 20;
const CHIP_PADDING = 18;

/**
 * The chosen chip has the higher zIndex, so it lies over its neighbour whichever side it is on. A
 * middle chip would take both chipUnder and chipOver, which set different sides and do not clash.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 10, fontSize: 16, color: '#222' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8', marginVertical: 10 },
  chips: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 6 },
  // Each chip is outlined in the card's white, so overlapping chips read as
  // two; the side a neighbour covers has room for it, clear of the label.
  chip: { paddingHorizontal: CHIP_PADDING, paddingVertical: 9, borderRadius: 20, borderWidth: 2, borderColor: '#fff' },
  chipUnder: { marginLeft: -CHIP_OVERLAP, paddingLeft: CHIP_PADDING + CHIP_OVERLAP },
  chipOver: { paddingRight: CHIP_PADDING + CHIP_OVERLAP },
  chipOn: {
    backgroundColor: ACCENT,
    zIndex: 1,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  chipOff: { backgroundColor: '#e8e8e8', zIndex: 0 },
  chipTextOn: { color: '#fff', fontWeight: '500' },
  chipTextOff: { color: '#000', fontWeight: '300' },
});
