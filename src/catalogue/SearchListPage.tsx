// The search tab: searches the learner's modules on the server by a text. A
// module opens its overview; a checklist, idea or form runs in the player at once.
import React, { Component } from 'react';
import { FlatList, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert } from '../platform/alert';
import { watchConnection } from '../platform/connectionWatch';
import { isIphoneXorAbove } from '../platform/screenSize';
import type { AppDispatch, RootState } from '../shell/store';
import { sessionStore } from '../Utilities/storage';
import { sameId, type ChecklistItem, type Unit } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { ChevronIcon, SearchIcon } from './catalogueIcons';
import { directStart } from './checklistStart';
import { NO_CONTENT } from './overviewStart';
import { SearchBar } from './SearchBar';
import { onGetSearchList, onSeachApiCall1 } from './searchActions';
import { onGetPausedTitleData } from './unitActions';
import type { FormFields } from '../Utilities/request';

/** The label under a result's title; none for a module. */
export function kindLabel(unitType: unknown): string | null {
  // The comparison takes numbers and texts alike, so 0 and '0' both give null and no label is
  // drawn. An unknown type such as 9 falls through to an empty string, which still draws an empty
  // label.
  if (sameId(unitType, 0)) return null;
  if (sameId(unitType, 1)) return 'Checklist';
  if (sameId(unitType, 2)) return 'Idea';
  if (sameId(unitType, 3)) return 'Form';
  return '';
}

/**
 * The results live in the store, so they outlast the page unless it empties them. The second
 * loading flag belongs to the assigned units, not to the search.
 */
