// The capture taps of the player: the permission record the player keeps,
// the camera, library and microphone gates, the pickers and what a finished
// capture writes into its element.
import { onGetMicroStepsInfo } from '../../catalogue/unitActions';
import type { Navigation } from '../../navigation';
import { plainAlert, showAlert } from '../../platform/alert';
import { pickMedia, releasePicked } from '../../platform/imagePicker';
import type { PickKind, PickSource } from '../../platform/imagePickerTypes';
import { checkPermission, requestPermission } from '../../platform/permissions';
import type { CapturePermission, PermissionState } from '../../platform/permissionTypes';
import { onSignOut } from '../../Utilities/signOut';
import type { MicroStep, MicroStepItem } from '../../Utilities/types';
import { cameraGate, libraryGate, microphoneGate, type GateStep } from './captureRules';
import { keepPicked } from './keepCapture';

/** The element a capture is for, and what the capture needs from its page. */
export interface CaptureContext {
  item: MicroStepItem;
  /** The element's index on its page. */
  index: number;
  pageIndex: number;
  navigation: Navigation;
  dispatch: (action: { type: string }) => unknown;
  /** The store's pages as they are now. */
  getPages: () => MicroStep[];
  /** Ask the page to redraw. */
  onChanged: () => void;
  /** Opens the page's "Select a Photo" / "Select a Video" sheet for this element. */
  showCaptureSheet: () => void;
}

export type PermissionStates = {
  cameraPermission?: PermissionState;
  photoPermission?: PermissionState;
  locationPermission?: PermissionState;
  microphonePermission?: PermissionState;
};

const FIELD: Record<CapturePermission, keyof PermissionStates> = {
  camera: 'cameraPermission',
  photo: 'photoPermission',
  location: 'locationPermission',
  microphone: 'microphonePermission',
};

// One record for the player's pages: what the last reading or request said.
let states: PermissionStates = {};
let firstReading: Promise<void> | null = null;
let firstReadingDone = false;
// Bumped by every request, so that a reading started before it cannot put back an older state.
let requests = 0;

/** The states known now (absent before the first reading). */
export function permissionStates(): PermissionStates {
  return { ...states };
}

/** Forgets every state (a new session, tests). */
export function resetPermissionStates(): void {
  states = {};
  firstReading = null;
  firstReadingDone = false;
  requests = 0;
}

// The next learner's taps decide on their own readings.
onSignOut(resetPermissionStates);

/** Reads the four states at once and keeps them. */
export function _permissionCheck(): Promise<void> {
  const reading = (async () => {
    const kinds: CapturePermission[] = ['camera', 'photo', 'location', 'microphone'];
    const before = requests;
    const answers = await Promise.all(kinds.map((k) => checkPermission(k)));
    if (requests !== before) return;
    const next: PermissionStates = {};
    kinds.forEach((k, i) => {
      next[FIELD[k]] = answers[i];
    });
    states = { ...states, ...next };
  })();
  if (!firstReading) {
    firstReading = reading;
    reading.then(
      () => {
        firstReadingDone = true;
      },
      () => {
        firstReading = null;
      },
    );
  }
  return reading;
}

/** Asks for the one permission of that kind and keeps the answer; any other kind does nothing. */
export async function _requestPermission(kind: string): Promise<void> {
  if (!(kind in FIELD)) return;
  const permission = kind as CapturePermission;
  requests += 1;
  states = { ...states, [FIELD[permission]]: await requestPermission(permission) };
}

/** The states once some reading has ended: before that there is nothing to decide on. */
async function knownStates(): Promise<PermissionStates> {
  if (!firstReadingDone) await (firstReading ?? _permissionCheck()).catch(() => undefined);
  return permissionStates();
}

/** Starts a fresh reading for the next tap and hands back the states known at this tap. */
async function statesAtTap(): Promise<PermissionStates> {
  const known = firstReadingDone ? permissionStates() : null;
  const fresh = _permissionCheck();
  if (known) return known;
  await fresh.catch(() => undefined);
  return knownStates();
}

/** Carries out a gate's decision; `open` runs when the capture may go ahead. */
async function follow(step: GateStep, open: () => Promise<void>): Promise<void> {
  switch (step.step) {
    case 'open':
      return open();
    case 'request':
      // Only the answer is kept: the learner taps again to capture.
      return _requestPermission(step.kind);
    case 'alert':
      showAlert(step.title, step.message);
      return undefined;
    case 'plainAlert':
      plainAlert(step.message);
      return undefined;
    default:
      return undefined;
  }
}

