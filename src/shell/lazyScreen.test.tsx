/*
 * Covers the two ways a lazy screen's code gets loaded: by opening the screen, including a failed
 * load and its retry, and by preloading. The loaders are jest mocks, so no real module is fetched.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Navigation, ScreenProps } from '../navigation';
import { guarded } from '../widgets/ScreenBoundary';
import { lazyScreen, preloadScreens } from './lazyScreen';

const navigation = { state: { key: 'k', routeName: 'AboutUs' }, goBack: jest.fn(), dispatch: jest.fn() } as unknown as Navigation;
const About = (_: ScreenProps) => <Text>About text</Text>;

describe('a screen loaded on first use', () => {
  // Puts the real console methods back, as the first test silences error and warn.
  afterEach(() => jest.restoreAllMocks());

  test('whose code could not be had shows the way back, and loads when opened again', async () => {
    // Rejects once, then resolves on later calls, like a connection that comes back.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: About });
    const Screen = guarded(lazyScreen(load));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = render(<Screen navigation={navigation} />);
    // The rejection arrives after the first render, so the boundary's fallback has to be awaited.
    expect(await screen.findByTestId('screen-error', {}, { timeout: 5000 })).toBeTruthy();
    expect(error.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: 'offline' }));
    expect(warn.mock.calls).toEqual([['screen AboutUs failed to draw:', 'Error']]);
    // Unmounting drops the boundary along with its caught error; the next render mounts a new one
    // around the lazy component that the failed load put in place.
    first.unmount();
    render(<Screen navigation={navigation} />);
    expect(await screen.findByText('About text', {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preloading fetches every lazy screen, and one that fails keeps the others', async () => {
    const ok = jest.fn().mockResolvedValue({ default: About });
    const failing = jest.fn().mockRejectedValue(new Error('offline'));
    lazyScreen(failing);
    lazyScreen(ok);
    // Both loaders are called before either settles, so it is this resolved promise that shows a
    // failure is tolerated.
    await expect(preloadScreens()).resolves.toBeUndefined();
    expect(ok).toHaveBeenCalled();
    expect(failing).toHaveBeenCalled();
  });
});
