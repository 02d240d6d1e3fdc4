import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { addBackHandler, pressBack } from './backHandler.web';
import { AlertHost, showAlert } from './alert.web';

// The browser twin of the back button, as the web build uses it.
jest.mock('./backHandler', () => jest.requireActual('./backHandler.web'));

describe('a shown web alert and the back button', () => {
  it.each([
    { cancelable: false, staysOpen: true },
    { cancelable: true, staysOpen: false },
  ])('cancelable $cancelable: the screen under it never gets the press', ({ cancelable, staysOpen }) => {
    const screenBack = jest.fn(() => true);
    const offScreen = addBackHandler(screenBack);
    const onNo = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Logout', 'Are you sure?', [{ text: 'NO', onPress: onNo }, { text: 'YES' }], { cancelable }));

    act(() => pressBack());
    expect(screenBack).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert') !== null).toBe(staysOpen);

    if (staysOpen) fireEvent.press(screen.getByTestId('alert-button-YES'));
    expect(screen.queryByTestId('alert')).toBeNull();
    // Once every alert is gone the back button is the screen's again.
    act(() => pressBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
    offScreen();
  });
});