const isFirstPage = (t: CaptureContext) => Number(t.pageIndex) === 0;

/** Opens a picker; a finished pick is kept in the documents folder and answers the element. */
async function pick(t: CaptureContext, source: PickSource, kind: PickKind): Promise<void> {
  let picked;
  try {
    picked = await pickMedia(source, kind);
  } catch (error) {
    console.log('picker failed', String(error));
    return;
  }
  if (!picked) {
    console.log('picker cancelled');
    return;
  }
  let value: { uri: string };
  try {
    value = await keepPicked(picked, kind);
  } catch (error) {
    // An answer must point at a file that will still be there at the upload.
    console.log('captured file not kept', String(error));
    showAlert('Dravo', kind === 'image' ? 'The photo could not be saved. Please try again.' : 'The video could not be saved. Please try again.');
    return;
  } finally {
    releasePicked(picked);
  }
  const pages = t.getPages();
  const target = pages[t.pageIndex]?.microstep_data?.[t.index] ?? t.item;
  target.value = value;
  t.dispatch(onGetMicroStepsInfo(pages));
  t.onChanged();
}

export const selectPhotoCameraTapped = (t: CaptureContext) => pick(t, 'camera', 'image');
export const selectPhotoLibraryTapped = (t: CaptureContext) => pick(t, 'library', 'image');
export const selectVideoCameraTapped = (t: CaptureContext) => pick(t, 'camera', 'video');
export const selectVideoLibraryTapped = (t: CaptureContext) => pick(t, 'library', 'video');

/** The camera gate, on the states known at the tap. */
export function _cameraPermissionCheck(kind: 'image' | 'video', t: CaptureContext, known = permissionStates()): Promise<void> {
  return follow(cameraGate(known.cameraPermission, isFirstPage(t)), () =>
    kind === 'image' ? selectPhotoCameraTapped(t) : selectVideoCameraTapped(t),
  );
}

/** The library gate, on the states known at the tap. */
export function _photoPermissionCheck(kind: 'image' | 'video', t: CaptureContext, known = permissionStates()): Promise<void> {
  return follow(libraryGate(known.photoPermission, isFirstPage(t)), () =>
    kind === 'image' ? selectPhotoLibraryTapped(t) : selectVideoLibraryTapped(t),
  );
}

const allowsGallery = (item: MicroStepItem) => String(item.allow_gallery) === '1';

async function captureTap(kind: 'image' | 'video', t: CaptureContext): Promise<void> {
  const known = await statesAtTap();
  if (allowsGallery(t.item)) t.showCaptureSheet();
  else await _cameraPermissionCheck(kind, t, known);
}

/** A tap on an unanswered photo element. */
export const microUserImageAction = (t: CaptureContext) => captureTap('image', t);

/** A tap on an unanswered video element. */
export const microUserVideoAction = (t: CaptureContext) => captureTap('video', t);

/** "Select a Photo": 0 the camera, 1 the library, 2 Cancel. */
export async function photoAction(option: number, t: CaptureContext): Promise<void> {
  if (option === 0) await _cameraPermissionCheck('image', t, await knownStates());
  else if (option === 1) await _photoPermissionCheck('image', t, await knownStates());
}

/** "Select a Video": 0 the camera, 1 the library, 2 Cancel. */
export async function videoAction(option: number, t: CaptureContext): Promise<void> {
  if (option === 0) await _cameraPermissionCheck('video', t, await knownStates());
  else if (option === 1) await _photoPermissionCheck('video', t, await knownStates());
}

/** A tap on an unanswered audio element: the recorder, once the microphone is granted. */
export async function audioRecordAction(t: CaptureContext): Promise<void> {
  const known = await statesAtTap();
  await follow(microphoneGate(known.microphonePermission), async () => {
    t.navigation.navigate('BrevantAudioRecorder', { item: t.item, index: t.index, page: t.pageIndex, header: null });
  });
}

/** A tap on an unanswered signature element, and "Re-sign". */
export async function signatureAction(t: CaptureContext): Promise<void> {
  t.navigation.navigate('SignaturePad', { item: t.item, index: t.index, page: t.pageIndex });
}
