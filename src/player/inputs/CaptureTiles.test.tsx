import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';
import { chooseFile } from '../../platform/fileChooser';
import { files } from '../../platform/files';
import { onAppEvent } from '../../platform/events';
import type { MicroStepItem } from '../types';
import { borderColor, renderInput as renderNow } from './inputTestKit';

jest.mock('../../platform/fileChooser', () => ({ chooseFile: jest.fn() }));
jest.mock('../../platform/files', () => ({
  files: {
    documentsDir: '/docs',
    copyIn: jest.fn(async () => undefined),
    writeBase64: jest.fn(async () => undefined),
    displayUri: jest.fn(async (path: string) => `shown:${path}`),
  },
}));

const choose = chooseFile as jest.Mock;

/** Rendered, with the answered pictures' file lookups done. */
async function renderInput(...args: Parameters<typeof renderNow>) {
  const rendered = renderNow(...args);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return rendered;
}
// a wide signature-like picture
jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(300, 100));
const el = (type: string, value: unknown, fields: Partial<MicroStepItem> = {}): MicroStepItem => ({
  type,
  name: `Answer ${type}`,
  required: '1',
  value,
  allow_gallery: '0',
  ...fields,
});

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
      // as wide as the window less 40, as high as the picture's proportions give
      const width = Dimensions.get('window').width - 40;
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
    const other = el(type, ANSWERED[type]);
    const item = el(type, ANSWERED[type]);
    const { id, handedOver, onChanged, pages } = await renderInput(item, { index: 1, others: [other] });
    fireEvent.press(screen.getByTestId(id('-answer')));
    fireEvent.press(screen.getByText('Delete'));
    expect(item.value).toBe('');
    expect(other.value).toEqual(ANSWERED[type]);
    expect(handedOver().map((a) => a.payload)).toEqual([pages]);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByTestId(id('-capture'))).toBeTruthy();
    expect(files.copyIn).not.toHaveBeenCalled();
  });
});

describe('capturing', () => {
  beforeEach(() => choose.mockReset());

  it('a photo element without the library takes a photo at once and answers with the kept copy', async () => {
    choose.mockResolvedValue({ uri: 'blob:abc', name: 'plate.JPG', type: 'image/jpeg' });
    const item = el('userimage', '');
    const { id, handedOver, pages, onChanged } = await renderInput(item, { pageIndex: 1 });
    await act(async () => fireEvent.press(screen.getByTestId(id('-capture'))));
    expect(choose).toHaveBeenCalledWith('image', { capture: true });
    const uri = (item.value as { uri: string }).uri;
    expect(uri).toMatch(/^file:\/\/\/docs\/[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}\.jpg$/);
    expect(files.copyIn).toHaveBeenCalledWith('blob:abc', uri.slice(7));
    expect(pages[1].microstep_data[0]).toBe(item);
    expect(handedOver().map((a) => a.payload)).toEqual([pages]);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByTestId(id('-answer'))).toBeTruthy();
  });

  it.each([
    { type: 'userimage', title: 'Select a Photo', entry: 'Take Photo', kind: 'image', capture: true },
    { type: 'userimage', title: 'Select a Photo', entry: 'Choose from Library', kind: 'image', capture: false },
    { type: 'uservideo', title: 'Select a Video', entry: 'Take Video', kind: 'video', capture: true },
    { type: 'uservideo', title: 'Select a Video', entry: 'Choose from Library', kind: 'video', capture: false },
  ])('$type with the library: "$title", then "$entry"', async ({ type, title, entry, kind, capture }) => {
    choose.mockResolvedValue({ uri: 'blob:x', name: 'clip', type: '' });
    const item = el(type, '', { allow_gallery: '1' });
    const { id } = await renderInput(item);
    fireEvent.press(screen.getByTestId(id('-capture')));
    expect(screen.getByText(title)).toBeTruthy();
    expect(choose).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText(entry)));
    expect(choose).toHaveBeenCalledWith(kind, { capture });
    expect((item.value as { uri: string }).uri).toMatch(kind === 'image' ? /\.jpg$/ : /\.mp4$/);
  });

  it.each([
    { when: 'the chooser is closed', entry: 'Take Photo' },
    { when: '"Cancel" is chosen on the sheet', entry: 'Cancel' },
  ])('nothing changes when $when', async ({ entry }) => {
    choose.mockResolvedValue(null);
    const item = el('userimage', '', { allow_gallery: '1' });
    const { id, handedOver } = await renderInput(item);
    fireEvent.press(screen.getByTestId(id('-capture')));
    await act(async () => fireEvent.press(screen.getByText(entry)));
    expect(item.value).toBe('');
    expect(handedOver()).toHaveLength(0);
    expect(screen.getByTestId(id('-capture'))).toBeTruthy();
  });

  it('a recording answers with its plain path and tells the pages to redraw', async () => {
    choose.mockResolvedValue({ uri: 'blob:rec', name: 'note.m4a', type: 'audio/mp4' });
    const heard = jest.fn();
    const off = onAppEvent('timerAction', heard);
    const item = el('useraudio', '');
    const { id } = await renderInput(item);
    await act(async () => fireEvent.press(screen.getByTestId(id('-capture'))));
    off();
    expect(item.value).toMatch(/^\/docs\/[0-9a-f_]{36}\.m4a$/);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('every signature, also Re-sign, is a new PNG and the old file stays', async () => {
    const heard = jest.fn();
    const off = onAppEvent('signatureAction', heard);
    const item = el('sign', '');
    const { id } = await renderInput(item);
    await act(async () => fireEvent.press(screen.getByTestId(id('-capture'))));
    const first = (item.value as { uri: string }).uri;
    expect(first).toMatch(/^file:\/\/\/docs\/[0-9a-f_]{36}\.png$/);
    fireEvent.press(screen.getByTestId(id('-answer')));
    await act(async () => fireEvent.press(screen.getByText('Re-sign')));
    off();
    const second = (item.value as { uri: string }).uri;
    expect(second).not.toBe(first);
    expect((files.writeBase64 as jest.Mock).mock.calls.map((c) => c[0])).toEqual([first.slice(7), second.slice(7)]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
