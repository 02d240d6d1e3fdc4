// expo-audio fails at import under Jest (no native module); tests get inert players.
const player = () => ({
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => {}),
  remove: jest.fn(),
  replace: jest.fn(),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  currentTime: 0,
  duration: 0,
  playing: false,
});
const recorder = () => ({
  prepareToRecordAsync: jest.fn(async () => {}),
  record: jest.fn(),
  stop: jest.fn(async () => {}),
  uri: null,
  isRecording: false,
});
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
