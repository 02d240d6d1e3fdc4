/*
 * Taps the poll and mcq elements as a learner would and reads the outcome from the item they
 * change in place, from the accessibility state and from the frame colour. The two builders make a
 * fresh item for each test, since a tap alters the record it was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { MicroStepItem } from '../types';
import { borderColor, renderInput } from './inputTestKit';

/**
 * Here `checked` carries the expected answers, Horn and Brakes, while `imcaChecked` starts at 0
 * throughout, so nothing counts as chosen yet.
 */
const mcq = (multi: boolean): MicroStepItem => ({
  type: 'mcq',
  value: '<p>Check before every shift?</p>',
  required: '1',
  is_multiselect: multi ? '1' : '0',
  options: ['Tyres', 'Horn', 'Brakes'].map((name, i) => ({ name, checked: i > 0 ? 1 : 0, imcaChecked: 0 })),
  insight_options: [
    { name: 'sure', checked: 0 },
    { name: 'not_sure', checked: 0 },
  ],
});

const poll = (multi: boolean): MicroStepItem => ({
  type: 'poll',
  value: '<p>How confident?</p>',
  is_multiselect: multi ? '1' : '0',
  options: ['Very', 'Somewhat'].map((name) => ({ name, checked: 0, imcaChecked: 0 })),
});

/**
 * Reads what a screen reader is told, which has to agree with the flags in the item.
 */
const checkedState = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('poll rows', () => {
  // Single choice: tapping 0 twice and then 1 leaves 1 alone. Multiple choice: 0 and 1 go on, then
  // the second tap on 0 takes it off. Both end at [0, 1] by different routes.
  it.each([
    { multi: false, role: 'radio', taps: [0, 0, 1], flags: [0, 1] },
    { multi: true, role: 'checkbox', taps: [0, 1, 0], flags: [0, 1] },
  ])('multiselect $multi: $role rows, taps $taps', ({ multi, role, taps, flags }) => {
    const item = poll(multi);
    const { onChanged, handedOver, id } = renderInput(item);
    expect(screen.getByTestId(id('-option-0')).props.accessibilityRole).toBe(role);
    taps.forEach((t) => fireEvent.press(screen.getByTestId(id(`-option-${t}`))));
    expect(item.options!.map((o) => o.checked)).toEqual(flags);
    expect(flags.map((_, i) => checkedState(id(`-option-${i}`)))).toEqual(flags.map((f) => f === 1));
    expect(onChanged).toHaveBeenCalledTimes(taps.length);
    // A poll tap reports through onChanged but hands no pages over itself.
    expect(handedOver()).toHaveLength(0);
  });

  it('an optional poll without a choice is framed red once the page is marked', () => {
    const { id } = renderInput({ ...poll(false), required: '0' }, { showRequired: true });
    expect(borderColor(screen.getByTestId(id()).props.style)).toBe('red');
  });
});

describe('mcq', () => {
  it('keeps user_ans with the taps and ans with the delivered answers', () => {
    const item = mcq(true);
    const { id } = renderInput(item);
    fireEvent.press(screen.getByTestId(id('-option-2')));
    fireEvent.press(screen.getByTestId(id('-option-0')));
    // The taps were Brakes, then Tyres, yet the list comes out in the order of the options.
    expect(item.user_ans).toEqual([{ ans: 'Tyres' }, { ans: 'Brakes' }]);
    expect(item.ans).toEqual([{ ans: 'Horn' }, { ans: 'Brakes' }]);
    // The delivered flags must survive the taps, or the expected answers would be lost.
    expect(item.options!.map((o) => o.checked)).toEqual([0, 1, 1]);
  });

  it('shows the confidence chips only while an option is chosen, and a chip tap chooses that chip alone', () => {
    const item = mcq(false);
    const { id } = renderInput(item, { showRequired: true });
    expect(screen.queryByTestId(id('-chips'))).toBeNull();
    expect(borderColor(screen.getByTestId(id()).props.style)).toBe('red');
    fireEvent.press(screen.getByTestId(id('-option-1')));
    // Choosing an option is enough to clear the red frame, even though no confidence chip has been
    // tapped yet.
    expect(borderColor(screen.getByTestId(id()).props.style)).toBe('#ffffff');
    expect(screen.getByText(' I am sure ')).toBeTruthy();
    expect(screen.getByText(' I am not sure ')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id('-chip-0')));
    fireEvent.press(screen.getByTestId(id('-chip-1')));
    expect(item.insight_options).toEqual([
      { name: 'sure', checked: 0 },
      { name: 'not_sure', checked: 1 },
    ]);
    expect(checkedState(id('-chip-1'))).toBe(true);
  });

  it('single choice: tapping the chosen option again keeps it and its chips', () => {
    const item = mcq(false);
    const { id } = renderInput(item);
    fireEvent.press(screen.getByTestId(id('-option-1')));
    fireEvent.press(screen.getByTestId(id('-option-1')));
    // A plain toggle would have emptied the list at the second tap and hidden the chips with it.
    expect(item.user_ans).toEqual([{ ans: 'Horn' }]);
    expect(screen.getByTestId(id('-chips'))).toBeTruthy();
  });
});
