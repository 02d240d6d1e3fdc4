/*
 * Runs the connected splash screen against a real store with fake timers, and checks where it
 * leads and when. Each case prepares the Initialinstall entry, mounts the screen through
 * showSplash, and then moves the clock and reads the route names from the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { httpPost } from '../platform/http';
import { lockPortrait } from '../platform/orientation';
import { makeStore } from '../shell/store';
import { SplashScreen } from './SplashScreen';

// Replaced so that the cases can prove the splash sends no request.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

/**
 * The same storage mock that the app code uses, typed so that a single read can be made to fail.
 */
const device = jest.requireMock('@react-native-async-storage/async-storage').default as { getItem: jest.Mock };

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Real timers come back before the asynchronous clear, so that it cannot wait on a stopped
  // clock.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

async function showSplash() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  // Advancing by 0 ms lets the storage promises settle, so the 3000 ms timer is already running
  // when this returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Returns a function and not a list, so that each call sees the routes of that moment.
  return () => store.getState().stack.routes.map((r) => r.routeName);
}

describe('SplashScreen', () => {
  it.each([
    { label: '"true"', stored: 'true', route: 'Tab' },
    { label: '"" after a logout', stored: '', route: 'BrevantLogin' },
    { label: 'nothing on a first start', stored: null, route: 'BrevantLogin' },
    { label: 'any other text', stored: 'false', route: 'BrevantLogin' },
  ])('with Initialinstall $label leaves for $route after 3000 ms', async ({ stored, route }) => {
    // A null stands for a key that was never written, which differs from the empty string of the
    // second row.
    if (stored !== null) await AsyncStorage.setItem('Initialinstall', stored);
    const routes = await showSplash();
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    expect(lockPortrait).toHaveBeenCalled();
    // 2999 ms and then 1 ms more pin the change to exactly 3000 ms.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(routes()).toEqual(['SplashScreen']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // A single route is expected, so the splash must be replaced and not left underneath.
    expect(routes()).toEqual([route]);
    expect(httpPost).not.toHaveBeenCalled();
  });

  it('opens sign-in when the device store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one read only, so later cases get the normal mock again.
    device.getItem.mockImplementationOnce(() => Promise.reject(new Error('locked')));
    try {
      const routes = await showSplash();
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(routes()).toEqual(['BrevantLogin']);
    } finally {
      warn.mockRestore();
    }
  });
});
