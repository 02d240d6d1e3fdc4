// Stands in for the player's first page until the player is built: it shows
// which unit and which pages the start handed over.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import type { RootState } from '../shell/store';
import type { PausedSessionRecord } from '../Utilities/types';
import { MediaLinks } from './viewers/MediaLinks';

/**
 * Returns a new object each time, which is fine here because connect compares the fields one by
 * one.
 */
const mapStateToProps = (state: RootState) => ({
  microStepsData: state.UnitAssignedReducer.microStepsData,
  pausedData: state.UnitAssignedReducer.pausedData,
});

type Props = ReturnType<typeof mapStateToProps> & { navigation: Navigation };

/**
 * Exported without the store connection as well, so it can be drawn with plain props. Pages that
 * are not loaded yet give an empty list, and a missing unit gives an empty title.
 */
export function UnitTestPlaceholderView({ microStepsData, pausedData, navigation }: Props) {
  // A resumed session names its unit in the record it was handed.
  const record = navigation.getParam<PausedSessionRecord | undefined>('items', undefined);
  // Both conditions must hold: the paused param equals 'pausedPage' and a record was passed. If
  // either is missing, the unit comes from the store's pausedData.
  const unit = navigation.getParam('paused', undefined) === 'pausedPage' && record ? record.pausedData : pausedData;
  return (
    <View style={styles.screen} testID="UnitTest">
      <Text style={styles.title} testID="unit-test-title">
        {String(unit?.program_title ?? '')}
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {(microStepsData ?? []).map((page, i) => (
          <React.Fragment key={i}>
            <Text style={styles.page} testID={`unit-test-page-${i}`}>
              {page.microstep_title}
            </Text>
            <MediaLinks items={page.microstep_data} pageIndex={i} navigation={navigation} />
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The connection supplies the two store fields; navigation still has to come from whoever renders
 * the component.
 */
export const UnitTestPlaceholder = connect(mapStateToProps)(UnitTestPlaceholderView);
export default UnitTestPlaceholder;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 40 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222', paddingHorizontal: 20, marginBottom: 16 },
  list: { paddingHorizontal: 20 },
  page: { fontSize: 16, color: '#333', paddingVertical: 8 },
});
