// The home dashboard: counts, tiles, the insights card, and the checks that run
// every time the learner comes home.
import React, { Component } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { config } from '../config';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { checkForUpdate, openStorePage } from '../platform/appStore';
import { addConnectivityListener, isConnected } from '../platform/connectivity';
import { exitApp, getAndroidId } from '../platform/device';
import { onAppEvent } from '../platform/events';
import { lockPortrait } from '../platform/orientation';
import { requestPermissions } from '../platform/permissions';
import { push } from '../platform/push';
import { listenGroupActivity } from '../collab/chatCounters';
import { DynamicSizeDB, isIphoneXorAbove, windowSize } from '../platform/screenSize';
import type { AppDispatch, RootState } from '../shell/store';
import { coalesced } from '../Utilities/coalesce';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import {
  checkParallelSession,
  hasUnreadBroadcast,
  learnersGroupIds,
  recountSessions,
  refreshDashboard,
  summarySaysZero,
  tileNumber,
  unitAssignedData,
  unreadCount,
  type SessionCounts,
} from './dashboardActions';
import {
  ArrowIcon,
  CertificateIcon,
  ChecklistIcon,
  CollaborateIcon,
  DashboardBackground,
  DocumentsIcon,
  FormsIcon,
  ModulesIcon,
  NotesIcon,
  QrCodeIcon,
  StarIcon,
} from './dashboardIcons';
import { InsightsCard } from './InsightsCard';
import { MainHeader } from './MainHeader';

/** The layout height, fixed for the life of the process. */
export function layoutHeight(windowHeight: number): number {
  if (Platform.OS === 'ios') return windowHeight - (isIphoneXorAbove() ? 250 : 170);
  return windowHeight - 160;
}

const WINDOW = windowSize();
const X = layoutHeight(WINDOW.height);
const GREETING_GAP = Platform.OS !== 'ios' ? 0 : isIphoneXorAbove() ? 20 : 10;

export const UPDATE_MESSAGE = 'You will have to update your app to the latest version to continue.';

