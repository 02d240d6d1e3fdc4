// Voice recordings in the browser through MediaRecorder: whatever the browser
// records in (Chromium: Opus in WebM), handed over as a blob: address.
import type { AudioRecording, CreateAudioRecording } from './audioRecorderTypes';

export type { AudioRecording, CreateAudioRecording };

const PREFERRED = ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'];

function mimeType(): string | undefined {
  const supported = (t: string) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t);
  return PREFERRED.find(supported);
}

export const createAudioRecording: CreateAudioRecording = () => {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let elapsedMs = 0;

  const letGo = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };

  /** Stops and resolves with what was recorded (empty when nothing was). */
  const halt = (): Promise<Blob | null> => {
    const current = recorder;
    if (!current || current.state === 'inactive') {
      letGo();
      return Promise.resolve(null);
    }
    elapsedMs = Date.now() - startedAt;
    return new Promise((resolve) => {
      current.onstop = () => {
        const blob = new Blob(chunks, { type: current.mimeType || 'audio/webm' });
        chunks = [];
        letGo();
        resolve(blob.size > 0 ? blob : null);
      };
      current.stop();
    });
  };

  return {
    async start() {
      if (recorder && recorder.state !== 'inactive') return;
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      try {
        const type = mimeType();
        recorder = new MediaRecorder(stream, type ? { mimeType: type, audioBitsPerSecond: 32000 } : { audioBitsPerSecond: 32000 });
        chunks = [];
        recorder.ondataavailable = (e) => {
          if (e.data && e.data.size > 0) chunks.push(e.data);
        };
        // Chunks every second, so a long recording is not held in one piece.
        recorder.start(1000);
      } catch (error) {
        // The microphone is not left open by a recorder that never started.
        letGo();
        throw error;
      }
      startedAt = Date.now();
      elapsedMs = 0;
    },
    async stop() {
      const blob = await halt();
      return blob ? { uri: URL.createObjectURL(blob), durationMs: elapsedMs } : null;
    },
    async cancel() {
      await halt();
    },
    get durationMs() {
      return recorder && recorder.state === 'recording' ? Date.now() - startedAt : elapsedMs;
    },
  };
};
