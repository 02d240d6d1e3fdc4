// Records one spoken answer for an audio element of the player, keeps it in
// the documents folder and answers the element with its path on stop.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { BrevantRecord, UnitAudioState, onGetMicroStepsInfo } from '../../catalogue/unitActions';
import type { Navigation } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { createAudioRecording } from '../../platform/audioRecorder';
import type { AudioRecording } from '../../platform/audioRecorderTypes';
import { emitAppEvent } from '../../platform/events';
import { requestPermission } from '../../platform/permissions';
import type { RootState } from '../../shell/rootReducer';
import { Fonts } from '../../widgets/Fonts';
import { PageHeader } from '../../widgets/PageHeader';
import { secondsToHms } from './captureRules';
import { MicIcon, StopIcon } from './captureIcons';
import { keepRecording, newRecordingPath, writeAnswer } from './keepCapture';

const ACCENT = '#920067';

/**
 * Shared by the two ways a start can fail, and exported so that the tests compare with the same
 * text.
 */
export const NOT_STARTED = 'The recording could not be started. Please try again.';

/**
 * Passed with the Android request only; the other platforms return before it is used.
 */
const MICROPHONE_RATIONALE = {
  title: 'Microphone Permission',
  message: 'Dravo needs access to your microphone so you can record audio.',
};

/** Android asks with its own dialog; iOS and the browser were asked by the player before it opened the recorder. */
async function _checkPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  // Anything other than 'granted' counts as a refusal, so 'blocked' gives false.
  return (await requestPermission('microphone', MICROPHONE_RATIONALE)) === 'granted';
}

/**
 * Control runs from _record to _stop to _finishRecording, and okAction closes the screen after a
 * saved answer. State decides what is drawn, while the refs hold what the handlers must know at
 * once, between two redraws.
 */
