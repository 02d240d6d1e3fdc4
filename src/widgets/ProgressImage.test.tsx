import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { windowSize } from '../platform/screenSize';
import { ProgressImage } from './ProgressImage';

const boxOf = () => {
  const s = StyleSheet.flatten(screen.getByTestId('pic').props.style);
  return { width: s.width, height: s.height };
};

describe('ProgressImage', () => {
  // The app's drawing area: the test window is wider than the app is laid out.
  const windowWidth = windowSize().width;

  it('scales to the window once the natural size is known and drops the bar when loaded', () => {
    let answer: ((w: number, h: number) => void) | undefined;
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => {
      answer = ok;
    }) as never);
    render(<ProgressImage uri="https://x/a.png" marginHorizontal={50} testID="pic" />);
    expect(screen.getByTestId('pic-progress')).toBeTruthy();
    act(() => answer?.(windowWidth * 2, windowWidth));
    expect(boxOf()).toEqual({ width: windowWidth - 100, height: windowWidth / 2 - 100 });
    fireEvent(screen.getByTestId('pic-image'), 'loadEnd');
    expect(screen.queryByTestId('pic-progress')).toBeNull();
  });

  it('a picture whose size cannot be read still shows, in a 16:9 box', () => {
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, _ok: unknown, fail: (e: Error) => void) => fail(new Error('no size'))) as never);
    render(<ProgressImage uri="file:///docs/x.png" testID="pic" />);
    const box = boxOf();
    expect(box.width).toBe(windowWidth - 70);
    expect(box.height).toBeCloseTo(((windowWidth - 70) * 9) / 16);
  });
});
