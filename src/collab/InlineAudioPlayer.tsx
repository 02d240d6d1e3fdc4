// The audio attachment of a broadcast card played inside the card: nothing
// loads until the learner taps play, and the sound lives and dies with the card.
import Slider from '@react-native-community/slider';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Polygon, Rect } from 'react-native-svg';
import { showAlert } from '../platform/alert';

export interface InlineAudioPlayerProps {
  filepath: string;
  width: number;
}

interface State {
  playState: 'paused' | 'playing';
  playSeconds: number;
  duration: number;
}

const JUMP_SECONDS = 15;
const POLL_MS = 100;
const LOAD_WAIT_MS = 15000;

/** Seconds as hh:mm:ss, each part at least two digits. */
export function clockTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds || 0));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export const clampSeconds = (value: number, duration: number): number => Math.min(Math.max(0, value), Math.max(0, duration));

export class InlineAudioPlayer extends Component<InlineAudioPlayerProps, State> {
  state: State = { playState: 'paused', playSeconds: 0, duration: 0 };

  private sound: AudioPlayer | null = null;
  private loaded = false;
  private loading = false;
  private sliding = false;
  private loadError: string | null = null;
  private alive = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private statusSub: { remove(): void } | null = null;

  componentDidMount() {
    this.alive = true;
    this.poll = setInterval(this.tick, POLL_MS);
  }

  componentWillUnmount() {
    this.alive = false;
    clearInterval(this.poll);
    this.release();
  }

  private release() {
    this.statusSub?.remove();
    this.statusSub = null;
    const sound = this.sound;
    this.sound = null;
    this.loaded = false;
    if (sound) {
      try {
        sound.pause();
        sound.remove();
      } catch {
        // already gone
      }
    }
  }

  private tick = () => {
    const sound = this.sound;
    if (!sound || !this.loaded || this.state.playState !== 'playing' || this.sliding) return;
    if (sound.currentStatus?.didJustFinish) {
      this.backToStart();
      return;
    }
    // Some players report the length only once playing has begun.
    if (!this.state.duration && sound.duration) this.setState({ duration: sound.duration });
    this.setState({ playSeconds: sound.currentTime });
  };

  private onStatus = (status: AudioStatus) => {
    if (!this.alive) return;
    if (status.error && !this.loaded) {
      this.loadError = status.error;
      return;
    }
    if (status.error && this.loaded) {
      // Playing broke off.
      showAlert('Notice', 'audio file error. (Error code : 2)');
      this.backToStart();
      return;
    }
    if (status.didJustFinish) this.backToStart();
  };

  private backToStart() {
    this.setState({ playState: 'paused', playSeconds: 0 });
    const sound = this.sound;
    if (!sound) return;
    sound.pause();
    sound.seekTo(0).catch(() => undefined);
  }

