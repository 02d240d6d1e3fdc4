import React from 'react';
import { Image } from 'react-native';

/** A still of a local video: the phone's image view draws a video file's first frame. */
export function VideoStill({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  return <Image testID={testID} source={{ uri }} style={{ width, height, backgroundColor: '#000' }} resizeMode="cover" />;
}
