// The QR scanner: reads a code with the camera and opens the area, topic or
// unit it names, or starts the checklist, document or form it names.
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { useScreenVisible, type Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import {
  BarcodeScanner,
  checkCameraPermission,
  requestCameraPermission,
  type BarcodeScannerProps,
  type PermissionState,
} from '../platform/barcodeScanner';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { AppDispatch, RootState } from '../shell/store';
import type { Unit } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { qrDirectStart, starredForTopic } from './qrActions';
import { INVALID_CODE, LOCKED_UNIT, NO_PERMISSION, planQrCode, REARM_AFTER_MS, topicLockedByCode, type QrOpening } from './qrCode';
import { onGetPausedTitleData } from './unitActions';

/**
 * CAMERA_SETTINGS is shown when the first check already says blocked, so no request follows it;
 * CAMERA_REFUSED is shown after a request was made and answered with anything but granted.
 */
export const CAMERA_SETTINGS = 'Check the app settings';
export const CAMERA_REFUSED = 'Check the app permission for camera';

/** The camera runs only while the scanner is the screen in front. */
function ScannerWhileShown(props: BarcodeScannerProps) {
  // The active prop comes after the spread, so it wins over an active value passed in by the
  // caller. The hook needs a function component, which the class below is not.
  return <BarcodeScanner {...props} active={useScreenVisible()} />;
}

/**
 * The assigned data is what a scanned text is matched against; the loading flag only drives the
 * loader in render.
 */
const mapStateToProps = (state: RootState) => ({
  unitAssignedData: state.UnitAssignedReducer.unitAssignedData,
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  // Inside each arrow the name means the imported action creator, not the key being defined, so
  // the call does not recurse.
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
  onGetPausedTitleData: (unit: Unit) => dispatch(onGetPausedTitleData(unit)),
  qrDirectStart: (programId: string) => dispatch(qrDirectStart(programId)),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  /** Each new value arms the scanner again. */
  armKey: number;
  /**
   * Undefined until the permission check has answered. Render treats every value but granted alike
   * and draws the dark placeholder.
   */
  camera?: PermissionState;
}

export class QRScannerView extends Component<Props, State> {
  state: State = { armKey: 0 };

  /**
   * Read after awaits and in the timer, where the screen may already be gone. It is a plain field
   * because changing it needs no redraw.
   */
  private mounted = false;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    this.mounted = true;
    this.askForCamera();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.rearmTimer) clearTimeout(this.rearmTimer);
  }

  /** Never asked (or no such device yet): ask; refused for good: send the learner to the settings. */
  private async askForCamera(): Promise<void> {
    const state = await checkCameraPermission();
    // The check is asynchronous: if the screen was left meanwhile, neither a state change nor an
    // alert may follow.
    if (!this.mounted) return;
    if (state === 'granted') {
      this.setState({ camera: state });
      return;
    }
    if (state === 'blocked') {
      this.setState({ camera: state });
      plainAlert(CAMERA_SETTINGS);
      return;
    }
    // Any other state ends here, with no request and with camera still undefined.
    if (state !== 'denied' && state !== 'unavailable') return;
    const answer = await requestCameraPermission();
    if (!this.mounted) return;
    this.setState({ camera: answer });
    // A blocked answer to the request also lands here, so it brings this alert and not the
    // settings one.
    if (answer !== 'granted') showAlert('Dravo', CAMERA_REFUSED, [{ text: 'OK' }]);
  }

  /**
   * Each call restarts the wait, so two refused codes within REARM_AFTER_MS raise armKey once, for
   * example from 0 to 1, counted from the later code.
   */
  private rearmLater(): void {
    if (this.rearmTimer) clearTimeout(this.rearmTimer);
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      if (this.mounted) this.setState((s) => ({ armKey: s.armKey + 1 }));
    }, REARM_AFTER_MS);
  }

  /**
   * Turns the text into a plan with the data of this moment and carries it out. An arrow property
   * keeps this bound and hands the camera the same function on each render. Only the two refusals
   * schedule a re-arm.
   */
  onCode = async (text: string) => {
    const plan = planQrCode(text, this.props.unitAssignedData);
    switch (plan.kind) {
      case 'invalid':
        plainAlert(INVALID_CODE);
        this.rearmLater();
        return;
      case 'noMatch':
        plainAlert(NO_PERMISSION);
        this.rearmLater();
        return;
      case 'direct':
        await this.props.qrDirectStart(plan.programId);
        return;
      case 'open':
        // Openings run one at a time because a topic waits for its starred units. With a topic
        // followed by a unit, starting both at once would push OverView before AssignedAreas and
        // reverse the back stack.
        for (const opening of plan.openings) await this.open(opening);
    }
  };

  private async open(opening: QrOpening): Promise<void> {
    const { navigation } = this.props;
    switch (opening.kind) {
      case 'area':
        navigation.push('UnitAssigned', { scannedItem: [opening.area], scanned: true });
        return;
      case 'topic': {
        let starred;
        try {
          starred = await starredForTopic();
        } catch {
          console.warn('starred units could not be read');
          // A failed read skips this push but does not throw, so the loop in onCode goes on with
          // the next opening.
          return;
        }
        navigation.push('AssignedAreas', { items: [opening.topic], scanned: true, title: opening.area.name, starred });
        return;
      }
      case 'lockedTopic':
        showAlert('Dravo', topicLockedByCode(opening.topic), [{ text: 'OK' }]);
        return;
      case 'unit':
        // Dispatched before the push, so the store is told of the unit before its overview opens.
        this.props.onGetPausedTitleData(opening.unit);
        navigation.push('OverView', { items: opening.unit, model_name: opening.topic.model_name, scanned: 3 });
        return;
      case 'lockedUnit':
        showAlert('Dravo', LOCKED_UNIT, [{ text: 'OK' }]);
    }
  }

  /**
   * The scanner is mounted only once the permission is granted. The frame lies over it and lets
   * touches through.
   */
  render() {
    const { navigation, loadingAssigned } = this.props;
    return (
      <View style={styles.screen} testID="QRScanner">
        <PageHeader headerText="Scanner" btnAction={this.props.onBrevantDashboardPage} hideNotif navigation={navigation} />
        <Loader loading={loadingAssigned} />
        <Text style={styles.hint} testID="qr-hint">
          {'Scan '}
          <Text style={styles.bold}>Brevant</Text>
          {' QR code to access the content.'}
        </Text>
        <View style={styles.cameraArea}>
          {this.state.camera === 'granted' ? (
            <ScannerWhileShown testID="qr-camera" style={StyleSheet.absoluteFill} onCode={this.onCode} armKey={this.state.armKey} />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.noCamera]} testID="qr-no-camera" />
          )}
          <View pointerEvents="none" style={styles.frame} testID="qr-frame" />
        </View>
      </View>
    );
  }
}

export const QRScanner = connector(QRScannerView);
export default QRScanner;

/**
 * Declared after the class that uses it, which works because render first runs when the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  hint: {
    fontFamily: Fonts.RobotoRegular,
    fontSize: 15,
    color: '#fff',
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    backgroundColor: '#000',
  },
  bold: { fontFamily: Fonts.RobotoBold, fontWeight: 'bold' },
  cameraArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noCamera: { backgroundColor: '#111' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: '#1bbc9b', borderRadius: 12 },
});
