/*
 * Renders the textbox and checkpoint elements through `renderInput` and checks what typing and
 * tapping do to the element object, to the store and to the frame colours. Answers are written
 * into the same object the test passed in, so assertions read `item` directly. Text reaches the
 * store through a timer, which the tests step by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MicroStepItem } from '../types';
import { borderColor, renderInput } from './inputTestKit';

// The hand-over of text waits on `setTimeout`; with fake timers a test can stand at 99 ms and then
// at exactly 100 ms.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Required unless told otherwise, so an empty `value` counts as missing by default.
 */
const textbox = (value: string, required = '1'): MicroStepItem => ({ type: 'textbox', name: 'Fleet number', value, required });

/**
 * With `chosen` null no name matches and all three flags are 0. Flags are numbers because the
 * choice rules accept only the number 1 as set.
 */
const checkpoint = (chosen: string | null = null, remarks = ''): MicroStepItem => ({
  type: 'checkpoint',
  value: '<p>Forks free of <b>cracks</b>?</p>',
  remarks,
  options: ['Yes', 'No', 'Not applicable'].map((name) => ({ name, checked: name === chosen ? 1 : 0 })),
});

describe('textbox', () => {
  it('writes each change into the element at once and hands the same pages to the store 100 ms later', () => {
    const item = textbox('');
    const { handedOver, pages, id } = renderInput(item);
    expect(screen.getByText('Fleet number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(id('-text')), 'FL-1');
    fireEvent.changeText(screen.getByTestId(id('-text')), 'FL-12');
    expect(item.value).toBe('FL-12');
    // Both changes happened at fake time 0, so both timers are due at 100 ms and none has fired
    // yet.
    act(() => jest.advanceTimersByTime(99));
    expect(handedOver()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // one hand-over per change, each the very array the element lives in
    expect(handedOver()).toHaveLength(2);
    // `toBe` compares identity: a copied array with equal contents would fail here.
    expect(handedOver()[1].payload).toBe(pages);
  });

  it('starts from the stored text of a resumed session', () => {
    const { id } = renderInput(textbox('FL-7'));
    expect(screen.getByTestId(id('-text')).props.defaultValue).toBe('FL-7');
  });

  // Red needs all three together: an empty value, a required element and `showRequired`. Each grey
  // row takes one of them away.
  it.each([
    { value: '', required: '1', showRequired: true, colour: 'red' },
    { value: '', required: '1', showRequired: false, colour: '#D3D3D3' },
    { value: 'x', required: '1', showRequired: true, colour: '#D3D3D3' },
    { value: '', required: '0', showRequired: true, colour: '#D3D3D3' },
  ])('value "$value", required $required, marked $showRequired: frame $colour', ({ value, required, showRequired, colour }) => {
    const { id } = renderInput(textbox(value, required), { showRequired });
    expect(borderColor(screen.getByTestId(id('-text')).props.style)).toBe(colour);
  });

  it('a marked frame turns grey as soon as the learner types', () => {
    const { id } = renderInput(textbox(''), { showRequired: true });
    // The frame was red and the element now holds "a", so the two disagree and the input redraws
    // itself without new props.
    fireEvent.changeText(screen.getByTestId(id('-text')), 'a');
    expect(borderColor(screen.getByTestId(id('-text')).props.style)).toBe('#D3D3D3');
  });
});

describe('checkpoint', () => {
  it('draws the question as text and the third segment twice as wide', () => {
    const { id } = renderInput(checkpoint());
    expect(screen.getByText('cracks')).toBeTruthy();
    // Styles may be nested arrays, so they are flattened before looking for the first entry with
    // `flex`.
    const flex = [0, 1, 2].map((i) => [screen.getByTestId(id(`-option-${i}`)).props.style].flat(Infinity).find((s) => s && 'flex' in s)?.flex);
    expect(flex).toEqual([1, 1, 2]);
  });

  it.each([
    [0, '#1bbc9b'],
    [1, '#be1f24'],
    [2, '#ffa500'],
  ])('tapping segment %i chooses it alone and fills it %s, without a dispatch', (i, colour) => {
    // Starting from "Yes" means a tap on segment 1 or 2 must also clear flag 0, while a tap on
    // segment 0 must leave it set.
    const item = checkpoint('Yes');
    const { handedOver, onChanged, id } = renderInput(item);
    fireEvent.press(screen.getByTestId(id(`-option-${i}`)));
    expect(item.options!.map((o) => o.checked)).toEqual([0, 1, 2].map((k) => (k === i ? 1 : 0)));
    const style = [screen.getByTestId(id(`-option-${i}`)).props.style].flat(Infinity);
    // White backgrounds are skipped, so the colour found is the fill of the chosen segment.
    expect(style.find((s) => s && 'backgroundColor' in s && s.backgroundColor !== '#fff')?.backgroundColor).toBe(colour);
    expect(onChanged).toHaveBeenCalled();
    // Five times the text delay, so a hand-over on that timer would have shown up.
    act(() => jest.advanceTimersByTime(500));
    expect(handedOver()).toHaveLength(0);
  });

  it('keeps remarks in the element and hands the pages over 100 ms later', () => {
    const item = checkpoint('No');
    const { handedOver, id } = renderInput(item);
    expect(screen.getByPlaceholderText(' Remarks (if any)...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(id('-remarks')), 'bent fork');
    expect(item.remarks).toBe('bent fork');
    act(() => jest.advanceTimersByTime(100));
    expect(handedOver()).toHaveLength(1);
  });

  // The card turns red only when nothing is chosen; the remarks frame also does for "No" with
  // empty remarks.
  it.each([
    { chosen: null, remarks: '', card: 'red', remarksFrame: 'red' },
    { chosen: 'Yes', remarks: '', card: '#ffffff', remarksFrame: '#D3D3D3' },
    { chosen: 'No', remarks: '', card: '#ffffff', remarksFrame: 'red' },
    { chosen: 'No', remarks: 'bent', card: '#ffffff', remarksFrame: '#D3D3D3' },
  ])('marked, chosen $chosen with remarks "$remarks"', ({ chosen, remarks, card, remarksFrame }) => {
    const { id } = renderInput(checkpoint(chosen, remarks), { showRequired: true });
    expect(borderColor(screen.getByTestId(id()).props.style)).toBe(card);
    expect(borderColor(screen.getByTestId(id('-remarks')).props.style)).toBe(remarksFrame);
  });
});
