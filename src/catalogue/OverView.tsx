// The unit overview: title, description and one bar per page, with START or
// RESUME, which hands the unit to the player.
import React, { Component } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { watchConnection } from '../platform/connectionWatch';
import { emitAppEvent, onAppEvent } from '../platform/events';
import { lockPortrait } from '../platform/orientation';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { AppDispatch, RootState } from '../shell/store';
import { sameId, type OriginCode, type Unit } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { DownloadIcon } from './catalogueIcons';
import { HtmlDescription } from './HtmlDescription';
import { downloadRequest, overviewStart, readOverviewMarks, type StartRequest } from './overviewStart';
import { overviewFooter, pageBarWidth } from './overviewRules';
import { onChangeLoading, QRScannerPage } from './unitActions';
import { windowSize } from '../platform/screenSize';

const ACCENT = '#920067';
/**
 * Read once when the module loads. The page bars and the image limit of the description are both
 * derived from it: the limit takes off 60, which is 15 of margin and 15 of padding on both sides,
 * so a width of 360 leaves 300.
 */
const WINDOW_WIDTH = windowSize().width;

const mapStateToProps = (state: RootState) => ({
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
  downloaded: state.UnitAssignedReducer.downloaded,
  listCount: state.UnitAssignedReducer.listCount,
  // Redraws the footer when a download starts or ends (the unit's mark changes in place).
  loader: state.UnitAssignedReducer.loader,
  unitAssignedData: state.UnitAssignedReducer.unitAssignedData,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  onChangeLoading: (flag: boolean) => dispatch(onChangeLoading(flag)),
  overviewStart: (request: StartRequest) => dispatch(overviewStart(request)),
  // Parameters ties this wrapper to the thunk's own signature, so a change to its arguments shows
  // up as a type error at the call in onDownload.
  downloadRequest: (...args: Parameters<typeof downloadRequest>) => dispatch(downloadRequest(...args)),
  QRScannerPage: () => dispatch(QRScannerPage()),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  startLabel: 'START' | 'RESUME';
  /**
   * Whether the unit is marked as available offline. The code here only ever raises it, from the
   * stored marks or from the overViewAction event.
   */
  offline: boolean;
  /**
   * Undefined until watchConnection first reports; connectedNow counts that as offline.
   */
  connected?: boolean;
}

/**
 * The unit and the origin code come from navigation params, download counts from the store, and
 * the label, offline mark and connection from state. Mounting starts two subscriptions and one
 * storage read; START and the download button then pass the unit to thunks together with the
 * connection known at that moment.
 */
export class OverViewView extends Component<Props, State> {
  state: State = { startLabel: 'START', offline: false };

  private mounted = false;
  /**
   * An instance field and not state, because state updates may be applied later and a quick second
   * press could still see the old value.
   */
  private starting = false;
  /**
   * The functions that end the subscriptions made on mount, run and emptied on unmount.
   */
  private releases: Array<() => void> = [];

  /**
   * Reads the navigation param on each access and falls back to a blank unit, so render still
   * works when the screen was opened without one.
   */
  private get unit(): Unit {
    return this.props.navigation.getParam<Unit>('items', { program_id: '', program_title: '', completed: '' });
  }

  private get code(): OriginCode | undefined {
    return this.props.navigation.getParam<OriginCode | undefined>('scanned', undefined);
  }

  /**
   * The mounted flag comes first because the callbacks registered below test it before touching
   * state.
   */
  componentDidMount() {
    this.mounted = true;
    this.releases.push(watchConnection((connected) => this.mounted && this.setState({ connected })));
    // Clears a busy overlay that an earlier screen left set in the shared reducer; otherwise this
    // screen would open underneath it.
    this.props.onChangeLoading(false);
    // Only positive marks are written. If a download finishes while storage is being read, the
    // offline mark set by the event is therefore not turned back to false.
    readOverviewMarks(this.unit).then(({ resume, downloaded }) => {
      if (!this.mounted) return;
      if (resume) this.setState({ startLabel: 'RESUME' });
      if (downloaded) this.setState({ offline: true });
    });
    lockPortrait();
    // The handler looks at no payload, so an overViewAction event marks whichever unit this screen
    // is showing.
    this.releases.push(onAppEvent('overViewAction', () => this.mounted && this.setState({ offline: true })));
  }

  /**
   * The flag covers the storage read, which cannot be cancelled, while the releases end the
   * connection watch and the event listener.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.releases.forEach((release) => release());
    this.releases = [];
  }

  /**
   * Compares with true so that undefined, the state before the first report, gives false and the
   * thunks are not told of a connection nobody has confirmed.
   */
  private connectedNow = () => this.state.connected === true;

  onStart = async () => {
    // One start at a time: a second press while the first is deciding would fetch a second session.
    if (this.starting) return;
    // Set before the first await, so a second press handled right after this one already finds it
    // true.
    this.starting = true;
    try {
      await this.props.overviewStart({
        unit: this.unit,
        code: this.code,
        connected: this.connectedNow(),
        navigation: this.props.navigation,
        onUpdate: this.onDownload,
      });
    } finally {
      // Runs after a failed start too; without it one rejection would leave the button dead until
      // the screen is opened again.
      this.starting = false;
    }
  };

  /**
   * Serves the download button and is also passed to overviewStart as onUpdate. A rejection is
   * swallowed here, so progress and completion reach the screen through the store and the
   * overViewAction event, not through this call.
   */
  onDownload = () => {
    this.props.downloadRequest(this.unit, this.connectedNow(), this.props.unitAssignedData).catch(() => undefined);
  };

  /**
   * After a scan, code 3 as number or text opens the scanner and skips the event. From elsewhere
   * the updateDownloaded event goes out first, so that listening rows can read their offline marks
   * again, and then the stack goes back.
   */
  goBack = () => {
    if (sameId(this.code, 3)) {
      this.props.QRScannerPage();
      return;
    }
    emitAppEvent('updateDownloaded');
    this.props.navigation.goBack();
  };

  private renderStartButton(wide: boolean) {
    return (
      <Pressable testID="overview-start" accessibilityRole="button" style={[styles.start, wide ? styles.wide : null]} onPress={this.onStart}>
        <Text style={styles.startText}>{this.state.startLabel}</Text>
      </Pressable>
    );
  }

  /**
   * overviewFooter picks the kind of footer from the unit and the number of files. The unit's own
   * mark changes without a new object, so the redraw depends on the mapped loader prop.
   */
  private renderFooter(unit: Unit) {
    switch (overviewFooter(unit, this.props.listCount)) {
      // The counts come from the store: downloaded 1 with listCount 4 reads 1/4 Completed.
      case 'progress':
        return (
          <View style={styles.progress} testID="overview-progress">
            <ActivityIndicator color={ACCENT} />
            <View>
              <Text style={styles.progressText}>{'    Module being enabled for offline access...'}</Text>
              <Text style={styles.progressText}>{`    ${this.props.downloaded}/${this.props.listCount} Completed`}</Text>
            </View>
          </View>
        );
      // Shows the same spinner without counts and under the same testID as the counted form, so a
      // test tells the two apart by their text.
      case 'preparing':
        return (
          <View style={styles.progress} testID="overview-progress">
            <ActivityIndicator color={ACCENT} />
            <Text style={styles.progressText}>{'    Module being enabled for offline access... '}</Text>
          </View>
        );
      // Once the unit is offline the button changes its label, icon colour and background but
      // stays pressable, so another press calls onDownload again.
      case 'downloadAndStart':
        return (
          <View style={styles.footerRow}>
            <Pressable
              testID="overview-download"
              accessibilityRole="button"
              accessibilityLabel={this.state.offline ? 'Available offline' : 'Download for offline use'}
              aria-checked={this.state.offline}
              onPress={this.onDownload}
              style={[styles.download, this.state.offline ? styles.downloadDone : null]}
            >
              <DownloadIcon size={22} color={this.state.offline ? '#1bbc9b' : '#fff'} />
            </Pressable>
            {this.renderStartButton(false)}
          </View>
        );
      default:
        return <View style={styles.footerRow}>{this.renderStartButton(true)}</View>;
    }
  }

  render() {
    const unit = this.unit;
    // A unit whose titles are missing or not an array gets no bars. The width is still computed
    // for a length of 0, but no bar uses it.
    const titles = Array.isArray(unit.microstep_titles) ? unit.microstep_titles : [];
    const barWidth = pageBarWidth(WINDOW_WIDTH, titles.length);
    return (
      <View style={styles.screen} testID="OverView">
        <PageHeader
          headerText="Overview"
          hideNotif
          showHome
          onHomePress={this.props.onBrevantDashboardPage}
          btnAction={this.goBack}
          navigation={this.props.navigation}
        />
        <Loader loading={this.props.loadingAssigned} />
        <View style={styles.titleBox}>
          <Text style={styles.title} testID="overview-title">
            {unit.program_title}
          </Text>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <HtmlDescription html={String(unit.description ?? '')} baseFontSize={14} maxImageWidth={WINDOW_WIDTH - 60} testID="overview-description" />
        </ScrollView>
        <View style={styles.bars} testID="overview-pages">
          {titles.map((_, i) => (
            <View key={i} style={[styles.bar, { width: barWidth }]} testID="overview-page-bar" />
          ))}
        </View>
        {this.renderFooter(unit)}
      </View>
    );
  }
}

export const OverView = connector(OverViewView);
export default OverView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  titleBox: {
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 14,
    borderRadius: 8,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { fontFamily: Fonts.RobotoBold, fontSize: 17, color: '#222' },
  body: { flex: 1, marginHorizontal: 15 },
  bodyContent: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#fff', borderRadius: 8 },
  bars: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, justifyContent: 'center', paddingVertical: 12 },
  bar: { height: 3, marginHorizontal: 5, borderRadius: 2, backgroundColor: ACCENT },
  footerRow: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: 20 },
  start: { flex: 1, height: 48, borderRadius: 24, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  wide: { flex: 1 },
  startText: { fontFamily: Fonts.RobotoBold, fontSize: 16, color: '#fff', letterSpacing: 1 },
  download: {
    width: 56,
    height: 48,
    marginRight: 12,
    borderRadius: 24,
    backgroundColor: ACCENT,
    borderWidth: 1.5,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadDone: { backgroundColor: '#fff' },
  progress: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, paddingTop: 4 },
  progressText: { fontFamily: Fonts.RobotoRegular, fontSize: 14, color: '#333' },
});
