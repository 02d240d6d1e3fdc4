/*
 * Drives the audio panel through a mocked expo-audio player: the tests press its buttons, push
 * status events into it and check what the player was told and what the panel shows. Most cases
 * open the panel with autoPlay, wait until the sound is created and then report it as loaded,
 * because playing starts only with that report. The counts of created players and alerts rely on
 * mock calls being cleared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import React from 'react';
import { showAlert } from '../platform/alert';
import { AudioPlayerPanel } from './AudioPlayerPanel';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));

interface MockPlayer {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  __emit(status: Record<string, unknown>): void;
}

const URL = 'https://media.example/briefing.mp3';
/**
 * Reads the players from the mock's recorded results, in order of creation, so a test can count
 * them and reach the one the panel holds.
 */
const created = () => (createAudioPlayer as jest.Mock).mock.results.map((r) => r.value as MockPlayer);
/**
 * The position text as drawn, already formatted as a clock time.
 */
const position = () => screen.getByTestId('audio-panel-position').props.children;

/** The panel opened with autoPlay and its sound created. */
async function opened(): Promise<MockPlayer> {
  // Creation comes after an awaited address lookup, so the player does not exist yet when render
  // returns.
  render(<AudioPlayerPanel uri={URL} autoPlay />);
  await waitFor(() => expect(created()).toHaveLength(1));
  return created()[0];
}

/**
 * Sets the player's own fields before sending the event, so both sources the panel may read agree;
 * act lets the resulting state changes be drawn before the next check.
 */
function loaded(p: MockPlayer, duration: number) {
  p.isLoaded = true;
  p.duration = duration;
  act(() => p.__emit({ isLoaded: true, duration }));
}

