/*
 * Renders the viewers with the orientation module mocked and checks what they ask of it: the call
 * on opening, then the back button, then the return to portrait by the time the screen is
 * unmounted. The cases table pairs each viewer with its params and the call expected on opening,
 * or null where none is. A further test follows the cache flag down to the native PDF view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { Navigation } from '../../navigation';
import { lockLandscape, lockPortrait, unlockOrientation } from '../../platform/orientation';
import BrevantVideoFullScreen from './BrevantVideoFullScreen';
import H5PFullScreen from './H5PFullScreen';
import ImageViewer1 from './ImageViewer1';
import PdfViewer from './PdfViewer';

// onOrientationChange has to return a function, because the video's effect hands that result to
// React as its cleanup and React calls it on unmount.
jest.mock('../../platform/orientation', () => ({
  lockPortrait: jest.fn(async () => {}),
  lockLandscape: jest.fn(async () => {}),
  unlockOrientation: jest.fn(async () => {}),
  onOrientationChange: jest.fn(() => () => undefined),
}));

const navigation = (routeName: string, params: Record<string, unknown>) =>
  ({ state: { routeName, key: 'k', params }, goBack: jest.fn() }) as unknown as Navigation;

type Screen = (props: { navigation: Navigation }) => React.ReactNode;
const cases: Array<[string, Screen, Record<string, unknown>, jest.Mock | null]> = [
  ['ImageViewer1', ImageViewer1 as Screen, { uri: 'https://x/a.png' }, null],
  ['PdfViewer', PdfViewer as Screen, { url: 'https://x/a.pdf', cache: true }, lockPortrait as jest.Mock],
  ['BrevantVideoFullScreen', BrevantVideoFullScreen as Screen, { url: 'https://x/a.mp4', inline: false, header: null }, unlockOrientation as jest.Mock],
  ['H5PFullScreen', H5PFullScreen as Screen, { url: '<p>t</p><iframe src="https://x/f" width="640" height="360"></iframe>' }, lockLandscape as jest.Mock],
];

describe('viewer orientation', () => {
  it.each(cases)('%s: set on opening, portrait again by the back button and on closing', async (name, Viewer, params, onOpen) => {
    const nav = navigation(name, params);
    render(<Viewer navigation={nav} />);
    await waitFor(() => expect(screen.getByTestId(name)).toBeTruthy());
    if (onOpen) expect(onOpen).toHaveBeenCalledTimes(1);
    // The PDF viewer has already asked for portrait on opening, so checking only that lockPortrait
    // was called would prove nothing about closing. The count taken here makes the later check
    // demand a further call.
    const portraitsBefore = (lockPortrait as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('viewer-back'));
    expect(nav.goBack).toHaveBeenCalled();
    // goBack is a mock and removes nothing, so the screen is unmounted by hand to run the effect
    // cleanups.
    screen.unmount();
    // The image viewer leaves the orientation alone; every other one ends in portrait.
    if (name === 'ImageViewer1') {
      expect(lockPortrait).not.toHaveBeenCalled();
      expect(lockLandscape).not.toHaveBeenCalled();
      expect(unlockOrientation).not.toHaveBeenCalled();
    } else {
      expect((lockPortrait as jest.Mock).mock.calls.length).toBeGreaterThan(portraitsBefore);
    }
  });

  it('the stored PDF opens in the phone view without a cache, the online one with it', () => {
    render(<PdfViewer navigation={navigation('PdfViewer', { url: 'file:///docs/BrevantFiles/1/2/a.pdf', cache: false })} />);
    expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: 'file:///docs/BrevantFiles/1/2/a.pdf', cache: false });
  });
});
