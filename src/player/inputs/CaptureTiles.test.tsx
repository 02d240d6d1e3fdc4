/*
 * Renders the four capture tiles (signature, photo, video, sound) and checks both of their forms,
 * the sheets they open and what those sheets and buttons call. The capture functions and the file
 * lookup are mocks, so no camera, picker or real file takes part, while the rest of captureFlow
 * stays real. Tests go through the local async renderInput, which lets the picture lookups finish
 * before anything is asserted. Answers are read back from the item itself, because the tiles write
 * into that record in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { files } from '../../platform/files';
import { windowSize } from '../../platform/screenSize';
import * as captureFlow from '../capture/captureFlow';
import type { MicroStepItem } from '../types';
import { borderColor, renderInput as renderNow } from './inputTestKit';

// The mocks made with a bare jest.fn() return undefined instead of a promise; the tile's run
// helper copes with that because it passes the result through Promise.resolve.
jest.mock('../capture/captureFlow', () => ({
  ...jest.requireActual('../capture/captureFlow'),
  signatureAction: jest.fn(async () => undefined),
  microUserImageAction: jest.fn(),
  microUserVideoAction: jest.fn(),
  audioRecordAction: jest.fn(async () => undefined),
  photoAction: jest.fn(),
  videoAction: jest.fn(),
}));
// The made-up "shown:" prefix keeps the display address distinct from the stored path, and being
// non-empty it makes the picture tile go on to draw its Image.
jest.mock('../../platform/files', () => ({
  files: {
    documentsDir: '/docs',
    displayUri: jest.fn(async (path: string) => `shown:${path}`),
  },
}));


/** Rendered, with the answered pictures' file lookups done. */
async function renderInput(...args: Parameters<typeof renderNow>) {
  const rendered = renderNow(...args);
  // The zero-delay timer fires after the promise callbacks already queued by the mocked lookup,
  // and act flushes the state updates they cause. Without it those updates would land in the
  // middle of a test's assertions.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return rendered;
}
// a wide signature-like picture
jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(300, 100));
/**
 * Required by default, so that showRequired frames an empty element in red. The extra fields are
 * spread last and therefore win over the defaults.
 */
const el = (type: string, value: unknown, fields: Partial<MicroStepItem> = {}): MicroStepItem => ({
  type,
  name: `Answer ${type}`,
  required: '1',
  value,
  allow_gallery: '0',
  ...fields,
});

/**
 * Sound is stored as a plain path string, the other three as an object with a file address; the
 * tiles have to read both shapes.
 */
const ANSWERED: Record<string, unknown> = {
  sign: { uri: 'file:///docs/s1.png' },
  userimage: { uri: 'file:///docs/p1.jpg' },
  uservideo: { uri: 'file:///docs/v1.mp4' },
  useraudio: '/docs/a1.aac',
};

