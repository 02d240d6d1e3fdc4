// expo-audio fails at import under Jest (no native module); tests get inert
// players. A test can drive one with `__emit(status)`, as the native player
// reports loading, progress, the end and errors.
const status = (p) => ({
  id: 'mock',
  currentTime: p.currentTime,
  duration: p.duration,
  playing: p.playing,
  isLoaded: p.isLoaded,
  didJustFinish: false,
  isBuffering: false,
  error: null,
});
/**
 * The methods record their calls but change no state: after play(), playing is still false until a
 * test sets it.
 */
const player = () => {
  const listeners = [];
  const p = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((_event, cb) => {
      listeners.push(cb);
      return { remove: jest.fn(() => listeners.splice(listeners.indexOf(cb), 1)) };
    }),
    currentTime: 0,
    duration: 0,
    playing: false,
    isLoaded: false,
    // Built anew at each read, so a test that sets currentTime to 2 on the player finds 2 here.
    get currentStatus() {
      return status(p);
    },
    // Lays the patch over the current status for the listeners without writing it to the player.
    // The copied list lets a listener remove itself during the round.
    __emit: (patch) => listeners.slice().forEach((cb) => cb({ ...status(p), ...patch })),
  };
  return p;
};
const recorder = () => ({
  prepareToRecordAsync: jest.fn(async () => {}),
  record: jest.fn(),
  stop: jest.fn(async () => {}),
  uri: null,
  isRecording: false,
});
// The hooks build a new object at each call, so a component gets another player on each render; a
// test can reach them through the mock's results.
module.exports = {
  createAudioPlayer: jest.fn(player),
  useAudioPlayer: jest.fn(player),
  useAudioPlayerStatus: jest.fn(() => ({ currentTime: 0, duration: 0, playing: false, isLoaded: true })),
  useAudioRecorder: jest.fn(recorder),
  useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
  AudioModule: { requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
  RecordingPresets: { HIGH_QUALITY: {} },
  setAudioModeAsync: jest.fn(async () => {}),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
};
