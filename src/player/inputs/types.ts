import type { MicroStep, MicroStepItem, OfflineSource, ScreenNavigation } from '../types';

export type { ScreenNavigation };

/** What the page's element list hands each input element. */
export interface InputElementProps {
  /** Written into in place: it is the object inside the store's pages. */
  item: MicroStepItem;
  /** The element's index on its page. */
  index: number;
  pageIndex: number;
  page: MicroStep;
  /** Draw the red frame when the item is required and empty (the page's failed check). */
  showRequired: boolean;
  /** Ask the page to redraw. */
  onChanged: () => void;
  /** To open viewers, the recorder and the signature pad. */
  navigation: ScreenNavigation;
  /** Media from the unit's offline folder, when the session runs from a stored copy. */
  offline: OfflineSource | null;
  /** The page's audio dialog, for "Play" on a recorded answer. */
  audioModal: (path: string) => void;
}
