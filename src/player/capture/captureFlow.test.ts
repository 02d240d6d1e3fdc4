/*
 * Checks what a tap on a photo, video, audio or signature element leads to, by calling the capture
 * actions directly without drawing a screen. The device's permissions, the answers to requests and
 * the picker's result are set per test. target() builds the pages and the context an action needs,
 * with mock functions that record what it did. The permission states live in the captureFlow
 * module and outlast a test, so they are reset before each one. Some tests call _permissionCheck
 * first, as a page would, and others leave the first reading to the tap.
 */
import { plainAlert, showAlert } from '../../platform/alert';
import { pickMedia } from '../../platform/imagePicker';
import { checkPermission, requestPermission } from '../../platform/permissions';
import type { CapturePermission, PermissionState } from '../../platform/permissionTypes';
import type { MicroStep } from '../../Utilities/types';
import {
  _permissionCheck,
  audioRecordAction,
  microUserImageAction,
  microUserVideoAction,
  permissionStates,
  photoAction,
  resetPermissionStates,
  signatureAction,
  videoAction,
  type CaptureContext,
} from './captureFlow';
import { signedOut } from '../../Utilities/signOut';
import { mem } from './testkit';

// The factory loads testkit itself because Jest runs it before the imports; it is the same mem
// that the tests read below.
jest.mock('../../platform/files', () => ({ files: require('./testkit').mem.files }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/permissions', () => ({ checkPermission: jest.fn(), requestPermission: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickMedia: jest.fn(), releasePicked: jest.fn() }));

/**
 * What checkPermission reports. A request doesn't change it, so a reading that finishes after a
 * granted request can still say 'denied'.
 */
const device: Record<CapturePermission, PermissionState> = { camera: 'granted', photo: 'granted', location: 'granted', microphone: 'granted' };
/**
 * What a request answers. A permission without an entry here answers with its device state.
 */
const answers: Partial<Record<CapturePermission, PermissionState>> = {};
const picker = pickMedia as jest.Mock;

/**
 * The second page mixes an answered photo, a video and an empty photo, so an answer written to the
 * wrong page or index shows up. allow_gallery is text: '1' brings up the choice sheet and '0' goes
 * straight to the camera.
 */
function pagesWith(allowGallery: string): MicroStep[] {
  return [
    { microstep_id: 'a', microstep_title: 'A', microstep_data: [{ type: 'userimage', value: '', allow_gallery: allowGallery }] },
    {
      microstep_id: 'b',
      microstep_title: 'B',
      microstep_data: [
        { type: 'userimage', value: { uri: 'file:///docs/old.jpg' } },
        { type: 'uservideo', value: '', allow_gallery: allowGallery },
        { type: 'userimage', value: '', allow_gallery: allowGallery },
      ],
    },
  ];
}

function target(pageIndex: number, index: number, allowGallery = '0') {
  const pages = pagesWith(allowGallery);
  // item is the very object inside pages, not a copy, so a written answer can be seen through
  // either.
  const t: CaptureContext & { dispatch: jest.Mock; onChanged: jest.Mock; showCaptureSheet: jest.Mock; navigation: { navigate: jest.Mock } } = {
    item: pages[pageIndex].microstep_data[index],
    index,
    pageIndex,
    navigation: { navigate: jest.fn() } as never,
    dispatch: jest.fn(),
    getPages: () => pages,
    onChanged: jest.fn(),
    showCaptureSheet: jest.fn(),
  };
  return { t, pages };
}

beforeEach(async () => {
  // Without this, a state read in one test would spare the next its first reading and hide a fault
  // there.
  resetPermissionStates();
  mem.stored.clear();
  mem.state.failWrites = false;
  Object.assign(device, { camera: 'granted', photo: 'granted', location: 'granted', microphone: 'granted' });
  for (const k of Object.keys(answers)) delete answers[k as CapturePermission];
  // Looks the state up at call time, so a test can change device after this setup.
  (checkPermission as jest.Mock).mockImplementation(async (k: CapturePermission) => device[k]);
  (requestPermission as jest.Mock).mockImplementation(async (k: CapturePermission) => answers[k] ?? device[k]);
  picker.mockResolvedValue({ uri: 'file:///cache/ImagePicker/abc.jpeg', fileName: 'abc.jpeg', mimeType: 'image/jpeg' });
});

describe('photo and video taps', () => {
  it('without the library allowed the camera opens at once, and the photo answers the tapped element of that page', async () => {
    const { t, pages } = target(1, 2);
    await microUserImageAction(t);
    expect(picker).toHaveBeenCalledWith('camera', 'image');
    expect(t.showCaptureSheet).not.toHaveBeenCalled();
    const value = pages[1].microstep_data[2].value as { uri: string };
    // 36 characters are the 32 hex digits and 4 underscores of the name. The extension matches the
    // picked file.
    expect(value.uri).toMatch(/^file:\/\/\/docs\/[0-9a-f_]{36}\.jpeg$/);
    expect(mem.stored.get(value.uri.slice(7))).toBe('copy of file:///cache/ImagePicker/abc.jpeg');
    // The other photo on the same page keeps its old answer, so the index is respected and not
    // just the element type.
    expect(pages[1].microstep_data[0].value).toEqual({ uri: 'file:///docs/old.jpg' });
    expect(pages[0].microstep_data[0].value).toBe('');
    expect(t.dispatch).toHaveBeenCalledWith({ type: 'onGetMicroStepsInfo', payload: pages });
    expect(t.onChanged).toHaveBeenCalled();
  });

  it('with the library allowed the sheet opens first, and its choices reach the camera and the library', async () => {
    const { t } = target(1, 1, '1');
    await microUserVideoAction(t);
    expect(t.showCaptureSheet).toHaveBeenCalled();
    expect(picker).not.toHaveBeenCalled();
    // Choice 1 is the library and 0 the camera, while 2 opens nothing: three choices, but just two
    // picker calls below.
    await videoAction(1, t);
    await videoAction(0, t);
    await videoAction(2, t);
    expect(picker.mock.calls).toEqual([
      ['library', 'video'],
      ['camera', 'video'],
    ]);
  });

  it('a camera never asked for is asked for on the first tap, which captures nothing; the next tap opens it', async () => {
    device.camera = 'denied';
    answers.camera = 'granted';
    const { t, pages } = target(0, 0);
    // Reads 'denied' before the tap, so the tap finds a known state and asks, instead of waiting
    // for a first reading.
    await _permissionCheck();
    await microUserImageAction(t);
    expect(requestPermission).toHaveBeenCalledWith('camera');
    expect(picker).not.toHaveBeenCalled();
    expect(pages[0].microstep_data[0].value).toBe('');
    // the reading the tap started must not put back the state from before the answer
    await new Promise((r) => setTimeout(r, 0));
    expect(permissionStates().cameraPermission).toBe('granted');
    await microUserImageAction(t);
    expect(picker).toHaveBeenCalledWith('camera', 'image');
  });

  it('asking for the library asks for the library alone', async () => {
    device.photo = 'denied';
    answers.photo = 'granted';
    const { t } = target(0, 0, '1');
    await _permissionCheck();
    await photoAction(1, t);
    // Compares the full list of requests, so an extra one for the camera would fail.
    expect((requestPermission as jest.Mock).mock.calls).toEqual([['photo']]);
    expect(permissionStates().photoPermission).toBe('granted');
  });

  // The expectations are passed as functions because they can be checked only after the tap has
  // run.
  it.each<[string, Partial<Record<CapturePermission, PermissionState>>, number, () => void]>([
    ['a blocked camera on the first page', { camera: 'blocked' }, 0, () => expect(plainAlert).toHaveBeenCalledWith('Check the app settings')],
    ['a missing camera on a later page', { camera: 'unavailable' }, 1, () => expect(showAlert).toHaveBeenCalledWith('Dravo', 'Check the app permission for camera')],
  ])('%s is told and opens nothing', async (_case, states, pageIndex, told) => {
    Object.assign(device, states);
    // The first page has a single element, at index 0. On the second page index 2 is the photo
    // still without an answer.
    const { t } = target(pageIndex, pageIndex === 0 ? 0 : 2);
    await _permissionCheck();
    await microUserImageAction(t);
    told();
    expect(picker).not.toHaveBeenCalled();
  });

  it('the very first tap waits for the first reading instead of doing nothing', async () => {
    const { t } = target(0, 0);
    // No reading comes before this tap and the states were just reset, so the action has to fetch
    // them itself and then go on.
    await microUserImageAction(t);
    expect(picker).toHaveBeenCalledWith('camera', 'image');
  });

  it('a tap while the page’s own first reading is still on its way waits for that reading', async () => {
    // Filled with the promise's resolver once checkPermission is called; until then calling it
    // does nothing.
    let answer: (s: PermissionState) => void = () => undefined;
    // Holds back the first check only; the later ones answer at once as usual.
    (checkPermission as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Left unawaited so that the tap arrives while it is under way. It has to reach
    // checkPermission without waiting first, or answer() below would still be the empty function
    // and the reading would hang.
    const mountReading = _permissionCheck();
    const { t } = target(0, 0);
    const tap = microUserImageAction(t);
    answer('granted');
    await mountReading;
    await tap;
    expect(picker).toHaveBeenCalledWith('camera', 'image');
  });

  // Only the lost file is reported to the learner. Cancelling and a picker failure are just
  // logged, and the boolean says which is expected.
  it.each<[string, () => void, boolean, string]>([
    ['cancelling the picker', () => picker.mockResolvedValueOnce(null), false, 'picker cancelled'],
    ['a picker failure', () => picker.mockRejectedValueOnce(new Error('no camera')), false, 'picker failed'],
    ['a file that cannot be kept', () => (mem.state.failWrites = true), true, 'captured file not kept'],
  ])('%s leaves the element unanswered', async (_case, fault, told, logged) => {
    fault();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { t, pages } = target(1, 2);
    await microUserImageAction(t);
    // Takes the first argument of each log call, so details logged after it don't matter.
    expect(log.mock.calls.map((c) => c[0])).toEqual([logged]);
    expect(pages[1].microstep_data[2].value).toBe('');
    // Without a kept file the store isn't touched either.
    expect(t.dispatch).not.toHaveBeenCalled();
    if (told) expect(showAlert).toHaveBeenCalledWith('Dravo', 'The photo could not be saved. Please try again.');
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('audio and signature taps', () => {
  it('opens the recorder for the element once the microphone is granted', async () => {
    const { t } = target(1, 1);
    await audioRecordAction(t);
    // index and page are what the recorder reads to find the element it answers.
    expect(t.navigation.navigate).toHaveBeenCalledWith('BrevantAudioRecorder', { item: t.item, index: 1, page: 1, header: null });
  });

  // Blocked gets a message, while denied and unavailable lead to a request. The request answers
  // with the same state, as answers is empty, so the recorder stays closed.
  it.each<[PermissionState, () => void]>([
    ['blocked', () => expect(plainAlert).toHaveBeenCalledWith('Hardware not supported')],
    ['denied', () => expect(requestPermission).toHaveBeenCalledWith('microphone')],
    ['unavailable', () => expect(requestPermission).toHaveBeenCalledWith('microphone')],
  ])('with the microphone %s the recorder does not open', async (state, then) => {
    // Must be set before the reading on the next lines, which is what the tap goes by.
    device.microphone = state;
    const { t } = target(1, 1);
    await _permissionCheck();
    await audioRecordAction(t);
    then();
    expect(t.navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the pad for the element of its page', async () => {
    const { t } = target(1, 2);
    await signatureAction(t);
    // Index 2 on page 1 are different numbers, so swapping them would be noticed.
    expect(t.navigation.navigate).toHaveBeenCalledWith('SignaturePad', { item: t.item, index: 2, page: 1 });
  });
});

describe('a sign-out', () => {
  it('forgets the states read for the learner who left', async () => {
    await _permissionCheck();
    // Shows that there is something to forget; without it the empty result below would prove
    // nothing.
    expect(permissionStates().cameraPermission).toBe('granted');
    signedOut();
    // Checked with no wait in between, so the states must be cleared by the time signedOut()
    // returns. The next tap then has to take a new reading.
    expect(permissionStates()).toEqual({});
  });
});
