// The learner's starred units, in the order they were starred; a tap opens
// the unit's overview on the copy kept with the star.
import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import type { AppDispatch, RootState } from '../shell/store';
import type { StarredUnitEntry, Unit } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { PageHeader } from '../widgets/PageHeader';
import { ChevronIcon } from './catalogueIcons';
import { readStarredList } from './starred';
import { getStarredUnitsList, onGetPausedTitleData } from './unitActions';

/**
 * The list can be absent as well as empty, since the reducer drops a field whose payload is
 * undefined; render covers that case.
 */
const mapStateToProps = (state: RootState) => ({
  starredModules: state.UnitAssignedReducer.starredModules,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  getStarredUnitsList: (list: StarredUnitEntry[]) => dispatch(getStarredUnitsList(list)),
  onGetPausedTitleData: (unit: Unit) => dispatch(onGetPausedTitleData(unit)),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * The state and action props are inferred from the two mapping functions, so a change there
 * changes what the class may use.
 */
type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

/**
 * Draws straight from the redux list and keeps no copy of its own. Whatever list the store already
 * holds shows at once, and the stored one takes its place when the read started on mount has
 * finished.
 */
export class StarredUnitsPageView extends Component<Props> {
  /**
   * Lets the storage read tell whether the page is still there; a list that comes in after
   * unmounting is dropped.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // Nothing stored, or a failed read, leaves the list as it was.
    readStarredList().then((list) => {
      // Only a missing list is skipped. An empty array is truthy, so a stored [] does replace one
      // kept entry and the empty message appears.
      if (list && this.mounted) this.props.getStarredUnitsList(list);
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Puts the unit into the store before navigating, so pausedData already holds it when OverView
   * opens. The same object also travels as the items parameter, which keeps the two in step.
   */
  openUnit = (entry: StarredUnitEntry) => {
    this.props.onGetPausedTitleData(entry.unit);
    this.props.navigation.navigate('OverView', { items: entry.unit, model_name: entry.unit.model_name, scanned: 4 });
  };

  /**
   * An arrow property, so this stays bound when FlatList calls it. The index gives each row its
   * test id, counted from 0 in list order.
   */
  renderEntry = ({ item, index }: { item: StarredUnitEntry; index: number }) => (
    <Pressable testID={`starred-${index}`} accessibilityRole="button" style={styles.row} onPress={() => this.openUnit(item)}>
      <Text style={styles.title} numberOfLines={2}>
        {item.unit?.program_title}
      </Text>
      <ChevronIcon size={18} color="#63738b" />
    </Pressable>
  );

  /**
   * The list keys join program_id with the position, so two entries for unit 5 in places 0 and 1
   * get the distinct keys 5-0 and 5-1.
   */
  render() {
    const list = this.props.starredModules ?? [];
    return (
      <View style={styles.screen} testID="StarredUnitsPage">
        <PageHeader headerText="Starred" btnAction={() => this.props.navigation.goBack()} navigation={this.props.navigation} />
        {list.length === 0 ? (
          <Text style={styles.empty} testID="starred-empty">
            No starred modules
          </Text>
        ) : (
          <FlatList
            testID="starred-list"
            data={list}
            keyExtractor={(e, i) => `${String(e.unit?.program_id)}-${i}`}
            renderItem={this.renderEntry}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }
}

export const StarredUnitsPage = connector(StarredUnitsPageView);
export default StarredUnitsPage;

/**
 * Declared below the class that uses it, which works because render first reads it after the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  list: { padding: 15 },
  empty: { marginTop: 30, textAlign: 'center', fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#63738b' },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { flex: 1, fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
});
