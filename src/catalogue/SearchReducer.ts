// The module search slice: the results of the last search and its busy flag.
import type { UnknownAction } from 'redux';
import type { Unit } from '../Utilities/types';

export interface SearchState {
  loadding: boolean;
  /** Search results; `unit_type` tells modules (0), checklists (1), ideas (2) and forms (3) apart. */
  searchList: Unit[];
}

export const initialSearchState = (): SearchState => ({ loadding: false, searchList: [] });

export function SearchReducer(state: SearchState = initialSearchState(), action: UnknownAction): SearchState {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type) {
    case 'onSerachApiList':
      return { ...state, searchList: payload as Unit[] };
    case 'onLoadingCheck':
      return { ...state, loadding: payload as boolean };
    default:
      return state;
  }
}
