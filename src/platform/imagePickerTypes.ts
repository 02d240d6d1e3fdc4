export type PickSource = 'camera' | 'library';
export type PickKind = 'image' | 'video';

/** The one file a pick handed over, where the picker left it. */
export interface PickedMedia {
  uri: string;
  /** The picker's own name for the file, when it gives one. */
  fileName?: string;
  mimeType?: string;
}

/** null: the learner cancelled. A failure rejects. */
export type PickMedia = (source: PickSource, kind: PickKind) => Promise<PickedMedia | null>;