  /** Resolves with the length once the sound has loaded; rejects when it cannot be. */
  private waitForLoad(sound: AudioPlayer): Promise<number> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const check = () => {
        if (sound !== this.sound) {
          reject(new Error('gone'));
          return;
        }
        if (this.loadError) reject(new Error(this.loadError));
        else if (sound.isLoaded) resolve(sound.duration || 0);
        else if (Date.now() - started > LOAD_WAIT_MS) reject(new Error('time-out'));
        else setTimeout(check, 50);
      };
      check();
    });
  }

  play = async () => {
    if (this.sound && this.loaded) {
      this.sound.play();
      this.setState({ playState: 'playing' });
      return;
    }
    if (this.loading) return;
    this.loading = true;
    this.loadError = null;
    let sound: AudioPlayer;
    try {
      sound = createAudioPlayer({ uri: this.props.filepath }, { updateInterval: POLL_MS });
    } catch {
      this.loading = false;
      showAlert('Notice', 'audio file error. (Error code : 1)');
      return;
    }
    this.sound = sound;
    this.statusSub = sound.addListener('playbackStatusUpdate', this.onStatus);
    try {
      const duration = await this.waitForLoad(sound);
      this.loading = false;
      // The card may have gone while the file loaded.
      if (!this.alive || sound !== this.sound) return;
      this.loaded = true;
      this.setState({ duration, playState: 'playing' });
      sound.play();
    } catch {
      this.loading = false;
      if (!this.alive || sound !== this.sound) return;
      this.release();
      showAlert('Notice', 'audio file error. (Error code : 1)');
      this.setState({ playState: 'paused' });
    }
  };

  pause = () => {
    this.sound?.pause();
    this.setState({ playState: 'paused' });
  };

  private jump(by: number) {
    const sound = this.sound;
    if (!sound) return;
    const to = clampSeconds(sound.currentTime + by, this.state.duration);
    sound.seekTo(to).catch(() => undefined);
    this.setState({ playSeconds: to });
  }

  private onSlide = (value: number) => {
    // Only the learner's finger moves the sound; the slider's own clamping does not.
    if (!this.sliding) return;
    this.sound?.seekTo(value).catch(() => undefined);
    this.setState({ playSeconds: value });
  };

  render() {
    const { playState, playSeconds, duration } = this.state;
    const playing = playState === 'playing';
    return (
      <View style={[styles.panel, { width: this.props.width }]} testID="inline-audio">
        <View style={styles.buttons}>
          <Pressable onPress={() => this.jump(-JUMP_SECONDS)} accessibilityLabel="Back 15 seconds" testID="inline-audio-back" style={styles.jump}>
            <Svg width={26} height={26} viewBox="0 0 24 24">
              <Polygon points="11,6 3,12 11,18" fill="#333" />
              <Polygon points="20,6 12,12 20,18" fill="#333" />
            </Svg>
            <Text style={styles.jumpText}>15</Text>
          </Pressable>
          <Pressable
            onPress={playing ? this.pause : this.play}
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            testID={playing ? 'inline-audio-pause' : 'inline-audio-play'}
            style={styles.main}
          >
            <Svg width={36} height={36} viewBox="0 0 24 24">
              {playing ? (
                <>
                  <Rect x={6} y={5} width={4} height={14} fill="#333" />
                  <Rect x={14} y={5} width={4} height={14} fill="#333" />
                </>
              ) : (
                <Path d="M7 5l12 7-12 7z" fill="#333" />
              )}
            </Svg>
          </Pressable>
          <Pressable onPress={() => this.jump(JUMP_SECONDS)} accessibilityLabel="Forward 15 seconds" testID="inline-audio-forward" style={styles.jump}>
            <Svg width={26} height={26} viewBox="0 0 24 24">
              <Polygon points="4,6 12,12 4,18" fill="#333" />
              <Polygon points="13,6 21,12 13,18" fill="#333" />
            </Svg>
            <Text style={styles.jumpText}>15</Text>
          </Pressable>
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.time} testID="inline-audio-position">
            {clockTime(playSeconds)}
          </Text>
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={duration}
            value={playSeconds}
            onSlidingStart={() => {
              this.sliding = true;
            }}
            onSlidingComplete={() => {
              this.sliding = false;
            }}
            onValueChange={this.onSlide}
            minimumTrackTintColor="#920067"
            maximumTrackTintColor="#ccc"
            thumbTintColor="#920067"
          />
          <Text style={styles.time} testID="inline-audio-length">
            {clockTime(duration)}
          </Text>
        </View>
      </View>
    );
  }
}

export default InlineAudioPlayer;

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', alignSelf: 'center', paddingVertical: 8, borderRadius: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  jump: { alignItems: 'center', marginHorizontal: 18 },
  jumpText: { fontSize: 10, color: '#333' },
  main: { marginHorizontal: 10 },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  time: { fontSize: 12, color: '#333', width: 60, textAlign: 'center' },
  slider: { flex: 1, height: 30 },
});
