// Topics of one knowledge area as an accordion, with their units: the topic
// lock, the sequential unlock of units, stars and offline marks.
import React, { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { showAlert } from '../platform/alert';
import { onAppEvent } from '../platform/events';
import { lockPortrait } from '../platform/orientation';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { AppDispatch, RootState } from '../shell/store';
import { sameId, type AreaTopic, type KnowledgeArea, type Unit } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { ChevronIcon, DownloadIcon, LockIcon, StarIcon } from './catalogueIcons';
import { isUnitDownloaded } from './overviewStart';
import { filterByName, SearchBar } from './SearchBar';
import { flipStarred, markStarred, saveStarToggle } from './starred';
import {
  isTopicLocked,
  STAR_LOCKED_MESSAGE,
  tickIcon,
  topicLockMessage,
  topicTick,
  UNIT_LOCKED_MESSAGE,
  unitDrawnLocked,
  unitOpens,
} from './ticks';
import { onGetPausedTitleData, QRScannerPage, ToKnowledgeAreasPage } from './unitActions';

/**
 * Used both as the height of a topic row and as the step for scrolling to one. The two must agree,
 * or toggleTopic scrolls to the wrong place.
 */
export const TOPIC_ROW_HEIGHT = 70;

/**
 * A new tree is noticed by comparing unitAssignedData by reference, so ticks are carried over only
 * when the store holds a new array.
 */
const mapStateToProps = (state: RootState) => ({
  unitAssignedData: state.UnitAssignedReducer.unitAssignedData,
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
});

/**
 * Inside the arrow functions the names mean the imported action creators, not the keys of this
 * object. Going back to the areas passes callApi as false, so that page is asked not to fetch
 * again.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  onGetPausedTitleData: (unit: Unit) => dispatch(onGetPausedTitleData(unit)),
  QRScannerPage: () => dispatch(QRScannerPage()),
  ToKnowledgeAreasPage: () => dispatch(ToKnowledgeAreasPage({ callApi: false })),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
});

/**
 * Kept as a value of its own so that the props type can be derived from it and stays in step with
 * the two maps above.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

/**
 * localModels holds the topics on display, as the same objects as in their source and not copies.
 * Once emitted turns true it stays so for the life of the screen.
 */
interface State {
  searchText: string;
  localModels: AreaTopic[];
  emitted: boolean;
}

/** Topics whose name holds the text, in the area's order. */
export const filterTopics = (topics: AreaTopic[], text: string): AreaTopic[] => filterByName(topics, text, (t) => t.model_name);

/**
 * Carries a fresh tree's ticks into the shown records, and the open state of
 * the shown topics into the fresh ones, matching topics by id and units by
 * program id.
 */
export function carryTicks(shownTopics: AreaTopic[], freshTopics: AreaTopic[]): void {
  // All pairs are compared without stopping at the first match, so repeated ids all get their
  // tick. A topic found in just one of the lists is left as it is.
  for (const fresh of freshTopics) {
    for (const shown of shownTopics) {
      if (!sameId(fresh.id, shown.id)) continue;
      shown.completed = fresh.completed;
      // Copied in the opposite direction to the tick. If the fresh topics replace the shown ones
      // afterwards, the open topic remains open.
      fresh.module_ui_status = shown.module_ui_status;
    }
  }
  // Units are matched across all topics, not just inside the matching one, so a unit listed under
  // two shown topics takes its tick in both. Topics without programs count as empty.
  const shownUnits = shownTopics.flatMap((t) => t.programs ?? []);
  for (const fresh of freshTopics.flatMap((t) => t.programs ?? [])) {
    for (const shown of shownUnits) if (sameId(fresh.program_id, shown.program_id)) shown.completed = fresh.completed;
  }
}

/**
 * A colour without an icon still yields an empty box of the same size, so the columns after it
 * stay aligned. That box has no accessibility label.
 */
function TickMark({ colour, testID }: { colour: unknown; testID: string }) {
  const icon = tickIcon(colour);
  if (icon === null) return <View style={styles.tick} testID={testID} />;
  return <Image source={icon} style={styles.tick} testID={testID} accessibilityLabel={`${String(colour)} tick`} />;
}

interface TopicRowProps {
  title: string;
  units: number;
  index: number;
  open: boolean;
  tick: unknown;
  lock: AreaTopic['lock'];
  pre_req: AreaTopic['pre_req'];
  testID: string;
  onPress: () => void;
}

function TopicRow({ title, units, open, tick, lock, testID, onPress }: TopicRowProps) {
  // Any value other than 'open' draws the lock, a missing one included. The row stays pressable,
  // and toggleTopic decides what a press does.
  const locked = lock !== 'open';
  return (
    <View style={styles.topicSlot}>
      <Pressable testID={testID} accessibilityRole="button" style={[styles.topicCard, locked ? styles.topicLocked : null]} onPress={onPress}>
        <Text style={styles.topicTitle} numberOfLines={2}>
          {title}
        </Text>
        <TickMark colour={tick} testID={`${testID}-tick`} />
        <Text style={styles.count}>{`${units} Unit(s)`}</Text>
        <View style={styles.arrow} testID={locked ? `${testID}-lock` : undefined}>
          {locked ? <LockIcon size={18} color="#63738b" /> : <ChevronIcon size={18} color="#63738b" down={open} />}
        </View>
      </Pressable>
    </View>
  );
}

interface UnitRowProps {
  unit: Unit;
  /**
   * Position in the topic's complete list of programs. The lock of a sequential topic depends on
   * it, so it must not come from a filtered list.
   */
  index: number;
  topic: AreaTopic;
  starred: boolean;
  onOpen: () => void;
  onStar: () => void;
}

interface UnitRowState {
  downloaded: boolean;
}

/** One unit of an open topic; it keeps its own offline mark. */
class UnitRow extends Component<UnitRowProps, UnitRowState> {
  state: UnitRowState = { downloaded: false };
  /**
   * The downloaded check may answer after the row is gone, for example when its topic was closed
   * meanwhile; this flag then keeps setState from running.
   */
  private mounted = false;
  private release: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    // First look at mount, then one more for each updateDownloaded event, since a download can
    // finish while the row is on screen.
    this.checkDownloaded();
    this.release = onAppEvent('updateDownloaded', () => this.checkDownloaded());
  }

  componentWillUnmount() {
    this.mounted = false;
    this.release?.();
  }

  private checkDownloaded() {
    // A row once marked stays marked while it exists.
    isUnitDownloaded(this.props.unit.program_id).then((yes) => {
      if (yes && this.mounted) this.setState({ downloaded: true });
    });
  }

  render() {
    const { unit, index, topic, starred, onOpen, onStar } = this.props;
    // Decides only how the row is drawn. Both press handlers stay attached and ask unitOpens for
    // themselves.
    const locked = unitDrawnLocked(topic, index);
    const id = `unit-${unit.program_id}`;
    // Compared through sameId because the flag can arrive as the text '1'.
    const offline = sameId(unit.is_offline, 1);
    // A unit that is not for offline use gets its icon in the row's own colour: it cannot be seen
    // but still takes up its column. Otherwise the colour is green once downloaded and grey
    // before.
    const mark = !offline ? ROW_BACKGROUND : this.state.downloaded ? '#1bbc9b' : '#63738b';
    return (
      <View style={[styles.unitRow, locked ? styles.unitLocked : null]} testID={id}>
        <Pressable
          testID={`${id}-star`}
          accessibilityRole="button"
          accessibilityLabel={starred ? 'Unstar' : 'Star'}
          aria-checked={starred}
          style={styles.star}
          onPress={onStar}
        >
          {locked ? null : <StarIcon size={20} color={starred ? '#ebc252' : '#63738b'} filled={starred} />}
        </Pressable>
        <Pressable testID={`${id}-open`} accessibilityRole="button" style={styles.unitBody} onPress={onOpen}>
          <Text style={styles.unitTitle} numberOfLines={2}>
            {unit.program_title}
          </Text>
          <TickMark colour={unit.completed} testID={`${id}-tick`} />
          <View
            style={styles.download}
            testID={`${id}-download`}
            accessibilityLabel={offline ? (this.state.downloaded ? 'Downloaded' : 'Not downloaded') : undefined}
          >
            <DownloadIcon size={18} color={mark} />
          </View>
          <View style={styles.arrow} testID={locked ? `${id}-lock` : undefined}>
            {locked ? <LockIcon size={16} color="#63738b" /> : <ChevronIcon size={16} color="#63738b" />}
          </View>
        </Pressable>
      </View>
    );
  }
}