describe('capture tiles', () => {
  it.each(['sign', 'userimage', 'uservideo', 'useraudio'])('%s: a capture button while empty, the answer once answered', async (type) => {
    const empty = await renderInput(el(type, ''), { showRequired: true });
    expect(screen.getByTestId(empty.id('-capture'))).toBeTruthy();
    expect(screen.queryByTestId(empty.id('-answer'))).toBeNull();
    expect(borderColor(screen.getByTestId(empty.id('-capture')).props.style)).toBe('red');
    expect(screen.getByText(type === 'sign' ? 'Signature' : `Answer ${type}`)).toBeTruthy();
    empty.view.unmount();

    const done = await renderInput(el(type, ANSWERED[type]), { showRequired: true });
    expect(screen.queryByTestId(done.id('-capture'))).toBeNull();
    expect(screen.getByTestId(done.id('-answer'))).toBeTruthy();
    if (type !== 'useraudio') {
      // pictures load from the documents folder's own address for the file
      await waitFor(() => expect(files.displayUri).toHaveBeenCalledWith(String((ANSWERED[type] as { uri: string }).uri).slice(7)));
    }
    if (type === 'sign' || type === 'userimage') {
      // as wide as the app's area less 40, as high as the picture's proportions give
      const width = windowSize().width - 40;
      // getSize is mocked to report 300 by 100, which makes the height 100 / 300 of the width. The
      // wait covers the first draws, which still have the 4:3 placeholder height.
      await waitFor(() => expect(screen.getByTestId(done.id('-picture')).props.style).toEqual({ width, height: width / 3 }));
    }
  });

  it.each([
    ['sign', ['Re-sign', 'Cancel']],
    ['userimage', ['View', 'Delete', 'Cancel']],
    ['uservideo', ['Play', 'Delete', 'Cancel']],
    ['useraudio', ['Play', 'Delete', 'Cancel']],
  ])('%s: a tap on the answer opens its sheet %j', async (type, entries) => {
    const { id } = await renderInput(el(type, ANSWERED[type]));
    // Checked before the tap as well, so that finding the entries afterwards proves the tap opened
    // the sheet.
    expect(screen.queryByText(entries[0])).toBeNull();
    fireEvent.press(screen.getByTestId(id('-answer')));
    for (const e of entries) expect(screen.getByText(e)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(entries[0])).toBeNull();
  });

  it.each([
    ['userimage', 'ImageViewer1', { uri: 'file:///docs/p1.jpg' }],
    ['uservideo', 'BrevantVideoFullScreen', { url: 'file:///docs/v1.mp4', header: null }],
  ])('%s: the first entry opens %s', async (type, route, params) => {
    const { id, navigation } = await renderInput(el(type, ANSWERED[type]));
    fireEvent.press(screen.getByTestId(id('-answer')));
    fireEvent.press(screen.getByText(type === 'userimage' ? 'View' : 'Play'));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('useraudio: Play hands the recorded path to the page dialog', async () => {
    const { id, audioModal } = await renderInput(el('useraudio', '/docs/a1.aac'));
    fireEvent.press(screen.getByTestId(id('-answer')));
    fireEvent.press(screen.getByText('Play'));
    expect(audioModal).toHaveBeenCalledWith('/docs/a1.aac');
  });

  it.each(['userimage', 'uservideo', 'useraudio'])('%s: Delete clears only this element, hands the pages over at once and shows the button', async (type) => {
    // The neighbour at index 0 has the same type and the same answer, so a Delete that picked its
    // element by type or by value would show up here.
    const other = el(type, ANSWERED[type]);
    const item = el(type, ANSWERED[type]);
    const { id, handedOver, onChanged, pages } = await renderInput(item, { index: 1, others: [other] });
    fireEvent.press(screen.getByTestId(id('-answer')));
    fireEvent.press(screen.getByText('Delete'));
    expect(item.value).toBe('');
    expect(other.value).toEqual(ANSWERED[type]);
    // Exactly one hand-over is expected, with the whole page list as its payload, and no timer is
    // advanced before the check.
    expect(handedOver().map((a) => a.payload)).toEqual([pages]);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByTestId(id('-capture'))).toBeTruthy();
  });
});

describe('what the capture buttons call', () => {
  const calls = captureFlow as jest.Mocked<typeof captureFlow>;

  it.each([
    ['sign', 'signatureAction'],
    ['userimage', 'microUserImageAction'],
    ['uservideo', 'microUserVideoAction'],
    ['useraudio', 'audioRecordAction'],
  ] as const)('%s: the button runs %s for this element; the finished capture shows the answer', async (type, action) => {
    const item = el(type, '');
    const { id, pages, navigation, onChanged } = await renderInput(item, { pageIndex: 1, index: 2, others: [el('textbox', ''), el('textbox', '')] });
    // Imitates a finished capture: the answer is written through the page list by position, not
    // through item. The tile then shows it, which works because the record at page 1, index 2 is
    // the very object the tile draws.
    calls[action].mockImplementationOnce(async (t: captureFlow.CaptureContext) => {
      t.getPages()[t.pageIndex].microstep_data[t.index].value = ANSWERED[type];
      t.onChanged();
    });
    await act(async () => fireEvent.press(screen.getByTestId(id('-capture'))));
    // Takes the first call this mock has received. That is the press above, since no earlier test
    // presses a capture button or chooses Re-sign.
    const target = (calls[action].mock.calls[0] as unknown[])[0] as captureFlow.CaptureContext;
    expect(target).toMatchObject({ item, index: 2, pageIndex: 1, navigation });
    expect(target.getPages()).toBe(pages);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByTestId(id('-answer'))).toBeTruthy();
  });

  it.each([
    { type: 'userimage', action: 'microUserImageAction', choice: 'photoAction', title: 'Select a Photo', entries: ['Take Photo', 'Choose from Library', 'Cancel'] },
    { type: 'uservideo', action: 'microUserVideoAction', choice: 'videoAction', title: 'Select a Video', entries: ['Take Video', 'Choose from Library', 'Cancel'] },
  ] as const)('$type: the capture sheet "$title" hands each entry to $choice', async ({ type, action, choice, title, entries }) => {
    calls[action].mockImplementation(async (t: captureFlow.CaptureContext) => t.showCaptureSheet());
    const { id } = await renderInput(el(type, '', { allow_gallery: '1' }));
    for (const [i, entry] of entries.entries()) {
      fireEvent.press(screen.getByTestId(id('-capture')));
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(entry));
      expect(screen.queryByText(title)).toBeNull();
      // Cancel is handed on too, as index 2, so the choice function has to accept it.
      expect(calls[choice]).toHaveBeenLastCalledWith(i, expect.objectContaining({ index: 0, pageIndex: 0 }));
    }
    // Removes the lasting implementation so that it cannot leak into later tests.
    calls[action].mockReset();
  });

  it('Re-sign signs again for this element', async () => {
    const item = el('sign', ANSWERED.sign);
    // Another signed element stands at index 0; expecting index 1 shows that the sheet acts on its
    // own tile.
    const { id } = await renderInput(item, { index: 1, others: [el('sign', ANSWERED.sign)] });
    fireEvent.press(screen.getByTestId(id('-answer')));
    await act(async () => fireEvent.press(screen.getByText('Re-sign')));
    expect(calls.signatureAction).toHaveBeenCalledWith(expect.objectContaining({ item, index: 1 }));
  });
});
