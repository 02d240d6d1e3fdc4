// One of the three flat lists the server assigns besides the catalogue
// (checklists, documents or forms, by the route param `type`), with a title
// filter and pull-to-refresh; a tap runs the item in the player at once.
import React, { Component } from 'react';
import { FlatList, Image, Keyboard, Pressable, RefreshControl, StyleSheet, Text, View, type EmitterSubscription } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { watchConnection } from '../platform/connectionWatch';
import { lockPortrait } from '../platform/orientation';
import type { AppDispatch, RootState } from '../shell/store';
import type { FormFields } from '../Utilities/request';
import { sessionStore } from '../Utilities/storage';
import type { ChecklistItem } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { ChevronIcon } from './catalogueIcons';
import { checklistStart } from './checklistStart';
import { filterByName, SearchBar } from './SearchBar';
import { tickIcon } from './ticks';
import { AssignedChecklistAction, AssignedObservationsAction, AssignedSuggestionsAction } from './unitActions';

/**
 * These numbers key CHECKLIST_TYPES and choose the request in fetchList, so a new value has to be
 * added in both places and in the `type` getter.
 */
export type ChecklistType = 1 | 2 | 3;

/** Per type: the header title, the store list and its flag. */
export const CHECKLIST_TYPES = {
  1: { title: 'Checklists', list: 'checklistAssignedData', flag: 'checklistLoading' },
  2: { title: 'Documents', list: 'suggestionsAssignedData', flag: 'sugstLoading' },
  3: { title: 'Forms', list: 'observationsAssignedData', flag: 'obsLoading' },
} as const;

/**
 * The prop names must equal the `list` and `flag` strings in CHECKLIST_TYPES, because storeList
 * and loading index the props by them. All three lists are mapped here and the view picks one by
 * route param.
 */
const mapStateToProps = (state: RootState) => ({
  checklistAssignedData: state.UnitAssignedReducer.checklistAssignedData,
  suggestionsAssignedData: state.UnitAssignedReducer.suggestionsAssignedData,
  observationsAssignedData: state.UnitAssignedReducer.observationsAssignedData,
  checklistLoading: state.UnitAssignedReducer.checklistLoading,
  sugstLoading: state.UnitAssignedReducer.sugstLoading,
  obsLoading: state.UnitAssignedReducer.obsLoading,
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
});

/**
 * Each wrapper hands back what dispatch returns, which is what lets fetchList and openItem wait
 * for the work to end.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  AssignedChecklistAction: (form: FormFields) => dispatch(AssignedChecklistAction(form)),
  AssignedSuggestionsAction: (form: FormFields) => dispatch(AssignedSuggestionsAction(form)),
  AssignedObservationsAction: (form: FormFields) => dispatch(AssignedObservationsAction(form)),
  checklistStart: (item: ChecklistItem, connected: boolean) => dispatch(checklistStart(item, connected)),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  /**
   * The rows on screen, held apart from the store list so that a filter can narrow them without
   * touching the stored data.
   */
  shownList: ChecklistItem[];
  searchText: string;
  /**
   * False while the keyboard is up, which stops the list from scrolling.
   */
  listScrolling: boolean;
  refreshing: boolean;
  /**
   * Undefined until the watcher first reports; openItem counts that as not connected.
   */
  connected?: boolean;
  /** A tapped item is being started. */
  starting: boolean;
}

export class ChecklistPageView extends Component<Props, State> {
  state: State = { shownList: [], searchText: '', listScrolling: true, refreshing: false, starting: false };

  /**
   * Checked after each wait and in the callbacks, so that a late answer doesn't set state on a
   * screen that is gone.
   */
  private mounted = false;
  /**
   * Undo functions collected while mounting and run once on unmount; a new subscription belongs in
   * here too.
   */
  private releases: Array<() => void> = [];
  /**
   * Doubles the state field of the same name because setState may apply later: a quick second tap
   * could still read the old state, while this field changes at once.
   */
  private starting = false;

  /**
   * Converts the param first, so '2' and 2 both give 2. A missing, unreadable or unlisted value,
   * such as 'abc' or 5, falls back to 1, which keeps the lookups in CHECKLIST_TYPES from missing.
   */
  private get type(): ChecklistType {
    const type = Number(this.props.navigation.getParam<unknown>('type', 1));
    return type === 2 || type === 3 ? type : 1;
  }

  /** The store list of this screen's type; a missing one counts as empty. */
  private storeList(props: Props = this.props): ChecklistItem[] {
    return props[CHECKLIST_TYPES[this.type].list] ?? [];
  }

  private loading(props: Props = this.props): boolean {
    return props[CHECKLIST_TYPES[this.type].flag] === true;
  }

  /**
   * The mounted flag goes up first since the callbacks registered below test it. A list already in
   * the store is shown straight away, and the request runs without being awaited, so the
   * subscriptions don't wait for the network.
   */
  componentDidMount() {
    this.mounted = true;
    this.setState({ shownList: this.storeList() });
    this.fetchList();
    this.releases.push(watchConnection((connected) => this.mounted && this.setState({ connected })));
    lockPortrait();
    const subs: EmitterSubscription[] = [
      Keyboard.addListener('keyboardDidShow', () => this.mounted && this.setState({ listScrolling: false })),
      Keyboard.addListener('keyboardDidHide', () => this.mounted && this.setState({ listScrolling: true })),
    ];
    // One release covers both keyboard listeners.
    this.releases.push(() => subs.forEach((s) => s.remove()));
  }

  /**
   * Going from 0 to 12 stored items fills the screen, going from 12 to 13 does not. The setState
   * can't loop: in the update it causes, the previous props already hold the filled list.
   */
  componentDidUpdate(prev: Props) {
    const list = this.storeList();
    // Only a first list reaches the screen by itself; later ones wait for a pull.
    if (this.storeList(prev).length === 0 && list.length > 0) this.setState({ shownList: list });
  }

