export interface YoutubePlayerProps {
  videoId: string;
  width: number;
  height: number;
  /** The player's state as it reports it ("playing", "buffering", "paused", "ended", ...). */
  onChangeState?: (state: string) => void;
  /** Full screen entered (true) or left (false). */
  onFullScreenChange?: (fullScreen: boolean) => void;
  testID?: string;
}

/** The states in which the device is kept awake. */
export const AWAKE_STATES = ['playing', 'buffering'];