/**
 * Stars, ticks and open flags live in the topic and unit records, which are changed in place.
 * React does not notice such changes, so the methods that make them call forceUpdate, unless they
 * replace localModels anyway.
 */
export class AssignedAreasView extends Component<Props, State> {
  state: State = { searchText: '', localModels: [], emitted: false };

  private list = createRef<ScrollView>();
  /**
   * The functions that end the event subscriptions, called together on unmount.
   */
  private releases: Array<() => void> = [];
  private mounted = false;

  private get scanned(): boolean {
    // Only the boolean true counts; any other value, such as the number 1, means ordinary mode.
    return this.props.navigation.getParam<unknown>('scanned', false) === true;
  }

  /** The area of ordinary mode; in scanned mode the param is a one-topic list. */
  private get area(): KnowledgeArea | null {
    // Null in scanned mode, when the param is missing, or when it is a list. Callers then fall
    // back to no topics and an empty title.
    const items = this.props.navigation.getParam<unknown>('items', null);
    return !this.scanned && items && !Array.isArray(items) ? (items as KnowledgeArea) : null;
  }

  private get allTopics(): AreaTopic[] {
    // The default covers a missing param, and the fallback after it covers one that was passed as
    // null.
    if (this.scanned) return this.props.navigation.getParam<AreaTopic[]>('items', []) ?? [];
    return this.area?.models ?? [];
  }

