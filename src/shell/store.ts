/*
 * Builds the Redux store from the root reducer with the thunk, navigation and sign-out middleware,
 * and types its dispatch so that it takes thunks as well as plain actions.
 */
import { applyMiddleware, createStore, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { rootReducer, type RootState } from './rootReducer';
import { navigationMiddleware } from './navigationBinding';
import { signOutMiddleware } from './signOut';

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export function makeStore(preloaded?: Partial<RootState>): Store<RootState, UnknownAction> & { dispatch: AppDispatch } {
  // Plain createStore: answers are written into store objects in place, so no freezing.
  return createStore(rootReducer, preloaded as RootState | undefined, applyMiddleware(thunk, navigationMiddleware, signOutMiddleware));
}

/**
 * Created once, when this module is first imported; a test that needs its own state calls
 * makeStore instead.
 */
export const store = makeStore();
export type { RootState };
