// Knowledge areas: the learner's assigned areas with their ticks, a name
// filter and pull-to-refresh; a tap opens the area's topics.
import React, { Component } from 'react';
import { FlatList, Image, Keyboard, Pressable, RefreshControl, StyleSheet, Text, View, type EmitterSubscription } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { addConnectivityListener } from '../platform/connectivity';
import { lockPortrait } from '../platform/orientation';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { AppDispatch, RootState } from '../shell/store';
import { sessionStore } from '../Utilities/storage';
import type { KnowledgeArea } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { filterByName, SearchBar } from './SearchBar';
import { readStarredList } from './starred';
import { areaTick, tickIcon } from './ticks';
import { QRScannerPage, UnitAssignedCall } from './unitActions';

const mapStateToProps = (state: RootState) => ({
  unitAssignedData: state.UnitAssignedReducer.unitAssignedData,
  assignedPageLoading: state.UnitAssignedReducer.assignedPageLoading,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  // Wraps the login id as one name and value pair, the form in which UnitAssignedCall takes its
  // request fields.
  UnitAssignedCall: (loginId: string) => dispatch(UnitAssignedCall([['token_id', loginId]])),
  QRScannerPage: () => dispatch(QRScannerPage()),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

/**
 * localUnitAssignedData is what the list draws and is kept apart from the tree in the store: it
 * may be filtered, hold only a scanned area, or be older than the last fetch.
 */
interface State {
  searchText: string;
  localUnitAssignedData: KnowledgeArea[];
  /**
   * False while the keyboard is open, which locks the list's scrolling.
   */
  toScroll: boolean;
  refreshing: boolean;
  /**
   * Absent until the connectivity monitor has reported for the first time.
   */
  status?: boolean;
}

/** Areas whose name holds the text, in the tree's order; an empty text keeps them all. */
export const filterAreas = (tree: KnowledgeArea[], text: string): KnowledgeArea[] => filterByName(tree, text, (a) => a.name);

/**
 * Shows a local list that is filled from the store or from a scan. A fetch changes only the store;
 * the local list follows when a first tree arrives, on a pull, or when the search text changes.
 * This keeps rows from moving under the learner when fresh data comes in.
 */
export class UnitAssignedView extends Component<Props, State> {
  state: State = { searchText: '', localUnitAssignedData: [], toScroll: true, refreshing: false };

  private mounted = false;
  /**
   * Clean-up functions collected while mounting; each subscription adds its own, and unmounting
   * runs them all.
   */
  private releases: Array<() => void> = [];

  /**
   * Only the boolean true switches scanned mode on; a number or a text under the same parameter
   * counts as normal mode.
   */
  private get scanned(): boolean {
    return this.props.navigation.getParam<unknown>('scanned', false) === true;
  }

  componentDidMount() {
    this.mounted = true;
    lockPortrait();
    // Limits the automatic fetch to the monitor's first report. The flag drops even if that report
    // says offline, so going offline then online fetches nothing and the learner has to pull.
    let first = true;
    this.releases.push(
      addConnectivityListener((status) => {
        if (!this.mounted) return;
        this.setState({ status });
        const callApi = this.props.navigation.getParam<unknown>('callApi', undefined);
        // Any callApi value other than undefined or null stops the fetch, so the parameter works
        // by being present. A return from the topics with callApi false therefore keeps the tree
        // already held.
        if (first && status && (callApi === undefined || callApi === null)) this.fetchTree();
        first = false;
      }),
    );
    const scannedItem = this.props.navigation.getParam<KnowledgeArea[] | undefined>('scannedItem', undefined);
    // Starts from the tree the store holds now, so the screen has content before any fetch and
    // also when offline. A scan without an item gives an empty list.
    this.setState({ localUnitAssignedData: this.scanned ? (scannedItem ?? []) : this.props.unitAssignedData });
    const subs: EmitterSubscription[] = [
      Keyboard.addListener('keyboardDidShow', () => this.mounted && this.setState({ toScroll: false })),
      Keyboard.addListener('keyboardDidHide', () => this.mounted && this.setState({ toScroll: true })),
    ];
    this.releases.push(() => subs.forEach((s) => s.remove()));
  }

  /**
   * Going from 0 to 3 areas fills an empty list. Going from 3 to 4 does not count as an arrival,
   * so the rows on screen stay as they are.
   */
  componentDidUpdate(prev: Props) {
    // A first tree arriving for an empty screen is shown; later trees wait for a pull.
    const arrived = prev.unitAssignedData.length === 0 && this.props.unitAssignedData.length > 0;
    if (arrived && this.state.localUnitAssignedData.length === 0) {
      this.setState({ localUnitAssignedData: this.props.unitAssignedData });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releases.forEach((release) => release());
    this.releases = [];
  }

  /**
   * The answer is not returned: it reaches the store through the dispatched action and comes back
   * as a prop. A failed id read is treated like a missing id, and then nothing is posted.
   */
  private async fetchTree(): Promise<void> {
    const loginId = await sessionStore.getTokenUserid().catch(() => null);
    if (!loginId) return;
    await this.props.UnitAssignedCall(loginId);
  }

  onRefresh = async () => {
    // The class never raises this flag, so the pull spinner is not held open while the fetch runs.
    this.setState({ refreshing: false });
    await this.fetchTree();
    // The props are read after the await, so they already carry the tree the fetch delivered. The
    // whole tree is shown while the search text stays in its field, and a scanned area is left in
    // place.
    if (this.mounted && !this.scanned) this.setState({ localUnitAssignedData: this.props.unitAssignedData });
  };

  /**
   * Filters the store's tree, not the rows on screen, so shortening the text brings areas back:
   * with Safety, quality and Leadership, "sa" leaves Safety and "a" shows all three again.
   */
  onChangeText = (searchText: string) => {
    this.setState({ searchText, localUnitAssignedData: filterAreas(this.props.unitAssignedData, searchText) });
  };

  clearText = () => {
    // With no text there is no filter to undo, and returning early avoids swapping the shown rows
    // for a newer tree.
    if (this.state.searchText === '') return;
    this.setState({ searchText: '', localUnitAssignedData: this.props.unitAssignedData });
  };

  /**
   * Reads the starred list at each tap, so stars changed since this screen opened go along.
   * Navigation waits for that read, and a missing record becomes an empty list.
   */
  openArea = async (area: KnowledgeArea) => {
    const starred = await readStarredList();
    this.props.navigation.navigate('AssignedAreas', { items: area, scanned: false, starred: starred ?? [] });
  };

  /**
   * Scanned mode returns to the scanner, any other opening to the dashboard tabs; both go through
   * redux actions rather than the navigation prop.
   */
  goBack = () => {
    if (this.scanned) this.props.QRScannerPage();
    else this.props.onBrevantDashboardPage();
  };

  /**
   * Only an empty image string selects the letter avatar. When there is no icon for the tick, an
   * empty view of the same size takes its place, so the topic counts still line up.
   */
  renderArea = ({ item }: { item: KnowledgeArea }) => {
    const colour = areaTick(item);
    const icon = tickIcon(colour);
    const topics = (item.models ?? []).length;
    return (
      <Pressable testID={`area-${item.id}`} accessibilityRole="button" style={styles.card} onPress={() => this.openArea(item)}>
        {item.image === '' ? (
          <View style={[styles.avatar, styles.letter]}>
            <Text style={styles.letterText}>{String(item.name ?? '').charAt(0)}</Text>
          </View>
        ) : (
          <Image source={{ uri: item.image ?? undefined }} style={styles.avatar} resizeMode="contain" />
        )}
        <Text style={styles.name} numberOfLines={2} testID={`area-${item.id}-name`}>
          {item.name}
        </Text>
        {icon === null ? (
          <View style={styles.tick} testID={`area-${item.id}-tick`} />
        ) : (
          <Image source={icon} style={styles.tick} testID={`area-${item.id}-tick`} accessibilityLabel={`${colour} tick`} />
        )}
        <Text style={styles.count}>{`${topics} Topic(s)`}</Text>
      </Pressable>
    );
  };

  /**
   * The search field is left out in scanned mode, because typing would filter the whole tree and
   * replace the scanned area. The state is passed as extraData so that the list redraws on any
   * change in it, and the keys include the position so that a repeated area id stays distinct.
   */
  render() {
    const scanned = this.scanned;
    return (
      <View style={styles.screen} testID="UnitAssigned">
        <PageHeader headerText="Knowledge" btnAction={this.goBack} navigation={this.props.navigation} />
        <Loader loading={this.props.assignedPageLoading} />
        {scanned ? null : (
          <SearchBar
            testID="areas-search"
            value={this.state.searchText}
            onChangeText={this.onChangeText}
            placeholder="Search..."
            clearText={this.clearText}
          />
        )}
        <FlatList
          testID="areas-list"
          data={this.state.localUnitAssignedData}
          keyExtractor={(a, i) => `${a.id}-${i}`}
          renderItem={this.renderArea}
          extraData={this.state}
          scrollEnabled={this.state.toScroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} />}
        />
      </View>
    );
  }
}

export const UnitAssigned = connector(UnitAssignedView);
export default UnitAssigned;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 8,
    marginVertical: 5,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  avatar: { width: 54, height: 54, borderRadius: 4 },
  letter: { backgroundColor: '#1bbc9b', alignItems: 'center', justifyContent: 'center' },
  letterText: { color: '#fff', fontSize: 22, fontFamily: Fonts.RobotoBold },
  name: { flex: 1, marginHorizontal: 10, fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  tick: { width: 16, height: 16, marginRight: 8 },
  count: { fontFamily: Fonts.RobotoRegular, fontSize: 13, color: '#63738b' },
});