const mapStateToProps = (state: RootState) => ({
  loading: state.LoginReducer.loading,
  brevantDashboard: state.LoginReducer.brevantDashboard,
  assignData: state.UnitAssignedReducer.assignData,
  overAllPull: state.UnitAssignedReducer.overAllPull,
  green: state.UnitAssignedReducer.green,
  blue: state.UnitAssignedReducer.blue,
  orange: state.UnitAssignedReducer.orange,
  red: state.UnitAssignedReducer.red,
  insight_index: state.UnitAssignedReducer.insight_index,
  learnerData: state.NetworkReducer.learnerData,
  groupLoader: state.NetworkReducer.groupLoader,
  unreadMsgCount: state.NetworkReducer.unreadMsgCount,
  topicsUnReadMsgCount: state.NetworkReducer.topicsUnReadMsgCount,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  refreshDashboard: () => dispatch(refreshDashboard()),
  recountSessions: () => dispatch(recountSessions()),
  unreadCount: () => dispatch(unreadCount()),
  checkParallelSession: (androidId: string) => dispatch(checkParallelSession(androidId)),
  unitAssignedData: (list: RootState['UnitAssignedReducer']['assignData']) => dispatch(unitAssignedData(list)),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  employeeId: string;
  pausedList: number | null;
  unsyncedList: number | null;
  status: boolean;
  userId: string;
  androidId: string;
}

export class BrevantDashboard extends Component<Props, State> {
  state: State = { employeeId: '', pausedList: null, unsyncedList: null, status: true, userId: '', androidId: '' };

  private mounted = false;
  private releases: Array<() => void> = [];

  componentDidMount() {
    this.mounted = true;
    this.mount().catch(() => console.warn('dashboard start-up failed'));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releases.forEach((release) => release());
    this.releases = [];
    this.stopGroups();
    this.groupActivity.cancel();
  }

  private async mount() {
    push.requestMessagingPermission().catch(() => undefined);
    push.configure(config.pushAppId);
    push.promptForPermission().catch(() => undefined);
    push.showForegroundNotifications();

    this.hold(addConnectivityListener((status) => this.mounted && this.setState({ status })));
    isConnected().then((status) => this.mounted && this.setState({ status }));

    const update = await checkForUpdate();
    if (!this.mounted) return;
    if (update.isNeeded) this.showUpdatePrompt(update.storeUrl);

    this.hold(onAppEvent('NoApiCall', () => this.countSessions()));
    this.hold(onAppEvent('reloadAPI', () => this.refreshFunction()));
    this.refreshFunction();

    getAndroidId()
      .then((androidId) => {
        if (!this.mounted) return;
        this.setState({ androidId });
        push.setExternalUserId(androidId).catch(() => undefined);
        this._checkParallelSession(androidId);
      })
      .catch(() => console.warn('device id unavailable'));

    if (this.props.learnerData) this.unreadCount();
    lockPortrait();
    requestPermissions(Platform.OS === 'ios' ? ['camera', 'photoLibrary'] : ['camera', 'storage']).catch(() => undefined);
    this.listenGroups();
  }

  componentDidUpdate(prev: Props) {
    if (this.mounted && prev.learnerData !== this.props.learnerData) this.listenGroups();
  }

  // Only the learner's own groups are listened to; a burst of posts recounts once, not once per post.
  private stopGroups: () => void = () => undefined;
  private listenedGroups = '';
  private listenGroups() {
    const ids = learnersGroupIds(this.props.learnerData);
    if (ids.join(',') === this.listenedGroups) return;
    this.stopGroups();
    this.listenedGroups = ids.join(',');
    this.stopGroups = listenGroupActivity(ids, () => this.mounted && this.groupActivity());
  }

  private groupActivity = coalesced(() => this.mounted && this.unreadCount(), config.refreshQuietMs);

  /** Keeps a release for unmount; releases at once when unmounted meanwhile. */
  private hold(release: () => void) {
    if (this.mounted) this.releases.push(release);
    else release();
  }

  // The store page opens first: once the app has closed nothing more would run.
  private showUpdatePrompt(storeUrl: string) {
    showAlert('App Update', UPDATE_MESSAGE, [{ text: 'Update', onPress: () => openStorePage(storeUrl).then(exitApp) }], {
      cancelable: false,
    });
  }

  refreshFunction = () => {
    this.props
      .refreshDashboard()
      .then(({ userId, greeting, counts }) => {
        if (!this.mounted) return;
        this.setState({ userId, employeeId: greeting });
        this.keepCounts(counts);
      })
      .catch(() => console.warn('dashboard refresh failed'));
  };

  private countSessions() {
    this.props
      .recountSessions()
      .then((counts) => this.mounted && this.keepCounts(counts))
      .catch(() => undefined);
  }

  private keepCounts(counts: SessionCounts) {
    if (counts.unsynced !== undefined) this.setState({ unsyncedList: counts.unsynced });
    if (counts.paused !== undefined) this.setState({ pausedList: counts.paused });
  }

  unreadCount = () => {
    this.props.unreadCount().catch(() => undefined);
  };

  _checkParallelSession = (androidId: string) => {
    if (!this.state.status) return;
    this.props.checkParallelSession(androidId).catch(() => undefined);
  };

  // ---------- controls ----------

  Drawer = () => this.props.navigation.toggleDrawer();

  NotificationsAction = () => this.props.navigation.navigate('Notifications', { page: 1 });

  unitAssinedAction = () => {
    if (summarySaysZero(this.props.brevantDashboard, 'unit_assigned')) {
      showAlert('Dravo', 'No data found', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    this.props.unitAssignedData(this.props.assignData);
    this.props.navigation.navigate('UnitAssigned', { scanned: false });
  };

  starredPage = () => this.props.navigation.navigate('StarredUnitsPage');

  qrScannerAction = () => {
    this.props.unitAssignedData(this.props.assignData);
    this.props.navigation.navigate('QRScanner');
  };

  certificates = () => this.props.navigation.navigate('Certificates');

  checklistAction = (type: 1 | 2 | 3) => this.props.navigation.navigate('ChecklistPage', { scanned: false, type });

  networkAction = () => {
    if (summarySaysZero(this.props.brevantDashboard, 'no_of_assigned_groups')) {
      showAlert('No groups found', '', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    this.props.navigation.navigate('ChatGroups');
  };

  devAlert = () => showAlert('Dravo', 'This feature is under development. Coming soon!', [{ text: 'OK' }]);

  insightAction = () => {
    if (this.state.status) this.props.navigation.navigate('InsightsPage');
    else plainAlert('Please check you internet connection');
  };

  // ---------- drawing ----------

  render() {
    const { loading, groupLoader, brevantDashboard } = this.props;
    if (loading || groupLoader) {
      return (
        <View testID="BrevantDashboard" style={styles.loadingScreen}>
          <MainHeader Drawer={this.Drawer} unreadBroadcast={false} />
          <Loader loading={loading || groupLoader} />
        </View>
      );
    }
    const unreadChats = this.props.unreadMsgCount > 0 || this.props.topicsUnReadMsgCount > 0;
    return (
      <View testID="BrevantDashboard" style={styles.screen}>
        <DashboardBackground width={WINDOW.width} height={WINDOW.height} />
        <MainHeader Drawer={this.Drawer} notification={this.NotificationsAction} unreadBroadcast={hasUnreadBroadcast(brevantDashboard)} />
        <ScrollView
          testID="dashboard-scroll"
          refreshControl={<RefreshControl refreshing={false} onRefresh={this.refreshFunction} />}
        >
          <View style={styles.content}>
            <Text testID="dashboard-greeting" style={{ marginBottom: GREETING_GAP }}>
              <Text style={[styles.hello, { fontSize: DynamicSizeDB(16) }]}>Hello </Text>
              <Text style={[styles.name, { fontSize: DynamicSizeDB(20) }]}>{this.state.employeeId}</Text>
            </Text>

            <View style={[styles.row, { height: 0.3 * X }]}>
              <Tile testID="tile-modules" onPress={this.unitAssinedAction} style={styles.modules}>
                <View style={styles.spread}>
                  <ModulesIcon size={DynamicSizeDB(50)} />
                  <Count testID="tile-modules-count" value={tileNumber(brevantDashboard, 'module_count')} size={DynamicSizeDB(25)} />
                </View>
                <View style={styles.spread}>
                  <Text style={[styles.bigLabel, { fontSize: DynamicSizeDB(20) }]}>Modules</Text>
                  <ArrowIcon size={16} />
                </View>
              </Tile>
              <View style={styles.half}>
                <View style={styles.halfRow}>
                  <SmallTile testID="tile-starred" label="Starred" icon={StarIcon} onPress={this.starredPage} />
                  <SmallTile testID="tile-scan" label="Scan" icon={QrCodeIcon} onPress={this.qrScannerAction} />
                </View>
                <View style={styles.halfRow}>
                  <Tile testID="tile-certificates" onPress={this.certificates} style={styles.certificates}>
                    <CertificateIcon size={DynamicSizeDB(0.06 * X)} />
                    <Text style={[styles.smallLabel, { fontSize: DynamicSizeDB(14), marginLeft: 8 }]}>Certificates</Text>
                  </Tile>
                </View>
              </View>
            </View>

            <View style={[styles.row, { height: 0.15 * X, marginTop: 5 }]}>
              <SmallTile testID="tile-checklists" label="Checklists" icon={ChecklistIcon} onPress={() => this.checklistAction(1)} />
              <SmallTile testID="tile-documents" label="Documents" icon={DocumentsIcon} onPress={() => this.checklistAction(2)} />
              <SmallTile testID="tile-forms" label="Forms" icon={FormsIcon} onPress={() => this.checklistAction(3)} />
            </View>

            <View style={[styles.row, { height: 0.15 * X, marginTop: 5 }]}>
              <Tile testID="tile-collaborate" onPress={this.networkAction} style={styles.collaborate}>
                <View>
                  <CollaborateIcon size={DynamicSizeDB(40)} />
                  {unreadChats ? <View testID="tile-collaborate-dot" style={styles.chatDot} /> : null}
                </View>
                <Text style={[styles.bigLabel, { fontSize: DynamicSizeDB(15), flex: 1, textAlign: 'center' }]}>Collaborate</Text>
                <Count testID="tile-collaborate-count" value={tileNumber(brevantDashboard, 'group_count')} size={DynamicSizeDB(22)} />
                <ArrowIcon size={16} />
              </Tile>
              <SmallTile testID="tile-notes" label="Notes" icon={NotesIcon} onPress={this.devAlert} />
            </View>

            <InsightsCard
              layoutHeight={X}
              green={this.props.green}
              blue={this.props.blue}
              orange={this.props.orange}
              red={this.props.red}
              insight_index={this.props.insight_index}
              overAllPull={this.props.overAllPull}
              onPress={this.insightAction}
            />
          </View>
        </ScrollView>
      </View>
    );
  }
}

function Tile(props: { testID: string; onPress: () => void; style?: ViewStyle; children: React.ReactNode }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.tile, props.style, { opacity: pressed ? 0.8 : 1 }]}
    >
      {props.children}
    </Pressable>
  );
}

function SmallTile(props: { testID: string; label: string; icon: React.ComponentType<{ size: number }>; onPress: () => void }) {
  const Icon = props.icon;
  return (
    <Tile testID={props.testID} onPress={props.onPress} style={styles.small}>
      <Icon size={DynamicSizeDB(0.06 * X)} />
      <Text style={[styles.smallLabel, { fontSize: DynamicSizeDB(14) }]}>{props.label}</Text>
    </Tile>
  );
}

// A missing number is not drawn at all; 0 is drawn as the digit.
function Count({ testID, value, size }: { testID: string; value: string | null; size: number }) {
  if (value === null) return null;
  return (
    <Text testID={testID} style={[styles.count, { fontSize: size }]}>
      {value}
    </Text>
  );
}

export default connector(BrevantDashboard);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  loadingScreen: { flex: 1, backgroundColor: '#f7f7f7' },
  content: { margin: 10 },
  hello: { fontFamily: Fonts.MontRegular, color: '#222' },
  name: { fontFamily: Fonts.RalewayBold, color: '#222' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  halfRow: { flex: 1, flexDirection: 'row' },
  tile: {
    backgroundColor: '#f6eef0',
    borderRadius: 5,
    margin: 5,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  modules: { flex: 1, padding: 10, justifyContent: 'space-between' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  certificates: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  collaborate: { flex: 2, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  bigLabel: { fontFamily: Fonts.RalewayBold, color: '#222' },
  smallLabel: { fontFamily: Fonts.MontRegular, color: '#333', marginTop: 4 },
  count: { fontFamily: Fonts.MontBold, color: '#1f4e9c', marginRight: 6 },
  chatDot: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#e53935',
  },
});
