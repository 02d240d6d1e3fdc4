/*
 * Drives the capture taps against a stubbed file chooser, alert and files module, and checks what
 * lands in the tapped element. tapOn builds two pages and a target whose getPages hands out the
 * array that holds the item, so the answer can be read from the item itself. The photo and video
 * taps are started without waiting and, where a file is involved, given time to settle; the
 * recording and signature taps are awaited and also have to raise an app event. A closed chooser
 * or a failed copy must leave the value empty and dispatch nothing.
 */
import { onGetMicroStepsInfo } from '../catalogue/unitActions';
import { plainAlert } from '../platform/alert';
import { onAppEvent } from '../platform/events';
import { chooseFile } from '../platform/fileChooser';
import { files } from '../platform/files';
import {
  audioRecordAction,
  fileId,
  microUserImageAction,
  microUserVideoAction,
  photoAction,
  signatureAction,
  videoAction,
  type CaptureTarget,
} from './captureActions';
import type { MicroStep, MicroStepItem } from './types';

jest.mock('../platform/fileChooser', () => ({ chooseFile: jest.fn() }));
jest.mock('../platform/alert', () => ({ plainAlert: jest.fn() }));
// These stubs store nothing; the tests read the paths and data that were handed to them.
jest.mock('../platform/files', () => ({
  files: { documentsDir: '/docs', copyIn: jest.fn(async () => undefined), writeBase64: jest.fn(async () => undefined) },
}));

const choose = chooseFile as jest.Mock;
/**
 * The 4 is fixed and the group after it starts with 8, 9, a or b. Without anchors the pattern also
 * fits inside a path.
 */
const ID = '[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}';

/** An element at index 1 of page 1, beside another element, and the target of a tap on it. */
function tapOn(fields: Partial<MicroStepItem>) {
  // A test's fields override these defaults. With allow_gallery '0' a photo or video tap is
  // expected to reach the chooser at once, with '1' to open the sheet.
  const item: MicroStepItem = { type: 'userimage', name: 'Photo', value: '', allow_gallery: '0', ...fields };
  // Same type as the tapped element, so that an answer given to the wrong neighbour is noticed.
  const other: MicroStepItem = { type: fields.type ?? 'userimage', value: '' };
  const pages: MicroStep[] = [
    { microstep_id: '1', microstep_title: 'A', microstep_data: [] },
    { microstep_id: '2', microstep_title: 'B', microstep_data: [other, item] },
  ];
  const target: CaptureTarget = {
    item,
    index: 1,
    pageIndex: 1,
    navigation: {} as CaptureTarget['navigation'],
    dispatch: jest.fn() as unknown as CaptureTarget['dispatch'],
    // Returns the same array each time, not a copy, so the page data and item stay one set of
    // objects.
    getPages: () => pages,
    onChanged: jest.fn(),
    showCaptureSheet: jest.fn(),
  };
  return { item, other, pages, target };
}

