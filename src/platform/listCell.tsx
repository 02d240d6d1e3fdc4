import type { ListCell } from './listCellTypes';

/**
 * The cell a virtualised list draws each row in. On phones the list's own cell
 * already tells it which row holds the focus, so the row being typed in stays
 * drawn when it scrolls out of the window.
 */
export const FocusKeepingCell: ListCell | undefined = undefined;
