// The page's elements, one card per element in order, keyed by position. Only
// the rows near the screen are drawn, so a page of a thousand elements opens
// and types as fast as a short one. Answers live in the elements' records,
// so a row that leaves the window and comes back shows what was given.
import React, { memo, useCallback } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { FocusKeepingCell } from '../platform/listCell';
import { contentElements } from './content/ContentElements';
import { inputElements } from './inputs';
import type { MicroStep, MicroStepItem, OfflineSource, ScreenNavigation } from './types';

/** Rows drawn at once when the page opens: a screenful on a phone. */
export const FIRST_ROWS = 8;
/** Screens' worth of rows kept drawn, the visible one in the middle. */
export const WINDOW_SCREENS = 5;
/** Rows added per step while the list fills its window. */
export const ROWS_PER_BATCH = 6;

interface RowProps {
  item: MicroStepItem;
  index: number;
  pageIndex: number;
  page: MicroStep;
  containerWidth: number;
  showRequired: boolean;
  navigation: ScreenNavigation;
  offline: OfflineSource | null;
  audioModal: (uri: string) => void;
  onChanged: () => void;
  /** Changes on each forced redraw of the page, so the drawn rows draw again. */
  drawCount: number;
}

const ElementRow = memo(function Row({ item, index, pageIndex, page, containerWidth, showRequired, navigation, offline, audioModal, onChanged }: RowProps) {
  const Content = contentElements[item.type];
  const Input = inputElements[item.type];
  if (!Content && !Input) return <View testID={`element-${index}`} />;
  return (
    <View style={styles.card} testID={`element-${index}`}>
      {Content ? (
        <Content item={item} index={index} pageIndex={pageIndex} page={page} containerWidth={containerWidth} navigation={navigation} offline={offline} audioModal={audioModal} />
      ) : Input ? (
        <Input item={item} index={index} pageIndex={pageIndex} page={page} showRequired={showRequired} onChanged={onChanged} navigation={navigation} offline={offline} audioModal={audioModal} />
      ) : null}
    </View>
  );
});

export interface ElementListProps extends Omit<RowProps, 'item' | 'index' | 'page'> {
  page: MicroStep | undefined;
}

const keyOf = (_item: MicroStepItem, index: number) => String(index);

export function ElementList({ page, pageIndex, containerWidth, showRequired, navigation, offline, audioModal, onChanged, drawCount }: ElementListProps) {
  const items = page?.microstep_data ?? [];
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MicroStepItem>) => (
      <ElementRow
        item={item}
        index={index}
        pageIndex={pageIndex}
        page={page as MicroStep}
        containerWidth={containerWidth}
        showRequired={showRequired}
        navigation={navigation}
        offline={offline}
        audioModal={audioModal}
        onChanged={onChanged}
        drawCount={drawCount}
      />
    ),
    [pageIndex, page, containerWidth, showRequired, navigation, offline, audioModal, onChanged, drawCount],
  );
  return (
    // A focused text input stays above the keyboard, on Android too.
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} enabled={Platform.OS !== 'web'}>
      <FlatList<MicroStepItem>
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        // Rows that leave the window are dropped from the drawing, never detached while drawn.
        removeClippedSubviews={false}
        // The row being typed in stays drawn wherever the list scrolls.
        CellRendererComponent={FocusKeepingCell}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="player-elements"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 10,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
