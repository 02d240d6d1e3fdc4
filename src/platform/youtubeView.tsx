// An embedded YouTube player: full screen unlocks the orientation and leaving it
// locks portrait again; the screen stays on while the video plays or buffers.
import React, { useEffect } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';
import { keepAwake, releaseAwake } from './keepAwake';
import { lockPortrait, unlockOrientation } from './orientation';

export interface YoutubeViewProps {
  videoId: string;
  width: number;
  height: number;
  testID?: string;
}

export function YoutubeView({ videoId, width, height, testID }: YoutubeViewProps) {
  const tag = `youtube-${videoId}`;
  useEffect(() => () => releaseAwake(tag), [tag]);
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      webViewProps={{ testID, allowsFullscreenVideo: true }}
      onFullScreenChange={(full: boolean) => {
        if (full) unlockOrientation();
        else lockPortrait();
      }}
      onChangeState={(state: string) => {
        if (state === 'playing' || state === 'buffering') keepAwake(tag);
        else releaseAwake(tag);
      }}
    />
  );
}
