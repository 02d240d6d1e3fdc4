import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { stack } from './stackReducer';
import { LoginReducer } from '../session/LoginReducer';
import { UnitAssignedReducer } from '../catalogue/UnitAssignedReducer';
import { SearchReducer } from '../catalogue/SearchReducer';
import { NetworkReducer } from '../collab/NetworkReducer';
import { NotificationReducer } from '../collab/NotificationReducer';

// Slices in their fixed order; each feature adds its reducer here.
const slices = {
  stack,
  LoginReducer,
  UnitAssignedReducer,
  SearchReducer,
  NetworkReducer,
  NotificationReducer,
};

const combined = combineReducers(slices);

export type RootState = ReturnType<typeof combined>;

/** USER_LOGOUT rebuilds every slice from its initial state. */
export const rootReducer: Reducer<RootState, UnknownAction> = (state, action) =>
  combined(action.type === 'USER_LOGOUT' ? undefined : state, action);
