/*
 * Checks the combined reducer through whole stores: the order of its slices and what USER_LOGOUT
 * leaves behind. Each test makes its own store, so none sees another's changes.
 */
import { makeStore } from './store';

describe('root reducer', () => {
  it('keeps the slices in their fixed order', () => {
    expect(Object.keys(makeStore().getState())).toEqual([
      'stack',
      'LoginReducer',
      'UnitAssignedReducer',
      'SearchReducer',
      'NetworkReducer',
      'NotificationReducer',
    ]);
  });

  it('USER_LOGOUT brings every slice back to its initial state and the splash back', () => {
    const fresh = makeStore().getState();
    const store = makeStore();
    store.dispatch({ type: 'onDashboardPage' });
    store.dispatch({ type: 'ONCHANGELOGINEMAIL', payload: 'EMP1001' });
    store.dispatch({ type: 'ONCHANGELOADING', payload: true });
    store.dispatch({ type: 'onPausedModulesCount', payload: 3 });
    // Proves the actions above really changed something; otherwise the comparison after sign-out
    // would pass without a reset.
    expect(store.getState()).not.toEqual(fresh);

    store.dispatch({ type: 'USER_LOGOUT' });
    const after = store.getState();
    expect(after.stack.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
    // The stack is left out here and compared by route names above, since route keys can differ
    // between two builds of the same stack.
    expect({ ...after, stack: null }).toEqual({ ...fresh, stack: null });
  });

  it('objects changed in place do not survive USER_LOGOUT', () => {
    const store = makeStore();
    // Writes into the state object itself, past the reducer. If the slice reused that object as
    // its initial state, the 3 would still be there after sign-out.
    (store.getState().LoginReducer.brevantDashboard as Record<string, unknown>).notification = 3;
    store.dispatch({ type: 'USER_LOGOUT' });
    expect(store.getState().LoginReducer.brevantDashboard).toEqual({});
  });
});