describe('AudioPlayerPanel', () => {
  it('plays once loaded, shows the length and follows the position while playing', async () => {
    // The position is polled by an interval, so fake timers let the test step it exactly; the
    // finally block restores real ones even when a check fails.
    jest.useFakeTimers();
    try {
      const p = await opened();
      expect(createAudioPlayer).toHaveBeenCalledWith({ uri: URL }, expect.anything());
      expect(screen.getByTestId('audio-panel-play')).toBeTruthy();
      loaded(p, 65.7);
      expect(p.play).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('audio-panel-pause')).toBeTruthy();
      // 65.7 seconds shows as one minute and five seconds: fractions are cut off, not rounded up.
      expect(screen.getByTestId('audio-panel-duration').props.children).toBe('00:01:05');
      p.currentTime = 12.4;
      act(() => jest.advanceTimersByTime(100));
      expect(position()).toBe('00:00:12');

      fireEvent.press(screen.getByTestId('audio-panel-pause'));
      expect(p.pause).toHaveBeenCalled();
      // The player moves on to 20, but the poll skips a paused sound, so three more intervals
      // leave the display at 12.
      p.currentTime = 20;
      act(() => jest.advanceTimersByTime(300));
      expect(position()).toBe('00:00:12');
    } finally {
      jest.useRealTimers();
    }
  });

  // A jump is 15 seconds, held within the length of 60: 55 + 15 = 70 becomes 60, 5 - 15 = -10
  // becomes 0, and 10 + 15 = 25 stays as it is.
  it.each([
    ['forward past the end stops at the length', 55, 'forward', 60],
    ['back before the start stops at 0', 5, 'back', 0],
    ['forward inside the file', 10, 'forward', 25],
  ])('%s', async (_label, at, button, expected) => {
    const p = await opened();
    loaded(p, 60);
    p.currentTime = at;
    fireEvent.press(screen.getByTestId(`audio-panel-${button}`));
    expect(p.seekTo).toHaveBeenLastCalledWith(expected);
  });

  it('the slider has a range before the length is known (an empty one is refused), then spans the length', async () => {
    const p = await opened();
    // Read afresh at each call, since the slider's props change once the length arrives.
    const range = () => {
      const { minimumValue, maximumValue } = screen.getByTestId('audio-panel-slider').props;
      return [minimumValue, maximumValue];
    };
    expect(range()).toEqual([0, 1]);
    loaded(p, 42);
    expect(range()).toEqual([0, 42]);
  });

  it('a jump before the length is known goes to 0; without a sound jumps do nothing', async () => {
    render(<AudioPlayerPanel uri={URL} testID="inline" />);
    // No play tap yet, so there is no player and the jump returns early without creating one.
    fireEvent.press(screen.getByTestId('inline-forward'));
    expect(createAudioPlayer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('inline-play'));
    await waitFor(() => expect(created()).toHaveLength(1));
    const p = created()[0];
    p.currentTime = 0;
    // The player now exists but has reported no length, so the upper limit is still 0 and the
    // target 0 + 15 is held to 0.
    fireEvent.press(screen.getByTestId('inline-forward'));
    expect(p.seekTo).toHaveBeenLastCalledWith(0);
  });

  it('after playing to the end shows the play button at 00:00:00 and rewinds the sound', async () => {
    const p = await opened();
    loaded(p, 3);
    p.currentTime = 3;
    // The finish event carries no length; the panel keeps the 3 seconds it already has and only
    // resets position and button.
    act(() => p.__emit({ didJustFinish: true }));
    expect(screen.getByTestId('audio-panel-play')).toBeTruthy();
    expect(position()).toBe('00:00:00');
    expect(p.seekTo).toHaveBeenLastCalledWith(0);
    // The second play reuses the loaded player, hence two play calls on one created sound.
    fireEvent.press(screen.getByTestId('audio-panel-play'));
    expect(p.play).toHaveBeenCalledTimes(2);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  it('a file that cannot be loaded raises the alert once per try and is not loaded again', async () => {
    const p = await opened();
    // An error before any loaded report counts as a failed load, which marks this player as
    // unusable for the rest of the panel's life.
    act(() => p.__emit({ isLoaded: false, error: 'Playback error (code 4)' }));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Audio file error');
    expect(screen.getByTestId('audio-panel-play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audio-panel-play'));
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(p.play).not.toHaveBeenCalled();
  });

  it('playing that breaks off raises the caller’s alert and returns to the start', async () => {
    render(<AudioPlayerPanel uri={URL} autoPlay errorTexts={{ title: 'Notice', load: 'load failed', play: 'play failed' }} />);
    await waitFor(() => expect(created()).toHaveLength(1));
    const p = created()[0];
    loaded(p, 30);
    p.currentTime = 8;
    // The same kind of event after loading counts as playing broken off, so the play text is used
    // instead of the load text.
    act(() => p.__emit({ error: 'Playback error (code 2)' }));
    expect(showAlert).toHaveBeenCalledWith('Notice', 'play failed');
    expect(screen.getByTestId('audio-panel-play')).toBeTruthy();
    expect(position()).toBe('00:00:00');
    expect(p.seekTo).toHaveBeenLastCalledWith(0);
  });

  it('closed while still loading: plays nothing afterwards and releases the sound', async () => {
    const p = await opened();
    screen.unmount();
    expect(p.remove).toHaveBeenCalled();
    // A loaded report arriving after unmount must not start the sound; the panel has dropped its
    // player by then.
    p.__emit({ isLoaded: true, duration: 10 });
    expect(p.play).not.toHaveBeenCalled();
  });

  it('a sound that cannot be made says so at the tap, and the next tap tries again', async () => {
    const make = createAudioPlayer as jest.Mock;
    // Only the first creation throws; the second tap gets the mock's normal player.
    make.mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    render(<AudioPlayerPanel uri={URL} errorTexts={{ title: 'Notice', load: 'audio file error. (Error code : 1)', play: 'x' }} />);
    // The async act also lets the awaited address lookup and the creation after it finish before
    // the checks.
    await act(async () => fireEvent.press(screen.getByTestId('audio-panel-play')));
    expect(showAlert).toHaveBeenCalledWith('Notice', 'audio file error. (Error code : 1)');
    await act(async () => fireEvent.press(screen.getByTestId('audio-panel-play')));
    expect(make).toHaveBeenCalledTimes(2);
    // Index 1, because the recorded result at index 0 is the thrown error and not a player.
    const p = make.mock.results[1].value as MockPlayer;
    loaded(p, 12);
    expect(p.play).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
