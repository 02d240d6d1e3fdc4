// Voice recordings on phones through expo-audio: AAC at 22.05 kHz, mono,
// 32 kbit/s, a small file for a spoken answer.
import { AudioModule, AudioQuality, IOSOutputFormat, setAudioModeAsync, type AudioRecorder } from 'expo-audio';
import { Platform } from 'react-native';
import type { AudioRecording, CreateAudioRecording } from './audioRecorderTypes';

export type { AudioRecording, CreateAudioRecording };

const COMMON = { extension: '.aac', sampleRate: 22050, numberOfChannels: 1, bitRate: 32000, isMeteringEnabled: false };

const PLATFORM_OPTIONS =
  Platform.OS === 'ios'
    ? { ...COMMON, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.LOW }
    : { ...COMMON, outputFormat: 'aac_adts', audioEncoder: 'aac' };

/**
 * Each call keeps its own recorder, flag and times in this closure, so one object handles one
 * recording at a time and can be started again after stop or cancel.
 */
export const createAudioRecording: CreateAudioRecording = () => {
  let recorder: AudioRecorder | null = null;
  let recording = false;
  let startedAt = 0;
  let elapsedMs = 0;

  // Harmless with no recorder, and the reference is dropped even if the native release throws.
  const release = () => {
    try {
      recorder?.release();
    } catch {
      // already released
    }
    recorder = null;
  };

  const halt = async (): Promise<string | null> => {
    if (!recorder || !recording) return null;
    // Cleared before the await, so a second halt during the stop gets null. The length is also
    // fixed here, leaving out the time the stop takes.
    recording = false;
    elapsedMs = Date.now() - startedAt;
    await recorder.stop();
    return recorder.uri;
  };

  return {
    async start() {
      if (recording) return;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      release();
      recorder = new AudioModule.AudioRecorder(PLATFORM_OPTIONS);
      // If preparing or starting fails, the recorder is freed and the caller gets the error, with
      // the flag still false.
      try {
        await recorder.prepareToRecordAsync();
        recorder.record();
      } catch (error) {
        release();
        throw error;
      }
      recording = true;
      startedAt = Date.now();
      elapsedMs = 0;
    },
    async stop() {
      try {
        // The uri is read before finally releases the recorder.
        const uri = await halt();
        return uri ? { uri, durationMs: elapsedMs } : null;
      } finally {
        release();
        await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      }
    },
    async cancel() {
      try {
        await halt();
      } catch {
        // nothing is kept either way
      } finally {
        release();
        await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      }
    },
    // Started at 1000 and read at 4500 this gives 3500; once halted it stays at the final length
    // until the next start.
    get durationMs() {
      return recording ? Date.now() - startedAt : elapsedMs;
    },
  };
};
