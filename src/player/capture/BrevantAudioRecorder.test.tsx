/*
 * Drives the recorder screen through its buttons, with files, alerts, permissions and the device
 * recorder replaced by fakes. The fake recordings collect in mockRecordings, so a test can inspect
 * or alter the one its press has just made. Failures are chosen through mockStopAnswer, mockStart
 * and mockMem.state, which have to be set before the press that meets them. Starting, stopping and
 * saving run in promises, so settle() comes between a press and the checks on it. The checks then
 * compare the page data, the store, the alerts and the navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { showAlert } from '../../platform/alert';
import { onAppEvent } from '../../platform/events';
import { requestPermission } from '../../platform/permissions';
import BrevantAudioRecorder, { NOT_STARTED } from './BrevantAudioRecorder';
import { mem as mockMem, renderScreen } from './testkit';

// Jest moves these mock calls above the imports, so the factory loads testkit itself. It gets the
// same mem object as the import, which lets the tests read what the screen stored.
jest.mock('../../platform/files', () => ({ files: require('./testkit').mem.files }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/permissions', () => ({ requestPermission: jest.fn(async () => 'granted'), requestPermissions: jest.fn() }));

/**
 * Jest lets a hoisted factory use outside variables if their names begin with "mock". These are
 * read when the screen calls the recorder, by which time they have their values.
 */
const mockRecordings: Array<{ start: jest.Mock; stop: jest.Mock; cancel: jest.Mock; durationMs: number }> = [];
/**
 * Read when stop() is called, so a test can still replace it after rendering. Null means that the
 * recorder ended without a file.
 */
let mockStopAnswer: { uri: string; durationMs: number } | null = { uri: 'file:///cache/rec-1.aac', durationMs: 4000 };
const mockStart: { fault: 'none' | 'create' | 'start' } = { fault: 'none' };
jest.mock('../../platform/audioRecorder', () => ({
  createAudioRecording: () => {
    // Throws before anything is added to mockRecordings, so this fault leaves the list empty.
    if (mockStart.fault === 'create') throw new Error('no recorder here');
    const rec = {
      start: jest.fn(async () => {
        // Inside an async function the throw becomes a rejected promise, which takes another path
        // through the screen than the synchronous throw above.
        if (mockStart.fault === 'start') throw new Error('NotReadableError: the microphone is in use');
      }),
      stop: jest.fn(async () => mockStopAnswer),
      cancel: jest.fn(async () => undefined),
      durationMs: 0,
    };
    mockRecordings.push(rec);
    return rec;
  },
}));

/**
 * An empty async act lets promises that are already waiting finish and applies the state updates
 * they cause.
 */
const settle = () => act(async () => undefined);
const AUDIO_PATH = /^\/docs\/[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}\.aac$/;

/**
 * The default parameters point at the third element of the second page. Settling before returning
 * matters: until the permission check has answered, hasPermission is undefined and a press on
 * start would be handled as a refusal.
 */
async function openRecorder(params = { index: 2, page: 1, header: null }) {
  const opened = renderScreen(BrevantAudioRecorder, { item: {}, ...params });
  await settle();
  return opened;
}

beforeEach(() => {
  // Emptied in place, because the factory above holds on to this same array.
  mockRecordings.length = 0;
  mockMem.stored.clear();
  mockMem.state.failWrites = false;
  mockStopAnswer = { uri: 'file:///cache/rec-1.aac', durationMs: 4000 };
  mockStart.fault = 'none';
});

