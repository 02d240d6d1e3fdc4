import React from 'react';
import { View } from 'react-native';

/** A still of a video: the browser's video element at its first frame, muted, without controls. */
export function VideoStill({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  return (
    <View testID={testID} style={{ width, height, backgroundColor: '#000' }}>
      {React.createElement('video', {
        src: uri,
        muted: true,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' },
      })}
    </View>
  );
}
