import React from 'react';
import { View, type ViewProps } from 'react-native';
import type { ListCell } from './listCellTypes';

/**
 * The browser's views drop the list cell's focus-capture handler, and without
 * it the list would stop drawing the row being typed in once it scrolls out of
 * the window, taking the focus with it. Focus events bubble in the browser, so
 * the cell hears them on the plain handler.
 */
export const FocusKeepingCell: ListCell | undefined = function FocusKeepingCell({ onFocusCapture, cellKey: _cellKey, index: _index, item: _item, ...rest }) {
  return <View {...rest} onFocus={onFocusCapture as ViewProps['onFocus']} />;
};