export function BrevantAudioRecorder({ navigation }: { navigation: Navigation }) {
  // Number() also accepts an index passed as text. Without parameters the answer goes to the first
  // element of the first page.
  const index = Number(navigation.getParam('index', 0));
  const page = Number(navigation.getParam('page', 0));
  const store = useStore<RootState>();
  const dispatch = useDispatch();

  // The function itself is passed, so React calls it once per mount. Writing newRecordingPath()
  // would make a new path at every redraw and throw it away.
  const [audioPath] = useState(newRecordingPath);
  // Undefined until the check has answered; _record handles that like a refusal.
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  // Chooses the view and runs the clock. It doesn't prove that sound is being recorded: it is also
  // true after a refused microphone, and run.current.recording holds the real state.
  const [recordingCheck, setRecordingCheck] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [saving, setSaving] = useState(false);

  // What the handlers share without waiting for a redraw.
  const run = useRef({ recording: false, stoppedRecording: false, finished: false, mounted: true });
  const recorder = useRef<AudioRecording | null>(null);
  // The start still under way. Its failure is caught where it is stored, so _stop can wait for it
  // without handling that error again.
  const starting = useRef<Promise<void> | null>(null);

  useEffect(() => {
    const status = run.current;
    // Set again because React's strict mode runs a cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    status.mounted = true;
    _checkPermission()
      .then((granted) => status.mounted && setHasPermission(granted))
      .catch(() => status.mounted && setHasPermission(false));
    // After a press on stop, recording is already false, so leaving during the save doesn't cancel
    // the recorder that is being stopped.
    return () => {
      status.mounted = false;
      // Leaving while recording keeps nothing and answers nothing.
      if (status.recording) {
        status.recording = false;
        // Not awaited, and a failure is swallowed, since the screen is gone and there is nobody to
        // tell.
        recorder.current?.cancel().catch(() => undefined);
      }
    };
  }, []);

  // The clock runs while the recording view is shown and is cleared when that view closes or the
  // screen unmounts.
  useEffect(() => {
    if (!recordingCheck) return undefined;
    const tick = setInterval(() => {
      // The time comes from the recorder and not from counting ticks, so a late tick causes no
      // drift. 1999 ms still shows 1 second, and checking four times a second keeps the display
      // close to the change.
      if (run.current.recording && recorder.current) setCurrentTime(Math.floor(recorder.current.durationMs / 1000));
    }, 250);
    return () => clearInterval(tick);
  }, [recordingCheck]);

  /** A recorder that cannot start records nothing: the learner is told, and the screen is left as the back arrow leaves it. */
  const cannotStart = useCallback(
    (message: string) => {
      // A start can fail after the learner has left. A goBack at that point would close the screen
      // beneath.
      if (!run.current.mounted) return;
      showAlert('Dravo', message);
      navigation.goBack();
    },
    [navigation],
  );

  // The guards run in order: a recording already running, then the permission, then a recorder
  // that can be created.
  const _record = useCallback(() => {
    setRecordingCheck(true);
    const status = run.current;
    // Read from the ref because a second press can arrive before the redraw has removed the mic
    // button.
    if (status.recording) {
      console.log('recorder: already recording');
      return;
    }
    // A refused microphone keeps the recording view with nothing recorded; the back arrow leaves.
    if (!hasPermission) {
      console.log('recorder: no microphone permission');
      return;
    }
    // Every start records afresh to the same path of this screen.
    let rec: AudioRecording;
    // Creation can throw at once, which the catch on start() below would not see.
    try {
      rec = createAudioRecording();
    } catch (error) {
      console.log('recorder: could not start', String(error));
      cannotStart(NOT_STARTED);
      return;
    }
    recorder.current = rec;
    // Set before start() has resolved, so a quick press on stop is accepted and leaving in the
    // meantime still cancels.
    status.recording = true;
    setCurrentTime(0);
    starting.current = rec.start().catch((error: unknown) => {
      // Cleared first, so that the unmount which follows goBack has no recording to cancel.
      status.recording = false;
      console.log('recorder: could not start', String(error));
      cannotStart(NOT_STARTED);
    });
  }, [hasPermission, cannotStart]);

  // Called only after an answer has been written, so listeners to timerAction find the new value
  // in the pages.
  const okAction = useCallback(() => {
    emitAppEvent('timerAction');
    navigation.goBack();
  }, [navigation]);

  const _finishRecording = useCallback(
    async (recorded: { uri: string } | null) => {
      const status = run.current;
      // With nothing recorded no copy is tried, and the result is false just as for a failed copy.
      const kept = recorded ? await keepRecording(recorded.uri, audioPath) : false;
      status.finished = kept;
      // The learner may have left during the copy. The file can then exist, but the element stays
      // unanswered.
      if (!status.mounted) return;
      // Brings the mic button back before the alert, so that after a failure the learner can
      // record again to the same path.
      setRecordingCheck(false);
      setSaving(false);
      if (!kept) {
        showAlert('Dravo', recorded ? 'The recording could not be saved. Please record again.' : 'Nothing was recorded. Please record again.');
        return;
      }
      // Read after the waiting is over, so the answer goes into the pages the store holds now.
      const pages = store.getState().UnitAssignedReducer.microStepsData;
      // Changes the pages in place, so it has to come before the dispatch that hands them to the
      // store.
      writeAnswer(pages, page, index, audioPath);
      dispatch(onGetMicroStepsInfo(pages));
      dispatch(BrevantRecord(audioPath));
      dispatch(UnitAudioState(true));
      okAction();
    },
    [audioPath, dispatch, index, okAction, page, store],
  );

  const _stop = useCallback(async () => {
    const status = run.current;
    if (!status.recording) {
      console.log('recorder: not recording');
      return;
    }
    status.stoppedRecording = true;
    // Cleared before the first await, so a second press returns at the guard above and one
    // recording is not stopped and saved twice.
    status.recording = false;
    setSaving(true);
    let recorded: { uri: string } | null = null;
    try {
      // A quick press can come while the recorder is still starting; stop() waits until that start
      // has settled.
      await starting.current;
      // A recorder without a result gives null. If stop() throws, recorded also stays null, and
      // the learner is told that nothing was recorded.
      recorded = (await recorder.current?.stop()) ?? null;
    } catch (error) {
      console.log('recorder: could not stop', String(error));
    }
    await _finishRecording(recorded);
  }, [_finishRecording]);

  const backBtnAction = useCallback(() => {
    navigation.goBack();
  }, [navigation]);

  // Called as a plain function, not used as a component. It is created anew at each redraw, and as
  // a component it would be mounted again every time the clock changes.
  const recordingFunction = () => (
    <View style={styles.center} testID="recorder-recording">
      <Text style={styles.caption}>Recording Audio</Text>
      <Text style={styles.time} testID="recorder-time">
        {secondsToHms(currentTime)}
      </Text>
      <Pressable onPress={_stop} disabled={saving} testID="recorder-stop" accessibilityRole="button" accessibilityLabel="Stop recording" hitSlop={10}>
        <StopIcon size={70} color={ACCENT} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen} testID="BrevantAudioRecorder">
      <PageHeader headerText="" hideNotif btnAction={backBtnAction} navigation={navigation} />
      {recordingCheck ? (
        recordingFunction()
      ) : (
        <View style={styles.center}>
          <Pressable onPress={_record} style={styles.mic} testID="recorder-start" accessibilityRole="button" accessibilityLabel="Start recording">
            <MicIcon size={60} color={ACCENT} />
          </Pressable>
          <Text style={styles.caption}>Press the mic to start recording your response</Text>
        </View>
      )}
    </View>
  );
}

export default BrevantAudioRecorder;

/**
 * Read only when the component renders, after the module has loaded, so it can stand below it. The
 * mic's radius of 55 is half its 110 side, which makes a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  mic: { width: 110, height: 110, borderRadius: 55, borderWidth: 2, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  caption: { fontFamily: Fonts.Regular, fontSize: 16, color: '#333', textAlign: 'center' },
  time: { fontFamily: Fonts.Regular, fontSize: 48, color: '#222', marginVertical: 28 },
});
