import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Navigation } from '../navigation';
import { guarded } from './ScreenBoundary';

function Broken(): React.JSX.Element {
  throw new Error('a title that is an object');
}

const navigationOf = () =>
  ({ state: { key: 'k', routeName: 'UnitAssigned' }, goBack: jest.fn(), dispatch: jest.fn() }) as unknown as Navigation;

describe('a screen inside its boundary', () => {
  afterEach(() => jest.restoreAllMocks());

  test('draws as usual when it can', () => {
    const Fine = guarded(() => <Text>Areas</Text>);
    render(<Fine navigation={navigationOf()} />);
    expect(screen.getByText('Areas')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  test('that fails shows the error view, whose buttons go back or home', () => {
    const Guarded = guarded(Broken);
    const navigation = navigationOf();
    // React reports the error it caught; the boundary names the screen alone.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Guarded navigation={navigation} />);
    expect(error.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: 'a title that is an object' }));
    expect(warn.mock.calls).toEqual([['screen UnitAssigned failed to draw:', 'Error']]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('screen-error-home'));
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'onDashboardPage' });
  });
});
