// The player's records and the props every page element gets. The page
// records themselves travel through the catalogue and the stored sessions, so
// they are defined with the other server records and only named here.
import type { Navigation } from '../navigation';
import type { MicroStep, MicroStepItem, MicroStepOption, PausedSessionRecord, Unit } from '../Utilities/types';

export type { MicroStep, MicroStepItem, MicroStepOption, PausedSessionRecord, Unit };

/** The `navigation` of a player page screen, handed to its elements. */
export type ScreenNavigation = Navigation;

/** The sixteen element kinds; any other `type` draws an empty row. */
export const CONTENT_KINDS = ['youtube', 'image', 'pdfs', 'weblink', 'paragraph', 'embed', 'audio', 'video'] as const;
export const INPUT_KINDS = ['textbox', 'checkpoint', 'poll', 'mcq', 'sign', 'userimage', 'uservideo', 'useraudio'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];
export type InputKind = (typeof INPUT_KINDS)[number];

/** Where a unit that plays from its download keeps its media. */
export interface OfflineSource {
  programId: string;
  microstepId: string;
}

/** Route params of `UnitTest` and `UnitTestSecondPage`. */
export interface PlayerParams {
  /** The page index; later pages only. */
  page?: number;
  /** "pausedPage" when the session resumes a paused record, which `items` then is. */
  paused?: string;
  items?: PausedSessionRecord;
  scanned?: unknown;
  [extra: string]: unknown;
}

/** Props of a content element (the kinds that only show material). */
export interface ContentElementProps {
  item: MicroStepItem;
  index: number;
  pageIndex: number;
  page: MicroStep;
  /** Measured width of the page; 0 before its first layout. */
  containerWidth: number;
  navigation: ScreenNavigation;
  offline: OfflineSource | null;
  /** Opens the page's audio dialog with a file path or address. */
  audioModal: (uri: string) => void;
}

export type { AnswerEntry, InsightChip } from '../Utilities/types';

/** A captured photo, video or signature answer: the local file's address. */
export interface CapturedFile {
  uri: string;
}
