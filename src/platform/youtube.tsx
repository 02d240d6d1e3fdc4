import React from 'react';
import { Platform, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';
import type { YoutubePlayerProps } from './youtubeTypes';

export type { YoutubePlayerProps };

export function YoutubePlayer({ videoId, width, height, onChangeState, onFullScreenChange, testID }: YoutubePlayerProps) {
  return (
    <View testID={testID}>
      <YoutubeIframe
        videoId={videoId}
        width={width}
        height={height}
        onChangeState={(state: string) => onChangeState?.(state)}
        onFullScreenChange={(full: boolean) => onFullScreenChange?.(full)}
        // Android draws the player on a hardware layer without acceleration.
        webViewProps={Platform.OS === 'android' ? { androidLayerType: 'hardware', androidHardwareAccelerationDisabled: true } : undefined}
      />
    </View>
  );
}