  /**
   * The getters read this.props, so super has to run first. Stars are written into the records
   * before they become state, so the first render already shows them. Without a starred list the
   * records keep the marks they have.
   */
  constructor(props: Props) {
    super(props);
    const topics = this.allTopics;
    const starred = props.navigation.getParam<unknown[] | null>('starred', null);
    if (Array.isArray(starred)) markStarred(topics, starred);
    this.state = { searchText: '', localModels: topics, emitted: false };
  }

  componentDidMount() {
    this.mounted = true;
    lockPortrait();
    // Only notes that a submit was announced. The topics are exchanged later, when the new tree
    // reaches componentDidUpdate.
    this.releases.push(onAppEvent('AssignPageEmit', () => this.mounted && this.setState({ emitted: true })));
  }

  componentDidUpdate(prev: Props) {
    // The comparison also prevents a loop: the redraw that takeNewTree triggers arrives here with
    // unchanged props and stops.
    if (prev.unitAssignedData !== this.props.unitAssignedData) this.takeNewTree(this.props.unitAssignedData ?? []);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releases.forEach((release) => release());
    this.releases = [];
  }

  /**
   * A new tree keeps the screen's records but takes their ticks. A scanned
   * topic has no area id, so it is found by its own id in whichever area holds it.
   */
  private takeNewTree(tree: KnowledgeArea[]) {
    if (this.scanned) {
      const shown = this.allTopics;
      // Flattens the topics of all areas and takes the first whose id is among the shown ones.
      // With topic 101 on screen, an area without topics at the front is simply passed over.
      const fresh = tree.flatMap((a) => a.models ?? []).find((t) => shown.some((s) => sameId(s.id, t.id)));
      if (!fresh) return;
      // Must run before the fresh topic goes into state, because it also copies the open flag into
      // it.
      carryTicks(shown, [fresh]);
      // After an announced submit the screen moves on to the fresh record itself. Otherwise the
      // old one stays, now with new ticks, and only needs a redraw.
      if (this.state.emitted) this.setState({ localModels: [fresh] });
      else this.forceUpdate();
      return;
    }
    const area = this.area;
    const fresh = area ? tree.find((a) => sameId(a.id, area.id)) : undefined;
    // Without an area, or when the new tree no longer holds it, the screen keeps what it shows.
    if (!area || !fresh) return;
    // Works on all topics of the area, not just the ones the search has left, so hidden topics
    // have their new ticks when they reappear.
    carryTicks(area.models ?? [], fresh.models ?? []);
    if (this.state.emitted) this.setState({ localModels: fresh.models ?? [] });
    else this.forceUpdate();
  }

  /**
   * Filters the area's full list each time and not the previous result, so deleting a letter
   * brings topics back.
   */
  onChangeText = (searchText: string) => {
    this.setState({ searchText, localModels: filterTopics(this.area?.models ?? [], searchText) });
  };

  clearText = () => {
    // With no search text there is nothing to undo, so the list is left alone and no redraw
    // happens.
    if (this.state.searchText === '') return;
    this.setState({ searchText: '', localModels: this.area?.models ?? [] });
  };

  toggleTopic = (topic: AreaTopic, index: number) => {
    // Returns before any flag is touched, so a topic that was open stays open behind the alert.
    if (isTopicLocked(topic)) {
      showAlert('Dravo', topicLockMessage(topic), [{ text: 'OK' }]);
      return;
    }
    // Flips the tapped topic and closes the others. With 101 open, a tap on 103 sets 101 to false
    // and 103 to true; a second tap on 103 closes it too.
    for (const t of this.state.localModels) t.module_ui_status = t === topic ? !t.module_ui_status : false;
    // Counts only closed rows above the target, which holds because the loop has just closed every
    // other listed topic. Index 2 scrolls to 140.
    this.list.current?.scrollTo({ y: TOPIC_ROW_HEIGHT * index, animated: true });
    this.forceUpdate();
  };