/**
 * Lets the promise chain of a tap run out: a timer callback comes after the pending promise
 * callbacks, and the stubs resolve without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Also removes the resolved value, so a test that forgets to set one gets undefined and not the
// file of the test before.
beforeEach(() => choose.mockReset());

describe('photo and video', () => {
  // capture is true in the camera rows and false in the library rows; it is what tells the two
  // sources apart at the chooser. The chosen file has an empty type, so the bare names a and clip
  // have to end up as jpg and mp4.
  it.each([
    { label: 'photo, camera at once', act: microUserImageAction, type: 'userimage', kind: 'image', capture: true, name: 'plate.JPG', ext: 'jpg' },
    { label: 'video, camera at once', act: microUserVideoAction, type: 'uservideo', kind: 'video', capture: true, name: 'walk.webm', ext: 'webm' },
    { label: 'photo from the sheet, camera', act: (t: CaptureTarget) => photoAction(0, t), type: 'userimage', kind: 'image', capture: true, name: 'a', ext: 'jpg' },
    { label: 'photo from the sheet, library', act: (t: CaptureTarget) => photoAction(1, t), type: 'userimage', kind: 'image', capture: false, name: 'a.png', ext: 'png' },
    { label: 'video from the sheet, library', act: (t: CaptureTarget) => videoAction(1, t), type: 'uservideo', kind: 'video', capture: false, name: 'clip', ext: 'mp4' },
  ])('$label: the kept copy answers the element at its place, handed over at once', async ({ act, type, kind, capture, name, ext }) => {
    choose.mockResolvedValue({ uri: 'blob:abc', name, type: '' });
    const { item, other, pages, target } = tapOn({ type });
    act(target);
    await settle();
    expect(choose).toHaveBeenCalledWith(kind, { capture });
    const uri = (item.value as { uri: string }).uri;
    expect(uri).toMatch(new RegExp(`^file:///docs/${ID}\\.${ext}$`));
    expect(files.copyIn).toHaveBeenCalledWith('blob:abc', uri.slice('file://'.length));
    expect(other.value).toBe('');
    expect(target.dispatch).toHaveBeenCalledWith(onGetMicroStepsInfo(pages));
    expect(target.onChanged).toHaveBeenCalled();
  });

  it.each([
    ['photo', microUserImageAction],
    ['video', microUserVideoAction],
  ])('a %s element that allows the library opens its sheet and chooses nothing yet', (_kind, act) => {
    const { target } = tapOn({ allow_gallery: '1' });
    // There is no settling here on purpose: the sheet has to be open by the time the tap returns.
    act(target);
    expect(target.showCaptureSheet).toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancel" on the photo sheet', (t: CaptureTarget) => photoAction(2, t), undefined],
    ['"Cancel" on the video sheet', (t: CaptureTarget) => videoAction(2, t), undefined],
    ['a closed chooser', microUserImageAction, null],
  ])('%s changes nothing', async (_label, act, chosen) => {
    // null is a chooser closed without a file. The Cancel rows set undefined, which should not
    // matter as option 2 has no source to open.
    choose.mockResolvedValue(chosen);
    const { item, target } = tapOn({});
    act(target);
    await settle();
    expect(item.value).toBe('');
    expect(target.dispatch).not.toHaveBeenCalled();
  });

  it('a file that cannot be kept says so and leaves the element unanswered', async () => {
    choose.mockResolvedValue({ uri: 'blob:gone', name: 'x.jpg', type: '' });
    // Rejects one copy only, so the stub resolves again for the tests that follow.
    (files.copyIn as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    // Keeps the warning out of the test output; what the learner is told is checked through
    // plainAlert.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { item, target } = tapOn({});
    microUserImageAction(target);
    await settle();
    expect(item.value).toBe('');
    expect(plainAlert).toHaveBeenCalledWith('The file could not be saved. Please try again.');
    expect(target.dispatch).not.toHaveBeenCalled();
  });
});

it('a recording answers with its plain path and tells the pages to redraw', async () => {
  choose.mockResolvedValue({ uri: 'blob:rec', name: 'note.m4a', type: 'audio/mp4' });
  const heard = jest.fn();
  // Subscribed before the tap, because the event is raised in the course of it; a later listener
  // would miss it.
  const off = onAppEvent('timerAction', heard);
  const { item, target } = tapOn({ type: 'useraudio' });
  await audioRecordAction(target);
  off();
  expect(choose).toHaveBeenCalledWith('audio', { capture: true });
  expect(item.value).toMatch(new RegExp(`^/docs/${ID}\\.m4a$`));
  expect(target.dispatch).toHaveBeenCalled();
  expect(heard).toHaveBeenCalledTimes(1);
});

it('every signature is a new PNG; the earlier file is left alone', async () => {
  const heard = jest.fn();
  const off = onAppEvent('signatureAction', heard);
  const { item, target } = tapOn({ type: 'sign' });
  await signatureAction(target);
  const first = (item.value as { uri: string }).uri;
  // The second tap meets an element that is already answered; the answer has to move to a new file
  // instead of reusing the first path.
  await signatureAction(target);
  off();
  const second = (item.value as { uri: string }).uri;
  expect(first).toMatch(new RegExp(`^file:///docs/${ID}\\.png$`));
  expect(second).not.toBe(first);
  const written = (files.writeBase64 as jest.Mock).mock.calls;
  // Comparing the whole list shows exactly two writes to two paths, so the first file was not
  // written again.
  expect(written.map((c) => c[0])).toEqual([first.slice(7), second.slice(7)]);
  // Bytes 1 to 3 of a PNG file spell PNG, after a first byte that is not text. A data address
  // prefix left in the base64 would break this.
  expect(Buffer.from(written[0][1], 'base64').subarray(1, 4).toString()).toBe('PNG');
  expect(heard).toHaveBeenCalledTimes(2);
});

it('file ids follow the xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx form', () => {
  // A roll of 0 gives 0 and 8, and 0.999 has to stay within f and b, so both ends of the range
  // keep the form.
  for (const r of [() => 0, () => 0.999, Math.random]) expect(fileId(r)).toMatch(new RegExp(`^${ID}$`));
});