describe('BrevantAudioRecorder', () => {
  it('records, and on stop keeps the file in the documents folder and answers the element with its plain path', async () => {
    const redraws = jest.fn();
    const off = onAppEvent('timerAction', redraws);
    const { store, pages, navigation } = await openRecorder();
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    // Zero seconds, as the fake's durationMs starts at 0.
    expect(screen.getByTestId('recorder-time').props.children).toBe('00 : 00');
    expect(mockRecordings[0].start).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('recorder-stop'));
    await settle();
    const path = pages[1].microstep_data[2].value as string;
    expect(path).toMatch(AUDIO_PATH);
    // The fake store notes where a copy came from, which shows that the recorder's cache file was
    // kept under the new path.
    expect(mockMem.stored.get(path)).toBe('copy of file:///cache/rec-1.aac');
    // the other elements keep their values
    expect(pages[1].microstep_data.map((e) => e.value)).toEqual(['kept', '', path]);
    // The first page stays empty, so the page number is used and not just the index.
    expect(pages[0].microstep_data[0].value).toBe('');
    const slice = store.getState().UnitAssignedReducer;
    // toBe compares identity: the answer is written into the existing array and that same array
    // goes to the store.
    expect(slice.microStepsData).toBe(pages);
    expect(slice.audioRecorder).toBe(path);
    expect(slice.microUserAudio).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    off();
  });

  it('shows the elapsed time while recording', async () => {
    // Has to come before the press on start, since that press leads to the setInterval this test
    // moves by hand.
    jest.useFakeTimers();
    try {
      await openRecorder();
      fireEvent.press(screen.getByTestId('recorder-start'));
      await settle();
      // 65400 ms is rounded down to 65 seconds, which is shown as 01 : 05.
      mockRecordings[0].durationMs = 65400;
      await act(async () => {
        // 300 ms passes the 250 ms tick once, which is enough for the screen to read the new
        // duration.
        jest.advanceTimersByTime(300);
      });
      expect(screen.getByTestId('recorder-time').props.children).toBe('01 : 05');
    } finally {
      // Put back even when a check fails, or the later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('leaving while recording stops the recording and writes no answer', async () => {
    const { pages, view, store } = await openRecorder();
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    // The explicit unmount runs the effect cleanup, and it is that cleanup which cancels the
    // recording, not the back button's handler.
    view.unmount();
    await settle();
    expect(mockRecordings[0].cancel).toHaveBeenCalled();
    expect(mockRecordings[0].stop).not.toHaveBeenCalled();
    expect(pages[1].microstep_data[2].value).toBe('');
    expect(store.getState().UnitAssignedReducer.audioRecorder).toBeNull();
  });

  // Both faults end in the same retry state but by different routes: in the first a recording
  // exists and its copy fails, in the second stop() answers null and no copy is tried. The message
  // tells them apart.
  it.each([
    ['the file cannot be kept', () => (mockMem.state.failWrites = true), 'The recording could not be saved. Please record again.'],
    ['nothing was recorded', () => (mockStopAnswer = null), 'Nothing was recorded. Please record again.'],
  ])('when %s the element stays unanswered, the learner is told and can record again', async (_case, fault, message) => {
    fault();
    const { pages, navigation } = await openRecorder();
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await settle();
    expect(pages[1].microstep_data[2].value).toBe('');
    expect(showAlert).toHaveBeenCalledWith('Dravo', message);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The mic button is back, so the recording view has been closed and another attempt can begin.
    expect(screen.getByTestId('recorder-start')).toBeTruthy();
  });

  // The path is picked once per mount, so two mounts must give two paths. If they shared one, the
  // second answer would overwrite the first one's file.
  it('two recorders for two elements record to two different files', async () => {
    const first = await openRecorder({ index: 0, page: 0, header: null });
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await settle();
    first.view.unmount();
    const second = await openRecorder({ index: 2, page: 1, header: null });
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    fireEvent.press(screen.getByTestId('recorder-stop'));
    await settle();
    expect(first.pages[0].microstep_data[0].value).not.toBe(second.pages[1].microstep_data[2].value);
  });

  it('with the microphone refused on Android the recording view shows but nothing records, and stop does nothing', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    // Applies to one request, the one the screen makes when it mounts.
    (requestPermission as jest.Mock).mockResolvedValueOnce('blocked');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { pages, navigation } = await openRecorder();
      expect(requestPermission).toHaveBeenCalledWith('microphone', {
        title: 'Microphone Permission',
        message: 'Dravo needs access to your microphone so you can record audio.',
      });
      fireEvent.press(screen.getByTestId('recorder-start'));
      await settle();
      expect(screen.getByText('Recording Audio')).toBeTruthy();
      fireEvent.press(screen.getByTestId('recorder-stop'));
      await settle();
      expect(mockRecordings).toHaveLength(0);
      // The order shows both guards at work: start stops at the missing permission without marking
      // a recording as running, so stop then finds nothing to end.
      expect(log.mock.calls).toEqual([['recorder: no microphone permission'], ['recorder: not recording']]);
      expect(pages[1].microstep_data[2].value).toBe('');
      expect(navigation.goBack).not.toHaveBeenCalled();
    } finally {
      // Platform is shared by the tests in this file, so the old value has to return even after a
      // failed check.
      Platform.OS = os;
    }
  });

  // One fault throws while the recorder is being created, the other rejects from start(). The
  // learner must see the same outcome for both, and only the logged reason differs.
  it.each([
    ['cannot be made', 'create', 'Error: no recorder here'],
    ['refuses to start', 'start', 'Error: NotReadableError: the microphone is in use'],
  ] as const)('a recorder that %s tells the learner and leaves as the back arrow does, answering nothing', async (_case, fault, why) => {
    mockStart.fault = fault;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { pages, navigation, store } = await openRecorder();
    fireEvent.press(screen.getByTestId('recorder-start'));
    await settle();
    // String(error) puts "Error: " before the message, which is why the second reason holds two
    // prefixes.
    expect(log.mock.calls).toEqual([['recorder: could not start', why]]);
    expect(showAlert).toHaveBeenCalledWith('Dravo', NOT_STARTED);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(pages[1].microstep_data[2].value).toBe('');
    expect(store.getState().UnitAssignedReducer.audioRecorder).toBeNull();
  });
});