  openUnit = (topic: AreaTopic, unit: Unit, index: number) => {
    if (!unitOpens(topic, index)) {
      showAlert('Dravo', UNIT_LOCKED_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    // Filled in before the unit is handed on, so the store and the overview both receive it with
    // its area and topic. A scanned topic has no area object, so the title param supplies the
    // name.
    unit.area_name = this.scanned ? this.props.navigation.getParam('title', '') : this.area?.name;
    unit.model_id = topic.id;
    this.props.onGetPausedTitleData(unit);
    // The scanned value passed here is the number 1 in both modes; it does not repeat this
    // screen's own boolean param.
    this.props.navigation.navigate('OverView', { items: unit, model_name: unit.model_name, scanned: 1 });
  };

  starUnit = (topic: AreaTopic, unit: Unit, index: number) => {
    if (!unitOpens(topic, index)) {
      showAlert('Dravo', STAR_LOCKED_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    // Receives both the store's tree and the shown topics, since after a new tree the shown
    // records can be different objects from those in the store.
    flipStarred(unit.program_id, this.props.unitAssignedData ?? [], this.state.localModels);
    this.forceUpdate();
    // Started after the redraw is requested and not awaited, so the star changes without waiting
    // for storage.
    saveStarToggle(unit);
  };

  goBack = () => {
    if (this.scanned) this.props.QRScannerPage();
    else this.props.ToKnowledgeAreasPage();
  };

  /**
   * Units exist only while their topic is open. Closing it unmounts the rows and ends their
   * subscriptions; reopening creates new rows that check for downloads afresh.
   */
  private renderTopic(topic: AreaTopic, index: number) {
    const units = topic.programs ?? [];
    const open = topic.module_ui_status === true;
    return (
      <View key={`${topic.id}-${index}`}>
        <TopicRow
          testID={`topic-${topic.id}`}
          title={topic.model_name}
          units={units.length}
          index={index}
          open={open}
          tick={topicTick(topic)}
          lock={topic.lock}
          pre_req={topic.pre_req}
          onPress={() => this.toggleTopic(topic, index)}
        />
        {open
          ? units.map((unit, i) => (
              <UnitRow
                key={`${unit.program_id}-${i}`}
                unit={unit}
                index={i}
                topic={topic}
                starred={unit.starred === true}
                onOpen={() => this.openUnit(topic, unit, i)}
                onStar={() => this.starUnit(topic, unit, i)}
              />
            ))
          : null}
      </View>
    );
  }

  render() {
    const scanned = this.scanned;
    // Scanned mode has no area to take a name from, so the title comes in as a param. For the same
    // reason there is no search bar, whose handlers filter the area's topics.
    const title = scanned ? this.props.navigation.getParam('title', '') : (this.area?.name ?? '');
    return (
      <View style={styles.screen} testID="AssignedAreas">
        <PageHeader
          headerText={String(title ?? '')}
          textTicker
          hideNotif
          showHome
          onHomePress={this.props.onBrevantDashboardPage}
          btnAction={this.goBack}
          navigation={this.props.navigation}
        />
        <Loader loading={this.props.loadingAssigned} />
        {scanned ? null : (
          <SearchBar
            testID="topics-search"
            value={this.state.searchText}
            onChangeText={this.onChangeText}
            placeholder="Search for any topics..."
            clearText={this.clearText}
          />
        )}
        <ScrollView ref={this.list} testID="topics-list" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          {this.state.localModels.map((t, i) => this.renderTopic(t, i))}
        </ScrollView>
      </View>
    );
  }
}

export const AssignedAreas = connector(AssignedAreasView);
export default AssignedAreas;

/**
 * Shared by the row background and the hidden download icon, which disappears only while the two
 * match. It may stand below the class because it is read at render time, after the module has
 * loaded.
 */
const ROW_BACKGROUND = '#ffffff';

/**
 * The slot's padding of 5 above and below lies inside its 70, so a card is 60 high while rows
 * still repeat every 70.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  topicSlot: { height: TOPIC_ROW_HEIGHT, paddingVertical: 5 },
  topicCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  topicLocked: { opacity: 0.7 },
  topicTitle: { flex: 1, fontFamily: Fonts.RobotoBold, fontSize: 15, color: '#222' },
  tick: { width: 16, height: 16, marginHorizontal: 6 },
  count: { fontFamily: Fonts.RobotoRegular, fontSize: 13, color: '#63738b' },
  arrow: { width: 24, alignItems: 'center', marginLeft: 4 },
  unitRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ROW_BACKGROUND,
    marginLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  unitLocked: { opacity: 0.6 },
  star: { width: 40, height: 60, alignItems: 'center', justifyContent: 'center' },
  unitBody: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  unitTitle: { flex: 1, fontFamily: Fonts.RobotoRegular, fontSize: 14, color: '#222' },
  download: { width: 26, alignItems: 'center' },
});
