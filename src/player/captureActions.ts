// What the capture buttons of the input elements do. Every finished capture
// writes its answer into the element of the store's pages in place, hands
// the pages to the store at once and has the page redrawn.
//
// For now a photo, video or sound comes from a file chooser and the
// signature is a fixed picture; the pickers, recorder and pad take over
// these bodies, keeping the names and signatures.
import { onGetMicroStepsInfo } from '../catalogue/unitActions';
import type { Navigation } from '../navigation';
import { plainAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import { chooseFile, type ChosenKind } from '../platform/fileChooser';
import { files } from '../platform/files';
import type { AppDispatch } from '../shell/store';
import { STAND_IN_SIGNATURE_PNG } from './standInSignature';
import type { MicroStep, MicroStepItem } from './types';

/** The element a capture is for, and what the capture needs from its page. */
export interface CaptureTarget {
  item: MicroStepItem;
  /** The element's index on its page. */
  index: number;
  pageIndex: number;
  navigation: Navigation;
  dispatch: AppDispatch;
  /** The store's pages as they are now. */
  getPages: () => MicroStep[];
  /** Ask the page to redraw. */
  onChanged: () => void;
  /** Opens the element's "Select a Photo" / "Select a Video" sheet; its choice comes to photoAction / videoAction. */
  showCaptureSheet: () => void;
}

/** Sheet entries of "Select a Photo" and "Select a Video". */
export const PHOTO_SHEET = ['Take Photo', 'Choose from Library', 'Cancel'];
export const VIDEO_SHEET = ['Take Video', 'Choose from Library', 'Cancel'];

/** "xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx": x a random hex digit, y one of 8, 9, a, b. */
export function fileId(random: () => number = Math.random): string {
  return 'xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16);
    return (c === 'x' ? r : 8 + (r % 4)).toString(16);
  });
}

/** The element the capture answers: the one at its place in the store's pages. */
function answerTarget(t: CaptureTarget): MicroStepItem {
  return t.getPages()[t.pageIndex]?.microstep_data?.[t.index] ?? t.item;
}

function finish(t: CaptureTarget, value: MicroStepItem['value']): void {
  answerTarget(t).value = value;
  t.dispatch(onGetMicroStepsInfo(t.getPages()));
  t.onChanged();
}

function extensionOf(name: string, fallback: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1];
  return `.${(ext ?? fallback).toLowerCase()}`;
}

const FALLBACK_EXT: Record<ChosenKind, string> = { image: 'jpg', video: 'mp4', audio: 'aac' };

/** A chosen file copied into the documents folder; null when nothing was chosen or it could not be kept. */
async function keepChosen(kind: ChosenKind, capture: boolean): Promise<string | null> {
  const chosen = await chooseFile(kind, { capture });
  if (!chosen) return null;
  const path = `${files.documentsDir}/${fileId()}${extensionOf(chosen.name, FALLBACK_EXT[kind])}`;
  try {
    await files.copyIn(chosen.uri, path);
    return path;
  } catch (error) {
    console.warn('captured file not kept', error);
    plainAlert('The file could not be saved. Please try again.');
    return null;
  }
}

async function captureMedia(t: CaptureTarget, kind: 'image' | 'video', camera: boolean): Promise<void> {
  const path = await keepChosen(kind, camera);
  if (path) finish(t, { uri: `file://${path}` });
}

function allowsGallery(item: MicroStepItem): boolean {
  return String(item.allow_gallery) === '1';
}

/** A tap on an unanswered photo element. */
export function microUserImageAction(t: CaptureTarget): void {
  if (allowsGallery(t.item)) t.showCaptureSheet();
  else captureMedia(t, 'image', true);
}

/** A tap on an unanswered video element. */
export function microUserVideoAction(t: CaptureTarget): void {
  if (allowsGallery(t.item)) t.showCaptureSheet();
  else captureMedia(t, 'video', true);
}

/** "Select a Photo": 0 the camera, 1 the library, 2 Cancel. */
export function photoAction(option: number, t: CaptureTarget): void {
  if (option === 0 || option === 1) captureMedia(t, 'image', option === 0);
}

/** "Select a Video": 0 the camera, 1 the library, 2 Cancel. */
export function videoAction(option: number, t: CaptureTarget): void {
  if (option === 0 || option === 1) captureMedia(t, 'video', option === 0);
}

/** A tap on an unanswered audio element: the recorded file's path becomes the answer. */
export async function audioRecordAction(t: CaptureTarget): Promise<void> {
  const path = await keepChosen('audio', true);
  if (!path) return;
  finish(t, path);
  emitAppEvent('timerAction');
}

/** A tap on an unanswered signature element, and "Re-sign": every signature is a new file. */
export async function signatureAction(t: CaptureTarget): Promise<void> {
  const path = `${files.documentsDir}/${fileId()}.png`;
  try {
    await files.writeBase64(path, STAND_IN_SIGNATURE_PNG);
  } catch (error) {
    // As with a signature drawn on the pad, the answer still points at the file.
    console.warn('signature not written', error);
  }
  finish(t, { uri: `file://${path}` });
  emitAppEvent('signatureAction');
}
