/*
 * Checks that rendered labels get their scaling default from the swapped Text export while text
 * inputs stay untouched.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';
import { disableTextFontScaling } from './textScaling';

describe('disableTextFontScaling', () => {
  beforeAll(() => {
    disableTextFontScaling();
    // The second call must change nothing: the applied flag makes it return before it wraps the
    // wrapper again.
    disableTextFontScaling();
  });

  it('makes labels ignore the font-size setting unless one asks otherwise', () => {
    render(
      <>
        <Text testID="plain">Hello</Text>
        <Text testID="asked" allowFontScaling>
          Hello
        </Text>
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    // The label's own prop is spread after the default, so it wins.
    expect(screen.getByTestId('asked').props.allowFontScaling).toBe(true);
  });

  it('leaves text inputs as the device sets them', () => {
    render(<TextInput testID="field" />);
    expect(screen.getByTestId('field').props.allowFontScaling).toBeUndefined();
  });
});
