// The page records of a unit as the player reads and answers them. The store
// keeps them as `microStepsData`; answers are written into these objects in
// place, so the store, the page and the session records share them.
export type {
  AnswerEntry,
  InsightChip,
  MicroStep,
  MicroStepItem,
  MicroStepOption,
} from '../Utilities/types';

/** A captured photo, video or signature answer: the local file's address. */
export interface CapturedFile {
  uri: string;
}

export const CONTENT_KINDS = ['youtube', 'image', 'pdfs', 'weblink', 'paragraph', 'embed', 'audio', 'video'] as const;
export const INPUT_KINDS = [
  'textbox',
  'checkpoint',
  'poll',
  'mcq',
  'sign',
  'userimage',
  'uservideo',
  'useraudio',
] as const;

export type ContentKind = (typeof CONTENT_KINDS)[number];
export type InputKind = (typeof INPUT_KINDS)[number];

export function isInputKind(type: unknown): type is InputKind {
  return (INPUT_KINDS as readonly unknown[]).includes(type);
}
