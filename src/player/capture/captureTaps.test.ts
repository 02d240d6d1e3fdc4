// The capture taps as the tiles call them, with the kept copy of a pick (the
// gates and the permission record are in captureFlow.test.ts).
import { onGetMicroStepsInfo } from '../../catalogue/unitActions';
import { showAlert } from '../../platform/alert';
import { files } from '../../platform/files';
import { pickMedia } from '../../platform/imagePicker';
import type { MicroStep, MicroStepItem } from '../types';
import {
  audioRecordAction,
  microUserImageAction,
  microUserVideoAction,
  photoAction,
  resetPermissionStates,
  signatureAction,
  videoAction,
  type CaptureContext,
} from './captureFlow';
import { imageIdGenerator } from './captureIds';

// Jest hoists these mocks above the imports, so captureFlow binds to the stubs. releasePicked
// needs one too, because a pick that returned media is released whether or not its copy was kept.
jest.mock('../../platform/imagePicker', () => ({ pickMedia: jest.fn(), releasePicked: jest.fn() }));
// Every state reads as granted, so each gate yields its open step and the taps get as far as the
// picker or the navigation without a request in between.
jest.mock('../../platform/permissions', () => ({ checkPermission: jest.fn(async () => 'granted'), requestPermission: jest.fn(async () => 'granted') }));
jest.mock('../../platform/alert', () => ({ plainAlert: jest.fn(), showAlert: jest.fn() }));
// exists has to answer true: keepPicked looks for the copy after copyIn and throws when it is not
// there, which would turn every pick into the "could not be saved" alert.
jest.mock('../../platform/files', () => ({
  files: { documentsDir: '/docs', copyIn: jest.fn(async () => undefined), exists: jest.fn(async () => true), writeBase64: jest.fn(async () => undefined) },
}));

const pick = pickMedia as jest.Mock;
/**
 * Kept without anchors so that it can be embedded in a path pattern as well as matched alone.
 */
const ID = '[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}';

/** An element at index 1 of page 1, beside another element, and the target of a tap on it. */
function tapOn(fields: Partial<MicroStepItem>) {
  // With allow_gallery '0' a photo or video tap goes straight to the camera gate; a test passes
  // '1' to get the sheet. The spread comes last so that a test's fields win over these defaults.
  const item: MicroStepItem = { type: 'userimage', name: 'Photo', value: '', allow_gallery: '0', ...fields };
  // The neighbour has the same type, so an answer written at index 0 instead of 1 would show up as
  // a changed value here.
  const other: MicroStepItem = { type: fields.type ?? 'userimage', value: '' };
  const pages: MicroStep[] = [
    { microstep_id: '1', microstep_title: 'A', microstep_data: [] },
    { microstep_id: '2', microstep_title: 'B', microstep_data: [other, item] },
  ];
  const navigate = jest.fn();
  const target: CaptureContext = {
    item,
    index: 1,
    pageIndex: 1,
    navigation: { navigate } as unknown as CaptureContext['navigation'],
    dispatch: jest.fn() as unknown as CaptureContext['dispatch'],
    // Hands out the same array that holds item, so a write through the pages lands on the very
    // object the tests inspect.
    getPages: () => pages,
    onChanged: jest.fn(),
    showCaptureSheet: jest.fn(),
  };
  return { item, other, pages, target, navigate };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the mocked permission
 * check, pick and copy of a tap that was not awaited are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // mockReset drops the resolved value set by the previous test as well as the recorded calls.
  pick.mockReset();
  // The permission record is module state in captureFlow; without the reset a test would decide on
  // the states and the first reading left by an earlier one.
  resetPermissionStates();
});

