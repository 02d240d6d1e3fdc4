// An embedded YouTube player as the player pages and broadcast cards show it:
// full screen unlocks the orientation and leaving it (or the view) locks
// portrait again; the device stays awake while the video plays or buffers.
import React, { useEffect, useRef } from 'react';
import { keepAwake, releaseAwake } from './keepAwake';
import { lockPortrait, unlockOrientation } from './orientation';
import { YoutubePlayer } from './youtube';
import { AWAKE_STATES } from './youtubeTypes';

export interface YoutubeViewProps {
  videoId: string;
  width: number;
  height: number;
  testID?: string;
}

let views = 0;

export function YoutubeView({ videoId, width, height, testID }: YoutubeViewProps) {
  const tag = useRef(`youtube-${(views += 1)}`).current;
  useEffect(
    () => () => {
      releaseAwake(tag);
      lockPortrait();
    },
    [tag],
  );
  return (
    <YoutubePlayer
      testID={testID}
      videoId={videoId}
      width={width}
      height={height}
      onChangeState={(state) => (AWAKE_STATES.includes(state) ? keepAwake(tag) : releaseAwake(tag))}
      onFullScreenChange={(full) => (full ? unlockOrientation() : lockPortrait())}
    />
  );
}
