/*
 * Plays one sound with play, pause, jump and slider controls, creating the player only when play
 * is first asked for. A play request resolves the address, creates the player and subscribes
 * onStatus; the first loaded status then starts the sound, and later ones report its length, its
 * end or an error. While it plays, a timer copies the player's position into the display. Facts
 * that callbacks need at once are kept in refs, with state beside them only for what is drawn.
 * Unmounting clears the timer and releases the player.
 */
import Slider from '@react-native-community/slider';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { showAlert } from '../platform/alert';
import { JUMP_SECONDS, clockTime, jumpTarget } from './audioClock';
import { Fonts } from './Fonts';
import { PauseIcon, PlayIcon, SkipIcon } from './mediaIcons';
import { resolveMediaUri } from './mediaUri';

export interface AudioErrorTexts {
  title: string;
  /** The file or stream could not be loaded. */
  load: string;
  /** Playing broke off after it had started. */
  play: string;
}

export interface AudioPlayerPanelProps {
  /** A local file path or a URL, used unchanged. */
  uri: string;
  /** Load and play as soon as the panel shows; otherwise on the first play tap. */
  autoPlay?: boolean;
  errorTexts?: AudioErrorTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DIALOG_ERRORS: AudioErrorTexts = { title: 'Dravo', load: 'Audio file error', play: 'Audio file error' };

const POLL_MS = 100;
const ACCENT = '#920067';

type PlayState = 'paused' | 'playing';

/**
 * Play and pause, 15 s jumps, position slider and clock times for one sound.
 * The sound is created on the first play, kept for the panel's life and
 * released when the panel goes.
 */
export function AudioPlayerPanel({ uri, autoPlay = false, errorTexts = DIALOG_ERRORS, style, testID = 'audio-panel' }: AudioPlayerPanelProps) {
  const [playState, setPlayState] = useState<PlayState>('paused');
  const [playSeconds, setPlaySeconds] = useState(0);
  const [duration, setDuration] = useState(0);

  // Turned off on unmount, so that an address lookup or status event finishing later does nothing
  // with the gone panel.
  const alive = useRef(true);
  const player = useRef<AudioPlayer | null>(null);
  // Separates an error while loading from one while playing, and keeps play, poll and slider from
  // using the sound too early.
  const loaded = useRef(false);
  // Set when loading fails and not cleared again: later play taps only repeat the alert, and jumps
  // are ignored.
  const failed = useRef(false);
  // Covers the wait before player.current is set, when a second tap would otherwise create a
  // second sound.
  const creating = useRef(false);
  const sliding = useRef(false);
  const state = useRef<PlayState>('paused');
  const durationRef = useRef(0);
  const texts = useRef(errorTexts);
  // Refreshed on each render, so callbacks made earlier still show the owner's current texts.
  texts.current = errorTexts;

  // Writes the ref along with the state: the timer and onStatus keep the closure they were made in
  // and would see an old playState.
  const setPlaying = (next: PlayState) => {
    state.current = next;
    setPlayState(next);
  };
  // Ignores 0, NaN, infinite and unchanged lengths, so a status without a usable length cannot
  // wipe out a known one.
  const takeDuration = (d: number) => {
    if (Number.isFinite(d) && d > 0 && d !== durationRef.current) {
      durationRef.current = d;
      setDuration(d);
    }
  };

  // Common ending for a finished and a broken-off sound. The empty dependency list works because
  // it touches only refs and state setters, which stay the same across renders.
  const ended = useCallback((error: boolean) => {
    if (error) showAlert(texts.current.title, texts.current.play);
    setPlaying('paused');
    setPlaySeconds(0);
    // back to the start either way, so the next play begins there
    player.current?.seekTo(0).catch(() => undefined);
  }, []);

  const onStatus = useCallback(
    (status: AudioStatus) => {
      const p = player.current;
      // Events are dropped after unmount, before the player is stored and after a failed load, so
      // one failure raises one alert.
      if (!alive.current || !p || failed.current) return;
      if (status.error) {
        if (!loaded.current) {
          failed.current = true;
          showAlert(texts.current.title, texts.current.load);
          setPlaying('paused');
        } else {
          ended(true);
        }
        return;
      }
      // Runs once per sound. The player exists only because play was asked for, so becoming loaded
      // is the signal to start.
      if (!loaded.current && (status.isLoaded || p.isLoaded)) {
        loaded.current = true;
        takeDuration(status.duration);
        setPlaying('playing');
        p.play();
        return;
      }
      takeDuration(status.duration);
      // ended sets the state to paused, so a repeated finish report does not rewind again.
      if (status.didJustFinish && state.current === 'playing') ended(false);
    },
    [ended],
  );

  // Three cases: an existing sound is resumed, or its failure reported again; a creation under way
  // is left alone; otherwise the sound is created here and started later by onStatus.
  const play = useCallback(async () => {
    const existing = player.current;
    if (existing) {
      if (failed.current) {
        showAlert(texts.current.title, texts.current.load);
        return;
      }
      if (!loaded.current) return; // still loading: it plays once it has
      existing.play();
      setPlaying('playing');
      return;
    }
    if (creating.current) return;
    creating.current = true;
    let p: AudioPlayer;
    try {
      const source = await resolveMediaUri(uri);
      // The panel may have gone during the wait. Creating a player now would leave it without an
      // owner, as the cleanup has already run.
      if (!alive.current) return;
      p = createAudioPlayer({ uri: source }, { updateInterval: POLL_MS });
    } catch {
      // No sound was made: the learner is told, and the next play tap tries again.
      showAlert(texts.current.title, texts.current.load);
      return;
    } finally {
      creating.current = false;
    }
    // Stored before subscribing, because onStatus returns at once while player.current is empty.
    player.current = p;
    p.addListener('playbackStatusUpdate', onStatus);
    if (p.isLoaded) onStatus(p.currentStatus); // loaded before anyone listened
  }, [uri, onStatus]);

  const pause = () => {
    player.current?.pause();
    setPlaying('paused');
  };

  // Moves from the player's own position, not the displayed one, which can lag by a poll interval.
  // While the length is unknown durationRef is 0, which holds the target at 0.
  const jump = (delta: number) => {
    const p = player.current;
    if (!p || failed.current) return;
    const to = jumpTarget(p.currentTime, delta, durationRef.current);
    p.seekTo(to).catch(() => undefined);
    setPlaySeconds(to);
  };

  // The display follows the thumb at once; the seek is sent only to a loaded sound.
  const slideTo = (seconds: number) => {
    const p = player.current;
    setPlaySeconds(seconds);
    if (p && loaded.current) p.seekTo(seconds).catch(() => undefined);
  };

  useEffect(() => {
    // Set here and not only at creation: React's strict mode runs cleanup and effect again on the
    // same refs, which would leave it false.
    alive.current = true;
    if (autoPlay) play();
    const poll = setInterval(() => {
      const p = player.current;
      // Skipped during a slide, or the poll would pull the thumb back to the playing position.
      if (p && loaded.current && state.current === 'playing' && !sliding.current) setPlaySeconds(p.currentTime);
    }, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(poll);
      const p = player.current;
      // Emptied first, so a status event raised by the pause or removal below finds no player and
      // is ignored.
      player.current = null;
      if (p) {
        try {
          p.pause();
        } catch {
          // already gone
        }
        p.remove();
      }
    };
    // One opening, one sound: a new address means a new panel (the owner keys it).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playing = playState === 'playing';
  return (
    <View style={[styles.panel, style]} testID={testID}>
      <View style={styles.buttons}>
        <Pressable onPress={() => jump(-JUMP_SECONDS)} style={styles.jump} testID={`${testID}-back`} accessibilityLabel="Back 15 seconds">
          <SkipIcon size={28} color={ACCENT} />
          <Text style={styles.jumpText}>15</Text>
        </Pressable>
        <Pressable
          onPress={playing ? pause : play}
          style={styles.play}
          testID={playing ? `${testID}-pause` : `${testID}-play`}
          accessibilityLabel={playing ? 'Pause' : 'Play'}
        >
          {playing ? <PauseIcon size={34} color="#fff" /> : <PlayIcon size={34} color="#fff" />}
        </Pressable>
        <Pressable onPress={() => jump(JUMP_SECONDS)} style={styles.jump} testID={`${testID}-forward`} accessibilityLabel="Forward 15 seconds">
          <SkipIcon size={28} color={ACCENT} forward />
          <Text style={styles.jumpText}>15</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.time} testID={`${testID}-position`}>
          {clockTime(playSeconds)}
        </Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          // A slider needs a range of some length: before the length is known it stands at the start of 0 to 1.
          maximumValue={duration > 0 ? duration : 1}
          value={playSeconds}
          minimumTrackTintColor={ACCENT}
          maximumTrackTintColor="#c8c8c8"
          thumbTintColor={ACCENT}
          onSlidingStart={() => {
            sliding.current = true;
          }}
          onSlidingComplete={() => {
            sliding.current = false;
          }}
          onValueChange={(v) => {
            // Only changes made during a slide seek; otherwise a position written by the poll
            // could come back as a jump.
            if (sliding.current) slideTo(v);
          }}
          testID={`${testID}-slider`}
        />
        <Text style={styles.time} testID={`${testID}-duration`}>
          {clockTime(duration)}
        </Text>
      </View>
    </View>
  );
}

export default AudioPlayerPanel;

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', paddingVertical: 16, paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  jump: { alignItems: 'center', marginHorizontal: 24 },
  jumpText: { fontFamily: Fonts.RobotoRegular, fontSize: 12, color: ACCENT },
  play: { width: 60, height: 60, borderRadius: 30, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  time: { fontFamily: Fonts.RobotoRegular, fontSize: 13, color: '#333', minWidth: 62, textAlign: 'center' },
  slider: { flex: 1, height: 40 },
});
