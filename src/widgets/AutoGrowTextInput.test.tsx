/*
 * Checks that the input's height follows its reported content size without going below the
 * minimum, and that other props, the caller's size listener and the focus handle still work.
 * Layout does not run in these tests, so sizeEvent supplies the measurements by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { AutoGrowTextInput, type AutoGrowTextInputHandle } from './AutoGrowTextInput';

const heightOf = () => StyleSheet.flatten(screen.getByTestId('input').props.style).height;
/**
 * Called without a height, it builds an event with no content size, the case the input must
 * survive.
 */
const sizeEvent = (height?: number) => ({ nativeEvent: { contentSize: height === undefined ? undefined : { width: 100, height } } });

describe('AutoGrowTextInput', () => {
  // With a minimum of 70, content of 40 leaves 70, content of 130 gives 130, and the event without
  // a size keeps 130. The style's own height of 10 loses, while its colour stays.
  it('keeps its minimum height, follows taller content and passes every size event on', () => {
    const listener = jest.fn();
    render(
      <AutoGrowTextInput testID="input" minimumHeight={70} iconPosition={4} style={{ height: 10, color: 'red' }} onContentSizeChange={listener} />,
    );
    expect(heightOf()).toBe(70);
    fireEvent(screen.getByTestId('input'), 'contentSizeChange', sizeEvent(40));
    expect(heightOf()).toBe(70);
    fireEvent(screen.getByTestId('input'), 'contentSizeChange', sizeEvent(130));
    expect(heightOf()).toBe(130);
    fireEvent(screen.getByTestId('input'), 'contentSizeChange', sizeEvent());
    expect(heightOf()).toBe(130);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(StyleSheet.flatten(screen.getByTestId('input').props.style).color).toBe('red');
  });

  it('passes the text settings through and focuses on request', () => {
    const ref = createRef<AutoGrowTextInputHandle>();
    const onChangeText = jest.fn();
    render(<AutoGrowTextInput ref={ref} testID="input" minimumHeight={30} iconPosition={4} placeholder=" Remarks (if any)..." onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText(' Remarks (if any)...'), 'note');
    expect(onChangeText).toHaveBeenCalledWith('note');
    expect(() => ref.current?.focus()).not.toThrow();
  });
});
