// The sync tab: sessions finished with SUBMIT LATER, each sent on a tap of its
// sync icon with the form stored when it was finished.
import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import type { AppDispatch, RootState } from '../shell/store';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { UnsyncedSessionRecord } from '../player/sessionRecords';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { SyncIcon } from './catalogueIcons';
import { recordTitle } from './sessionTabRules';
import { loadUnsyncedList, syncSession, type SyncScreen } from './syncActions';

/**
 * The slice and this screen import UnsyncedSessionRecord from different modules; the cast joins
 * the two types and does nothing at run time.
 */
const mapStateToProps = (state: RootState) => ({
  unSyncList: state.UnitAssignedReducer.unSyncList as UnsyncedSessionRecord[],
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  loadUnsyncedList: () => dispatch(loadUnsyncedList()),
  syncSession: (record: UnsyncedSessionRecord, screen: SyncScreen) => dispatch(syncSession(record, screen)),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
});

const connector = connect(mapStateToProps, mapDispatchToProps);
type Props = ConnectedProps<typeof connector> & { navigation: Navigation };
interface State {
  loading: boolean;
  /**
   * Used as the key of the root view: a new number makes React discard everything below it and
   * build it afresh.
   */
  remountKey: number;
}

/**
 * Lists the records held in redux and leaves the sending to syncSession. That action gets a small
 * set of callbacks instead of the component, so it can show the loader or rebuild the view while
 * the sync itself does not depend on the screen staying open.
 */
export class UnsyncSessionView extends Component<Props, State> {
  state: State = { loading: false, remountKey: 1 };
  private mounted = false;

  /**
   * Handed to syncSession with each record. Both callbacks check mounted first, because a sync can
   * outlive the screen and would otherwise set state on a component that is gone.
   */
  private screen: SyncScreen = {
    setLoading: (loading) => this.mounted && this.setState({ loading }),
    // Counts from the previous state, so two calls in one batch take the key from 1 to 3 instead
    // of both writing 2.
    remount: () => this.mounted && this.setState((s) => ({ remountKey: s.remountKey + 1 })),
  };

  componentDidMount() {
    this.mounted = true;
    // Runs on every mount, so the list in redux is refreshed each time the tab is built.
    this.props.loadUnsyncedList();
  }

  componentWillUnmount() {
    // A sync left running still updates the stored list.
    this.mounted = false;
  }

  /**
   * Allows one sync at a time for the whole list: while one is loading, taps on any row are
   * ignored. The flag is raised through screen.setLoading, not here.
   */
  sync = (record: UnsyncedSessionRecord) => {
    if (this.state.loading) return;
    // Swallows a rejection so that it does not surface as an unhandled promise; this screen shows
    // nothing for it.
    this.props.syncSession(record, this.screen).catch(() => undefined);
  };

  /**
   * The title comes from recordTitle, and a record without a pausedDate gets an empty date line
   * instead of the word "undefined".
   */
  renderRow = ({ item, index }: { item: UnsyncedSessionRecord; index: number }) => (
    <View style={styles.row} testID={`unsynced-${index}`}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {recordTitle(item)}
        </Text>
        <Text style={styles.date}>{String(item.pausedDate ?? '')}</Text>
      </View>
      <Pressable testID={`unsynced-sync-${index}`} accessibilityRole="button" accessibilityLabel="Sync" hitSlop={10} onPress={() => this.sync(item)}>
        <SyncIcon size={24} color="#1f6fb2" />
      </Pressable>
    </View>
  );

  /**
   * The root view carries remountKey, so a remount rebuilds the header and list but keeps this
   * component and its state, loading included. List keys add the position to program_id, because
   * one unit can have several sessions waiting: 5-0 and 5-1.
   */
  render() {
    const list = this.props.unSyncList ?? [];
    return (
      <View style={styles.screen} testID="UnsyncSession" key={this.state.remountKey}>
        <Loader loading={this.state.loading} />
        <PageHeader headerText="Sync" btnAction={this.props.onBrevantDashboardPage} navigation={this.props.navigation} />
        {list.length === 0 ? (
          <Text style={styles.empty} testID="unsynced-empty">
            You do not have any modules pending synchronization with the server.
          </Text>
        ) : (
          <FlatList
            testID="unsynced-list"
            data={list}
            keyExtractor={(r, i) => `${String(r.pausedData?.program_id)}-${i}`}
            renderItem={this.renderRow}
            ItemSeparatorComponent={Separator}
          />
        )}
      </View>
    );
  }
}

/**
 * Defined once at module level, so the list gets the same component type on each render and does
 * not remount its separators.
 */
const Separator = () => <View style={styles.separator} />;

export const UnsyncSession = connector(UnsyncSessionView);
export default UnsyncSession;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#63738b', textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginRight: 12 },
  title: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  date: { fontFamily: Fonts.RobotoRegular, fontSize: 12, color: '#8a8a8a', marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
