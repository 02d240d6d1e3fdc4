// How taps on options and chips change an element, and which answers are
// missing. Everything here writes into the element in place: the element is
// the object inside the store's pages.
import { sameId } from '../../Utilities/types';
import type { AnswerEntry, MicroStepItem, MicroStepOption } from '../types';

export type ChoiceFlag = 'checked' | 'imcaChecked';

/** A flag counts as set only when it is the number 1 (the player writes 1 and 0). */
export const isOn = (flag: unknown): boolean => flag === 1;

export const isMultiselect = (item: MicroStepItem): boolean => sameId(item.is_multiselect, 1);
export const isRequired = (item: MicroStepItem): boolean => sameId(item.required, 1);

/** Several choices: the tapped flag flips. One choice: the tapped option is chosen, the others not. */
export function applyChoice(item: MicroStepItem, optionIndex: number, flag: ChoiceFlag): void {
  const options = item.options ?? [];
  if (!options[optionIndex]) return;
  if (isMultiselect(item)) {
    const option = options[optionIndex];
    option[flag] = isOn(option[flag]) ? 0 : 1;
    return;
  }
  options.forEach((option, i) => {
    option[flag] = i === optionIndex ? 1 : 0;
  });
}

/** A tap on a checkpoint segment or a poll row. */
export function checkBoxAction(item: MicroStepItem, optionIndex: number): void {
  applyChoice(item, optionIndex, 'checked');
}

const names = (options: MicroStepOption[], chosen: (o: MicroStepOption) => boolean): AnswerEntry[] =>
  options.filter(chosen).map((o) => ({ ans: o.name }));

/**
 * A tap on an mcq row: the choice on `imcaChecked`, then `user_ans` (what the
 * learner chose) and `ans` (the options delivered as expected), both in option order.
 */
export function mcqAction(item: MicroStepItem, optionIndex: number): void {
  applyChoice(item, optionIndex, 'imcaChecked');
  const options = item.options ?? [];
  item.user_ans = names(options, (o) => isOn(o.imcaChecked));
  item.ans = names(options, (o) => sameId(o.checked, 1));
}

/** A tap on a confidence chip: that chip alone is chosen. */
export function insightAction(item: MicroStepItem, chipIndex: number): void {
  const chips = item.insight_options ?? [];
  if (!chips[chipIndex]) return;
  chips.forEach((chip, i) => {
    chip.checked = i === chipIndex ? 1 : 0;
  });
}

export const chipLabel = (name: unknown): string => (name === 'sure' ? ' I am sure ' : ' I am not sure ');

/** The fill of a chosen checkpoint segment, by the option's name. */
export function segmentColour(name: unknown): string {
  if (name === 'Yes') return '#1bbc9b';
  if (name === 'No') return '#be1f24';
  return '#ffa500';
}

const anyOn = (item: MicroStepItem, flag: ChoiceFlag) => (item.options ?? []).some((o) => isOn(o[flag]));

/** The remarks of a checkpoint are wanted when nothing is chosen or a choice other than "Yes" is. */
export function remarksMissing(item: MicroStepItem): boolean {
  const options = item.options ?? [];
  if (!anyOn(item, 'checked')) return true;
  return options.some((o) => o.name !== 'Yes' && isOn(o.checked)) && item.remarks === '';
}

/** Whether the element's main frame is drawn red once the page has found a missing answer. */
export function frameMissing(item: MicroStepItem): boolean {
  switch (item.type) {
    case 'textbox':
    case 'sign':
    case 'userimage':
    case 'uservideo':
    case 'useraudio':
      return isRequired(item) && item.value === '';
    case 'checkpoint':
    case 'poll':
      return !anyOn(item, 'checked');
    case 'mcq':
      return !anyOn(item, 'imcaChecked');
    default:
      return false;
  }
}

/** Whether the mcq shows its confidence chips: while at least one option is chosen. */
export const showsChips = (item: MicroStepItem): boolean => anyOn(item, 'imcaChecked');