describe('photo and video', () => {
  // The names exercise the choice of extension: JPG is lowercased, webm and png are kept, and the
  // bare names a and clip fall back to jpg for an image and mp4 for a video.
  it.each([
    { label: 'photo, camera at once', act: microUserImageAction, type: 'userimage', kind: 'image', source: 'camera', name: 'plate.JPG', ext: 'jpg' },
    { label: 'video, camera at once', act: microUserVideoAction, type: 'uservideo', kind: 'video', source: 'camera', name: 'walk.webm', ext: 'webm' },
    { label: 'photo from the sheet, camera', act: (t: CaptureContext) => photoAction(0, t), type: 'userimage', kind: 'image', source: 'camera', name: 'a', ext: 'jpg' },
    { label: 'photo from the sheet, library', act: (t: CaptureContext) => photoAction(1, t), type: 'userimage', kind: 'image', source: 'library', name: 'a.png', ext: 'png' },
    { label: 'video from the sheet, library', act: (t: CaptureContext) => videoAction(1, t), type: 'uservideo', kind: 'video', source: 'library', name: 'clip', ext: 'mp4' },
  ])('$label: the kept copy answers the element at its place, handed over at once', async ({ act, type, kind, source, name, ext }) => {
    // A blob address is not searched for an extension and no mimeType is given, so only the name
    // or the kind can decide it.
    pick.mockResolvedValue({ uri: 'blob:abc', fileName: name });
    const { item, other, pages, target } = tapOn({ type });
    act(target);
    await settle();
    expect(pick).toHaveBeenCalledWith(source, kind);
    const uri = (item.value as { uri: string }).uri;
    expect(uri).toMatch(new RegExp(`^file:///docs/${ID}\\.${ext}$`));
    expect(files.copyIn).toHaveBeenCalledWith('blob:abc', uri.slice('file://'.length));
    expect(other.value).toBe('');
    // The expected action is built from the same pages, which hold the new value by now; the
    // matcher compares content, not identity.
    expect(target.dispatch).toHaveBeenCalledWith(onGetMicroStepsInfo(pages));
    expect(target.onChanged).toHaveBeenCalled();
  });

  it.each([
    ['photo', microUserImageAction],
    ['video', microUserVideoAction],
  ])('a %s element that allows the library opens its sheet and picks nothing yet', async (_kind, act) => {
    const { target } = tapOn({ allow_gallery: '1' });
    act(target);
    // Even the sheet waits for the first permission reading, so it is not open yet when the tap
    // returns.
    await settle();
    expect(target.showCaptureSheet).toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancel" on the photo sheet', (t: CaptureContext) => photoAction(2, t), undefined],
    ['"Cancel" on the video sheet', (t: CaptureContext) => videoAction(2, t), undefined],
    ['a closed picker', microUserImageAction, null],
  ])('%s changes nothing', async (_label, act, picked) => {
    pick.mockResolvedValue(picked);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { item, target } = tapOn({});
    act(target);
    await settle();
    // Option 2 matches neither branch, so no picker opens and nothing is logged. The null row does
    // open the picker, and its one log entry tells the two cases apart.
    expect(log.mock.calls).toEqual(picked === null ? [['picker cancelled']] : []);
    expect(item.value).toBe('');
    expect(target.dispatch).not.toHaveBeenCalled();
  });

  it('a file that cannot be kept says so and leaves the element unanswered', async () => {
    pick.mockResolvedValue({ uri: 'blob:gone', fileName: 'x.jpg' });
    // Only the next copy fails; after that the stub works again. The rejection passes through
    // keepPicked to the catch in captureFlow that logs, alerts and returns before the element is
    // touched.
    (files.copyIn as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { item, target } = tapOn({});
    microUserImageAction(target);
    await settle();
    expect(log.mock.calls).toEqual([['captured file not kept', 'Error: quota']]);
    expect(item.value).toBe('');
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'The photo could not be saved. Please try again.');
    expect(target.dispatch).not.toHaveBeenCalled();
  });
});

it('an audio tap opens the recorder for the element and its page', async () => {
  const { item, target, navigate } = tapOn({ type: 'useraudio' });
  // This tap can be awaited because it ends at navigate. It only passes the element and its place
  // along, so the value must still be empty afterwards.
  await audioRecordAction(target);
  expect(navigate).toHaveBeenCalledWith('BrevantAudioRecorder', { item, index: 1, page: 1, header: null });
  expect(item.value).toBe('');
});

it('a signature tap, and Re-sign, open the pad for the element and its page', async () => {
  // Starts from an answered element, as Re-sign does: opening the pad must not clear the earlier
  // signature.
  const { item, target, navigate } = tapOn({ type: 'sign', value: { uri: 'file:///docs/first.png' } });
  await signatureAction(target);
  expect(navigate).toHaveBeenCalledWith('SignaturePad', { item, index: 1, page: 1 });
  expect(item.value).toEqual({ uri: 'file:///docs/first.png' });
});

it('file ids follow the xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx form', () => {
  // The fixed rolls pin both ends of the range: 0 gives 0 for x and 8 for y, while 0.999 * 16 =
  // 15.98 floors to 15 and gives f and b.
  for (const r of [() => 0, () => 0.999, Math.random]) expect(imageIdGenerator(r)).toMatch(new RegExp(`^${ID}$`));
});