const mapStateToProps = (state: RootState) => ({
  searchList: state.SearchReducer.searchList,
  loadding: state.SearchReducer.loadding,
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  onSeachApiCall1: (form: FormFields) => dispatch(onSeachApiCall1(form)),
  onGetSearchList: (list: Unit[]) => dispatch(onGetSearchList(list)),
  onGetPausedTitleData: (unit: Unit) => dispatch(onGetPausedTitleData(unit)),
  // The last argument is a callback that shows the no-content alert, so the start action itself
  // needs no knowledge of how this page reports it.
  directStart: (item: ChecklistItem, connected: boolean) => dispatch(directStart(item, connected, () => plainAlert(NO_CONTENT))),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  searchText: string;
  /**
   * Undefined until the watcher first reports; openResult compares with true, so not yet known
   * counts as not connected.
   */
  connected?: boolean;
  /** A tapped result is being started. */
  starting: boolean;
}

/**
 * Worked out once when the module loads; the screen size is asked for only on iOS.
 */
const notched = Platform.OS === 'ios' && isIphoneXorAbove();

export class SearchListPageView extends Component<Props, State> {
  state: State = { searchText: '', starting: false };

  private mounted = false;
  private releaseConnectivity: (() => void) | undefined;
  /**
   * The lock against a second start. The state value of the same name may be applied later than
   * the next tap, so it only drives the loader, while this field changes at once.
   */
  private starting = false;

  componentDidMount() {
    this.mounted = true;
    // Keeps the release function for unmounting. The mounted test drops a report that arrives
    // after the page is gone.
    this.releaseConnectivity = watchConnection((connected) => this.mounted && this.setState({ connected }));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseConnectivity?.();
  }

  /**
   * Runs from both the keyboard's search key and the search icon. The text is taken before the
   * await, so typing while the login is read does not change what is sent.
   */
  search = async () => {
    const text = this.state.searchText;
    if (text === '') return;
    // A failed read counts as no login: the search is still sent, with an empty token_id.
    const loginId = await sessionStore.getTokenUserid().catch(() => null);
    if (!this.mounted) return;
    // The pairs go out in this order, and each search asks with the fixed value '1' in the last
    // field.
    await this.props.onSeachApiCall1([
      ['token_id', loginId ?? ''],
      ['program_search_key', text],
      ['usepage_numr_id', '1'],
    ]);
  };

  /**
   * Text and results are kept apart, the one in state and the other in the store, so both are
   * emptied here. With an already empty field nothing is dispatched.
   */
  clearText = () => {
    if (this.state.searchText === '') return;
    this.setState({ searchText: '' });
    this.props.onGetSearchList([]);
  };

  /**
   * Emptying the stored list keeps the old results from showing when the page is opened again.
   */
  goBack = () => {
    this.props.navigation.goBack();
    this.props.onGetSearchList([]);
  };

  /**
   * Type 0 hands the unit to the store and then opens its overview; each other type, known or not,
   * goes to directStart. The module path returns before the lock, so it neither takes nor checks
   * it.
   */
  openResult = async (result: Unit) => {
    if (sameId(result.unit_type, 0)) {
      this.props.onGetPausedTitleData(result);
      this.props.navigation.navigate('OverView', { items: result, model_name: result.model_name, page: 'Search' });
      return;
    }
    // A second tap while a start runs would fetch a second session.
    if (this.starting) return;
    // Set before the first await, so a tap handled right after this one already finds the lock
    // taken.
    this.starting = true;
    this.setState({ starting: true });
    try {
      await this.props.directStart(result, this.state.connected === true);
    } finally {
      // In finally, so a start that throws also frees the lock; otherwise no later tap could start
      // anything. The error itself still goes on to the caller.
      this.starting = false;
      // The start may have led away from this page, so the state is touched only while it is
      // mounted.
      if (this.mounted) this.setState({ starting: false });
    }
  };

  /**
   * An arrow property, so the list receives the same function on each render. The test ids follow
   * the position, not the program: the first row is search-result-0.
   */
  renderItem = ({ item, index }: { item: Unit; index: number }) => {
    const label = kindLabel(item.unit_type);
    const id = `search-result-${index}`;
    return (
      <Pressable testID={id} accessibilityRole="button" style={styles.row} onPress={() => this.openResult(item)}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} testID={`${id}-title`}>
            {item.program_title}
          </Text>
          {label === null ? null : (
            <Text style={styles.kind} testID={`${id}-kind`}>
              {label}
            </Text>
          )}
        </View>
        <ChevronIcon size={18} color="#63738b" />
      </Pressable>
    );
  };

  /**
   * The assigned-units flag counts only while this page has a start running, so other loading does
   * not raise the overlay here. Row keys join the program id and the index, so program 7 listed
   * twice gives 7-0 and 7-1 and the keys stay distinct.
   */
  render() {
    // The list component needs an array; anything else in the store is shown as no results.
    const list = Array.isArray(this.props.searchList) ? this.props.searchList : [];
    return (
      <View style={styles.screen} testID="SearchListPage">
        <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
        <View style={[styles.header, notched ? styles.headerNotched : null]}>
          <Pressable testID="search-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={this.goBack} style={styles.back}>
            <View style={{ transform: [{ rotate: '180deg' }] }}>
              <ChevronIcon size={20} color="#222" />
            </View>
          </Pressable>
          <View style={styles.field}>
            <SearchBar
              testID="search-field"
              value={this.state.searchText}
              onChangeText={(searchText) => this.setState({ searchText })}
              placeholder="Search for modules..."
              clearText={this.clearText}
              autoFocus
              returnKeyType="search"
              onSubmitEditing={this.search}
            />
          </View>
          <Pressable testID="search-go" accessibilityRole="button" accessibilityLabel="Search" hitSlop={10} onPress={this.search}>
            <SearchIcon size={22} color="#222" />
          </Pressable>
        </View>
        {/* Up while a search runs, and while a tapped result's pages are fetched. */}
        <Loader loading={this.props.loadding || (this.state.starting && this.props.loadingAssigned)} />
        <FlatList
          testID="search-list"
          data={list}
          keyExtractor={(item, i) => `${String(item.program_id)}-${i}`}
          renderItem={this.renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text style={styles.empty} testID="search-empty">
              No records found
            </Text>
          }
        />
      </View>
    );
  }
}

export const SearchListPage = connector(SearchListPageView);
export default SearchListPage;

/**
 * On a notched phone the header's later style wins: height 80 less 20 of top padding leaves the
 * same 60 for the controls as elsewhere.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#fff' },
  headerNotched: { height: 80, paddingTop: 20 },
  back: { width: 30, alignItems: 'center' },
  field: { flex: 1 },
  list: { paddingHorizontal: 15, paddingTop: 8 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    marginVertical: 5,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  kind: { fontFamily: Fonts.RobotoLight, fontSize: 12, color: '#63738b', marginTop: 2 },
  empty: { fontFamily: Fonts.MontRegular, fontSize: 15, color: '#555', textAlign: 'left', marginTop: 10, paddingHorizontal: 5 },
});
