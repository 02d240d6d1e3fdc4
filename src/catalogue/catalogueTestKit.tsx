// Rendering a catalogue screen in tests: a real store (with its navigation
// slice), a navigation stub with the route's params, and a log of actions.
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { Navigation } from '../navigation';
import { rootReducer, type RootState } from '../shell/rootReducer';
import type { Unit } from '../Utilities/types';

/** The overview's unit, with its fields as the server sends them. */
export const unitFixture = (extra: Partial<Unit> = {}): Unit => ({
  program_id: 5101,
  program_title: 'Forklift Pre-Use Inspection',
  completed: '',
  microstep_titles: ['One', 'Two', 'Three'],
  description: '<p>The <b>five-minute</b> check.</p>',
  is_offline: '0',
  updated_on: 'v1',
  ...extra,
});

/**
 * The mocks are typed as such so that tests can assert on calls without casting.
 */
export type NavigationStub = Navigation & { navigate: jest.Mock; push: jest.Mock; goBack: jest.Mock };

export function navigationStub(params: Record<string, unknown> = {}): NavigationStub {
  return {
    state: { routeName: 'Test', key: 'test-1', params },
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    // Presence decides, not truthiness: a param of 0, or one set to undefined, is returned as it
    // is and the fallback is not used.
    getParam: <T,>(name: string, fallback: T) => (name in params ? (params[name] as T) : fallback),
    jumpTo: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  } as unknown as NavigationStub;
}

/** Lets pending promise continuations and zero-delay timers run. */
export const settle = () =>
  act(async () => {
    // Promise callbacks already queued run before this timer fires. It needs real timers, since a
    // faked clock would not fire it until advanced.
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Builds the store, mounts the screen and lets its first effects settle before returning, so a
 * test starts from the loaded screen.
 */
export async function renderScreen(
  Screen: ComponentType<{ navigation: Navigation }>,
  { params = {}, state }: { params?: Record<string, unknown>; state?: (s: RootState) => void } = {},
) {
  const actions: UnknownAction[] = [];
  // Placed after thunk, the log sees plain actions and not the thunks themselves. An action is
  // recorded before the reducer runs.
  const log: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as UnknownAction);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@init' });
  // The callback edits the default state in place, before the store exists; its return value is
  // ignored.
  state?.(initial);
  const store = createStore(rootReducer, initial, applyMiddleware(thunk, log));
  const navigation = navigationStub(params);
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  await settle();
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  /** The root stack's route in front. */
  const route = () => {
    // Read at each call, so the result follows navigation that happens after rendering.
    const stack = store.getState().stack;
    return stack.routes[stack.index];
  };
  const types = () => actions.map((a) => a.type);
  return { store, dispatch, actions, types, navigation, view, route };
}
