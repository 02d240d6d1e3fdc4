// What the capture buttons of the input elements do. Every finished capture
// writes its answer into the element of the store's pages in place, hands
// the pages to the store at once and has the page redrawn: photos and videos
// here, recordings and signatures on their own screens.
import type { Navigation } from '../navigation';
import type { AppDispatch } from '../shell/store';
import * as flow from './capture/captureFlow';
import { imageIdGenerator } from './capture/captureIds';
import type { MicroStep, MicroStepItem } from './types';

export { _permissionCheck, _requestPermission, permissionStates, type PermissionStates } from './capture/captureFlow';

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
export const fileId = (random: () => number = Math.random): string => imageIdGenerator(random);

// Taps answer later, when the picker or the permission dialog is done; a failure is handled inside.
const later = (p: Promise<void>): void => {
  p.catch((error: unknown) => console.log('capture failed', String(error)));
};

/** A tap on an unanswered photo element. */
export function microUserImageAction(t: CaptureTarget): void {
  later(flow.microUserImageAction(t));
}

/** A tap on an unanswered video element. */
export function microUserVideoAction(t: CaptureTarget): void {
  later(flow.microUserVideoAction(t));
}

/** "Select a Photo": 0 the camera, 1 the library, 2 Cancel. */
export function photoAction(option: number, t: CaptureTarget): void {
  later(flow.photoAction(option, t));
}

/** "Select a Video": 0 the camera, 1 the library, 2 Cancel. */
export function videoAction(option: number, t: CaptureTarget): void {
  later(flow.videoAction(option, t));
}

/** A tap on an unanswered audio element: the recorder, which answers with the recording's path. */
export function audioRecordAction(t: CaptureTarget): Promise<void> {
  return flow.audioRecordAction(t);
}

/** A tap on an unanswered signature element, and "Re-sign": the pad, where every signature is a new file. */
export function signatureAction(t: CaptureTarget): Promise<void> {
  return flow.signatureAction(t);
}
