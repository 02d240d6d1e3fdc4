/*
 * Takes a browser recording from start to stop or cancel against a fake recorder and a fake
 * microphone, so no real media is needed. Chunks put into the static FakeRecorder.chunks after
 * start are delivered when the recorder stops, and they decide what the blob holds. Each outcome
 * is then read from the two shared mocks, the track's stop and URL.createObjectURL, which
 * beforeEach clears or replaces.
 */
import { createAudioRecording } from './audioRecorder.web';

// A stand-in for the browser's MediaRecorder: hands over the chunks the test gives.
class FakeRecorder {
  /**
   * Static because createAudioRecording constructs the recorder itself, so a test has no instance
   * to fill.
   */
  static chunks: Blob[] = [];
  static isTypeSupported = (t: string) => t.startsWith('audio/webm');
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data goes out before onstop, as in a browser: the recording builds its blob in onstop and
    // would miss later chunks.
    for (const data of FakeRecorder.chunks) this.ondataavailable?.({ data });
    this.onstop?.();
  }
}

const track = { stop: jest.fn() };
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  track.stop.mockClear();
  FakeRecorder.chunks = [];
  Object.assign(globalThis, { MediaRecorder: FakeRecorder });
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia: jest.fn(async () => ({ getTracks: () => [track] })) } },
    configurable: true,
  });
  URL.createObjectURL = jest.fn(() => 'blob:rec');
});

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe('browser recordings', () => {
  it('stop hands over what was recorded and lets go of the microphone', async () => {
    const rec = createAudioRecording();
    await rec.start();
    FakeRecorder.chunks = [new Blob(['abc']), new Blob(['def'])];
    const out = await rec.stop();
    expect(out?.uri).toBe('blob:rec');
    const blob = (URL.createObjectURL as jest.Mock).mock.calls[0][0] as Blob;
    // The two chunks of 3 bytes are joined into one blob: 3 + 3 = 6.
    expect(blob.size).toBe(6);
    expect(blob.type).toBe('audio/webm;codecs=opus');
    expect(track.stop).toHaveBeenCalled();
  });

  type Rec = ReturnType<typeof createAudioRecording>;
  it.each<[string, Blob[], (rec: Rec) => Promise<void>]>([
    ['a stop with nothing recorded', [], async (rec) => expect(await rec.stop()).toBeNull()],
    ['a cancel', [new Blob(['abc'])], async (rec) => expect(await rec.cancel()).toBeUndefined()],
  ])('%s keeps nothing and lets go of the microphone', async (_case, chunks, end) => {
    const rec = createAudioRecording();
    await rec.start();
    // With no chunks the blob has size 0 and stop gives null; with 'abc' there are 3 bytes, which
    // cancel drops without making an address.
    FakeRecorder.chunks = chunks;
    await end(rec);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });

  it('a stop before any start is nothing', async () => {
    expect(await createAudioRecording().stop()).toBeNull();
  });
});
