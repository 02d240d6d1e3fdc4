import { VideoView, useVideoPlayer } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { lockPortrait, onOrientationChange, unlockOrientation } from '../../platform/orientation';
import { useMediaUri } from '../../widgets/mediaUri';
import { RoundBack } from './ViewerButtons';
import { videoParams } from './viewerRules';

/** One video, playing at once, with the player's own controls; any orientation while open. */
export default function BrevantVideoFullScreen({ navigation }: ScreenProps) {
  const { url, inline } = videoParams(navigation.state.params);
  const source = useMediaUri(url);

  useEffect(() => {
    unlockOrientation();
    return () => {
      lockPortrait();
    };
  }, []);

  const back = () => {
    lockPortrait();
    navigation.goBack();
  };

  return (
    <View style={styles.root} testID="BrevantVideoFullScreen">
      {source ? <Video uri={source} inline={inline} /> : null}
      <RoundBack onPress={back} />
    </View>
  );
}

function Video({ uri, inline }: { uri: string; inline: boolean }) {
  const view = useRef<VideoView>(null);
  const player = useVideoPlayer(uri, (p) => {
    p.play();
  });
  // The browser's player plays only through a mounted video element, which exists from here on.
  useEffect(() => {
    player.play();
  }, [player]);

  // Turning the phone to landscape enters full screen by itself.
  useEffect(
    () =>
      onOrientationChange((landscape) => {
        if (landscape) view.current?.enterFullscreen().catch(() => undefined);
      }),
    [],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      style={styles.video}
      nativeControls
      contentFit="contain"
      playsInline={inline}
      fullscreenOptions={{ enable: true }}
      onFullscreenExit={() => {
        lockPortrait();
      }}
      testID="video-view"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  video: { flex: 1 },
});
