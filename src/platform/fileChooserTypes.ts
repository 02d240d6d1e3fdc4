export type ChosenKind = 'image' | 'video' | 'audio';

/** A file the learner chose: an address the documents folder can copy in. */
export interface ChosenFile {
  uri: string;
  name: string;
  type: string;
}

export interface ChooseOptions {
  /** Ask for the camera (or microphone) rather than the stored files, where the device can. */
  capture?: boolean;
}