  /**
   * Lowers the flag before releasing, so a callback that fires during the release is ignored.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.releases.forEach((release) => release());
    this.releases = [];
  }

  /**
   * Sends the request for this screen's type and resolves when its action is done; the items are
   * read from the store, not from a return value. With no login id, or when reading it fails,
   * nothing is sent.
   */
  private async fetchList(): Promise<void> {
    const loginId = await sessionStore.getTokenUserid().catch(() => null);
    if (!loginId || !this.mounted) return;
    const form: FormFields = [['token_id', loginId]];
    // Type 2 goes with the suggestions list and type 3 with the observations list, the same
    // pairing as in CHECKLIST_TYPES. If the two disagreed, the screen would load one list and show
    // another.
    if (this.type === 2) await this.props.AssignedSuggestionsAction(form);
    else if (this.type === 3) await this.props.AssignedObservationsAction(form);
    else await this.props.AssignedChecklistAction(form);
  }

  /**
   * Waits for fetchList before reading the store, since componentDidUpdate ignores a list that
   * replaces a filled one. When fetchList sends nothing, the stored list is simply shown again.
   */
  onRefresh = async () => {
    this.setState({ refreshing: false });
    await this.fetchList();
    // The answer is in the store by now; the props handed to the updater already hold it.
    if (this.mounted) this.setState((_, props) => ({ shownList: this.storeList(props) }));
  };

  /**
   * Filters the whole store list each time, not the rows on screen, so shortening the text from
   * "for" to "fo" brings back rows that the longer text had hidden.
   */
  onChangeText = (searchText: string) => {
    this.setState({ searchText, shownList: filterByName(this.storeList(), searchText, (item) => item.title) });
  };

  /**
   * With an empty box there is nothing to undo, so the rows stay as they are.
   */
  clearText = () => {
    if (this.state.searchText === '') return;
    this.setState({ searchText: '', shownList: this.storeList() });
  };

  /**
   * Runs one start at a time. The field is the lock and the state copy drives the Loader in
   * render.
   */
  openItem = async (item: ChecklistItem) => {
    // A second tap while a start runs would fetch a second session.
    if (this.starting) return;
    this.starting = true;
    this.setState({ starting: true });
    try {
      // Only a definite true counts as online. The finally block frees the lock after a failure as
      // well, otherwise no row could be opened again; the error itself still reaches the caller.
      await this.props.checklistStart(item, this.state.connected === true);
    } finally {
      this.starting = false;
      if (this.mounted) this.setState({ starting: false });
    }
  };

  /**
   * An item without a tick icon gets an empty view of the same 16 by 16 size, so titles keep the
   * same width in all rows.
   */
  renderItem = ({ item }: { item: ChecklistItem }) => {
    const icon = tickIcon(item.completed);
    const id = `checklist-item-${String(item.program_id)}`;
    return (
      <Pressable testID={id} accessibilityRole="button" style={styles.row} onPress={() => this.openItem(item)}>
        <Text style={styles.title} numberOfLines={2} testID={`${id}-title`}>
          {item.title}
        </Text>
        {icon === null ? (
          <View style={styles.tick} testID={`${id}-tick`} />
        ) : (
          <Image source={icon} style={styles.tick} testID={`${id}-tick`} accessibilityLabel={`${String(item.completed)} tick`} />
        )}
        <ChevronIcon size={18} color="#63738b" />
      </Pressable>
    );
  };

  /**
   * While the type's flag is up, the loading picture replaces both search bar and list; the typed
   * text survives because it lives in state. Row keys add the index to program_id, so an item
   * listed twice still gets two distinct keys.
   */
  render() {
    const { navigation } = this.props;
    return (
      <View style={styles.screen} testID="ChecklistPage">
        <PageHeader headerText={CHECKLIST_TYPES[this.type].title} btnAction={() => navigation.goBack()} navigation={navigation} />
        {/* Up while a tapped item's pages are fetched: nothing under it can be pressed meanwhile. */}
        <Loader loading={this.state.starting && this.props.loadingAssigned} />
        {this.loading() ? (
          <View style={styles.loadingArea} testID="checklist-loading">
            <View style={styles.loadingBox}>
              <Image source={require('../../Asset/dravo_loader.gif')} style={styles.loadingPicture} accessibilityLabel="Loading" />
            </View>
          </View>
        ) : (
          <>
            <SearchBar
              testID="checklist-search"
              value={this.state.searchText}
              onChangeText={this.onChangeText}
              placeholder="Search..."
              clearText={this.clearText}
            />
            <FlatList
              testID="checklist-list"
              data={this.state.shownList}
              keyExtractor={(item, i) => `${String(item.program_id)}-${i}`}
              renderItem={this.renderItem}
              extraData={this.state}
              scrollEnabled={this.state.listScrolling}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
              ListFooterComponent={<View style={styles.footer} />}
              refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} />}
            />
          </>
        )}
      </View>
    );
  }
}

/**
 * The connected component is both the named and the default export; ChecklistPageView stays usable
 * with props passed by hand.
 */
export const ChecklistPage = connector(ChecklistPageView);
export default ChecklistPage;

/**
 * Declared below the class, which works because the styles are read only when something renders.
 * The footer leaves 150 of free space after the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  loadingArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 175, height: 130, borderRadius: 12, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  loadingPicture: { width: 168, height: 119 },
  list: { paddingHorizontal: 15 },
  footer: { height: 150 },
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
  title: { flex: 1, fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  tick: { width: 16, height: 16, marginRight: 8 },
});
