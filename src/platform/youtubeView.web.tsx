// The browser twin: YouTube's own embed page in a frame, full screen allowed.
import React from 'react';
import { View } from 'react-native';
import type { YoutubeViewProps } from './youtubeView';

export type { YoutubeViewProps };

/**
 * Nothing listens to this frame, so playing or going full screen makes no keep-awake or
 * orientation call here.
 */
export function YoutubeView({ videoId, width, height, testID }: YoutubeViewProps) {
  // Encoding keeps a character such as / or ? in the id from changing the path or starting a
  // query.
  const src = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`;
  return (
    <View testID={testID} style={{ width, height }}>
      <iframe
        title="YouTube video"
        src={src}
        width={width}
        height={height}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, display: 'block' }}
      />
    </View>
  );
}
