// The paused sessions tab: one row per stored session, resumed on the page
// where it was paused with the answers given so far. A session that is being
// sent right now shows as such and cannot be resumed: it would be sent twice.
import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { isConnected } from '../platform/connectivity';
import type { AppDispatch, RootState } from '../shell/store';
import { readPausedList, recordText } from '../player/sessionRecords';
import type { PausedSessionRecord } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { PageHeader } from '../widgets/PageHeader';
import { ChevronIcon } from './catalogueIcons';
import { resumePausedSession } from './overviewStart';
import { recordTitle } from './sessionTabRules';
import { onGetPausedListData } from './unitActions';

const mapStateToProps = (state: RootState) => ({
  pausedList: state.UnitAssignedReducer.pausedList,
  sendingSessions: state.UnitAssignedReducer.sendingSessions,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  onGetPausedListData: (list: PausedSessionRecord[]) => dispatch(onGetPausedListData(list)),
  // Connectivity is awaited first, as an argument, so the thunk starts with a fresh answer and not
  // one remembered from when the list was drawn. A rejection passes on to open, whose finally
  // clears its flag.
  resume: async (record: PausedSessionRecord, navigation: Navigation) => {
    // Number lets a stored '5' count like 5, and both give code 6. A missing routePage becomes
    // NaN, which equals nothing, so it gives 4 like the other pages.
    const code = Number(record.routePage) === 5 ? 6 : 4;
    await dispatch(resumePausedSession(record, code, navigation, await isConnected()));
  },
});

const SENDING = 'Being sent…';

const connector = connect(mapStateToProps, mapDispatchToProps);
type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

/**
 * Mounting reads the stored list into the reducer, and the rows are drawn from there. A press goes
 * through open, which lets one resume run at a time for the whole list.
 */
export class PausedSessionView extends Component<Props> {
  private mounted = false;
  /**
   * Shared by all rows, so while one session is being resumed a press on another row does nothing
   * either.
   */
  private resuming = false;

  componentDidMount() {
    this.mounted = true;
    readPausedList()
      .then((list) => {
        // A read that yields no list leaves the reducer's present list untouched, and one that
        // ends after unmount dispatches nothing.
        if (list && this.mounted) this.props.onGetPausedListData(list);
      })
      .catch(() => console.warn('paused sessions could not be read'));
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  open = async (record: PausedSessionRecord) => {
    // The row is already disabled while its session is being sent. This check repeats the test
    // against the current props, so open holds the rule by itself when it is called in another
    // way.
    if (this.resuming || this.isSending(record)) return;
    this.resuming = true;
    try {
      // Awaited so that resuming stays true until the thunk has settled; the finally then frees
      // the list again, even after a failure.
      await this.props.resume(record, this.props.navigation);
    } finally {
      this.resuming = false;
    }
  };

  /**
   * Records are matched by their text, not by identity, so the entries in sendingSessions must
   * have been made in the same form as recordText gives. The length test comes first to spare
   * building that text for every row when nothing is being sent.
   */
  isSending = (record: PausedSessionRecord) => {
    const sending = this.props.sendingSessions;
    return sending.length > 0 && sending.includes(recordText(record));
  };

  /**
   * A row being sent swaps its chevron for the notice and is disabled. FlatList redraws rows when
   * extraData changes, which is why sendingSessions is passed there as well.
   */
  renderRow = ({ item, index }: { item: PausedSessionRecord; index: number }) => {
    const sending = this.isSending(item);
    return (
      <Pressable
        testID={`paused-${index}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        style={styles.row}
        onPress={() => this.open(item)}
      >
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {recordTitle(item)}
          </Text>
          <Text style={styles.date}>{`${String(item.pausedDate ?? '')}  ${String(item.pausedTime ?? '')}`}</Text>
        </View>
        {sending ? (
          <Text style={styles.sending} testID={`paused-${index}-sending`}>
            {SENDING}
          </Text>
        ) : (
          <ChevronIcon size={18} color="#63738b" />
        )}
      </Pressable>
    );
  };

  render() {
    // A missing list is treated as empty and shows the notice. The list keys join the program id
    // with the index, so two paused sessions of program 5101 get 5101-0 and 5101-1 and do not
    // clash.
    const list = this.props.pausedList ?? [];
    return (
      <View style={styles.screen} testID="PausedSession">
        <PageHeader headerText="Resume" btnAction={() => this.props.navigation.goBack()} navigation={this.props.navigation} />
        {list.length === 0 ? (
          <Text style={styles.empty} testID="paused-empty">
            You do not have any paused modules.
          </Text>
        ) : (
          <FlatList
            testID="paused-list"
            data={list}
            keyExtractor={(r, i) => `${String(r.pausedData?.program_id)}-${i}`}
            renderItem={this.renderRow}
            // rows show whether their session is being sent
            extraData={this.props.sendingSessions}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }
}

export const PausedSession = connector(PausedSessionView);
export default PausedSession;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  list: { padding: 15 },
  empty: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#63738b', textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    elevation: 2,
  },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  sending: { fontFamily: Fonts.RobotoRegular, fontSize: 12, color: '#63738b', marginLeft: 8 },
  date: { fontFamily: Fonts.RobotoRegular, fontSize: 12, color: '#8a8a8a', marginTop: 4 },
});
