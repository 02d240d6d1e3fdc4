/*
 * Renders the tab bar against a real store and checks the badges over the pause and sync tabs,
 * then the press and selection behaviour of the tabs. The counts are dispatched before the first
 * render, so a badge's text shows what the connected icon reads from the store. Later dispatches
 * go through `act`, so the re-render is finished before the assertions look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { pausedModulesCount, unsyncModulesCount } from './dashboardActions';
import type { NavigatorNode, Navigation } from '../navigation';
import { makeStore } from '../shell/store';
import { TabBar } from './TabBar';

const TABS = ['BrevantDashboard', 'SearchListPage', 'PausedSession', 'UnsyncSession'];

function renderBar({ paused = 0, unsynced = 0, index = 0 } = {}) {
  const store = makeStore();
  store.dispatch(pausedModulesCount(paused));
  store.dispatch(unsyncModulesCount(unsynced));
  const state = { key: 'tabs', index, routes: TABS.map((routeName) => ({ routeName, key: `k-${routeName}` })) } as NavigatorNode;
  const jumpTo = jest.fn();
  // TabBar takes only `state` and `jumpTo` from its props, so an empty navigation object is
  // enough.
  render(
    <Provider store={store}>
      <TabBar state={state} navigation={{} as Navigation} jumpTo={jumpTo} />
    </Provider>,
  );
  return { store, jumpTo };
}

/**
 * `queryByTestId` gives null for a missing badge where `getByTestId` would throw, which lets the
 * tests assert that a zero count draws nothing.
 */
const badge = (page: string) => screen.queryByTestId(`tab-badge-${page}`);

describe('tab badges', () => {
  it.each([
    ['no sessions: no badges', 0, 0, null, null],
    ['twelve paused sessions', 12, 0, '12', null],
    ['unsynced sessions on the sync tab only', 0, 3, null, '3'],
    ['large counts are drawn in full', 1234, 100, '1234', '100'],
  ])('%s', (_what, paused, unsynced, pauseText, syncText) => {
    renderBar({ paused, unsynced });
    for (const [page, text] of [['pause', pauseText], ['sync', syncText]] as const) {
      if (text === null) expect(badge(page)).toBeNull();
      else expect(badge(page)).toHaveTextContent(text);
    }
  });

  it('follows the counts in the store', () => {
    const { store } = renderBar({ paused: 2 });
    act(() => {
      store.dispatch(pausedModulesCount(0));
      store.dispatch(unsyncModulesCount(5));
    });
    expect(badge('pause')).toBeNull();
    expect(badge('sync')).toHaveTextContent('5');
  });

  it('the logout brings both counts back to none', () => {
    const { store } = renderBar({ paused: 4, unsynced: 1 });
    act(() => {
      store.dispatch({ type: 'USER_LOGOUT' });
    });
    expect(badge('pause')).toBeNull();
    expect(badge('sync')).toBeNull();
  });
});

describe('tab bar', () => {
  it('switches to the tab pressed and marks the focused one', () => {
    // Index 2 is PausedSession in TABS, so that tab must be selected while BrevantDashboard at
    // index 0 is not.
    const { jumpTo } = renderBar({ index: 2 });
    expect(screen.getByTestId('tab-PausedSession')).toBeSelected();
    expect(screen.getByTestId('tab-BrevantDashboard')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-UnsyncSession'));
    expect(jumpTo).toHaveBeenCalledWith('UnsyncSession');
  });
});
