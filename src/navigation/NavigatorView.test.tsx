/*
 * Renders a navigator tree over a small redux store whose `stack` is the router's state, then
 * drives it with dispatched actions and button presses. The screens hold a counter and record
 * mounts, focus, blur and unmounts, which tells a screen that was only hidden from one that was
 * created again. Those records live at module level and are emptied before each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Drawer } from 'react-native-drawer-layout';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import { useDispatch, useSelector, Provider } from 'react-redux';
import { createNavigationMiddleware } from './middleware';
import { createNavigatorView } from './NavigatorView';
import { createRouter, navigate, push, reset, type NavigatorConfig, type NavState } from './router';
import type { ScreenProps, TabBarProps } from './types';

const tabs: NavigatorConfig = { name: 'Tabs', kind: 'tabs', routeNames: ['A', 'B'] };
const menu: NavigatorConfig = { name: 'Menu', kind: 'drawer', routeNames: ['M'] };
const group: NavigatorConfig = { name: 'Group', kind: 'topTabs', routeNames: ['Team', 'Topic'] };
const root: NavigatorConfig = {
  name: 'Root',
  kind: 'stack',
  routeNames: ['Home', 'Detail', 'Tabs', 'Menu', 'Group', 'NoScreenYet'],
  nested: { Tabs: tabs, Menu: menu, Group: group },
};
const router = createRouter(root);

const mounts: Record<string, number> = {};
const events: string[] = [];

// A screen with state of its own: a counter, and a back button.
function counter(name: string) {
  return function Counter({ navigation }: ScreenProps) {
    const [n, setN] = useState(0);
    // Runs again if `navigation` changes, which would raise the mount count and log an unmount
    // too. A count of 1 therefore also shows that the screen kept the same navigation object.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      const offFocus = navigation.addListener('focus', () => events.push(`focus ${name}`));
      const offBlur = navigation.addListener('blur', () => events.push(`blur ${name}`));
      return () => {
        offFocus();
        offBlur();
        events.push(`unmount ${name}`);
      };
    }, [navigation]);
    return (
      <View>
        <Text>{`${name} ${n}`}</Text>
        <Pressable onPress={() => setN(n + 1)}>
          <Text>{`more ${name}`}</Text>
        </Pressable>
        <Pressable onPress={() => navigation.goBack()}>
          <Text>{`back ${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}

const tabBar = ({ state, jumpTo }: TabBarProps) => (
  <View>
    {state.routes.map((r) => (
      <Pressable key={r.key} onPress={() => jumpTo(r.routeName)}>
        <Text>{`tab ${r.routeName}`}</Text>
      </Pressable>
    ))}
  </View>
);

const AppNavigator = createNavigatorView(
  root,
  {
    Home: counter('Home'),
    Detail: counter('Detail'),
    A: counter('A'),
    B: counter('B'),
    M: counter('M'),
    Team: counter('Team'),
    Topic: counter('Topic'),
  },
  {
    Tabs: { tabBar },
    Menu: { drawerContent: () => <Text>menu</Text> },
    Group: {
      tabBar,
      // This `navigation` belongs to the Group route itself, so going back leaves the whole group,
      // not one of its tabs.
      header: ({ state, navigation }) => (
        <Pressable onPress={() => navigation.goBack()}>
          <Text>{`header ${String(state.params?.name)}`}</Text>
        </Pressable>
      ),
    },
  },
);

function setup() {
  // The same middleware object sits in the store and is passed as `events`, so the view hears of a
  // new state as soon as it is reduced, before the next render.
  const middleware = createNavigationMiddleware((s: { stack: NavState }) => s.stack);
  const store = createStore(
    (s: { stack: NavState } | undefined, a: UnknownAction) => ({
      stack: router.getStateForAction(a, s?.stack),
    }),
    applyMiddleware(middleware),
  );
  function Root() {
    const state = useSelector((s: { stack: NavState }) => s.stack);
    return <AppNavigator state={state} dispatch={useDispatch()} events={middleware} />;
  }
  render(
    <Provider store={store}>
      <Root />
    </Provider>,
  );
  // `act` flushes renders and effects, so the line after a dispatch can check the screen at once.
  return (action: UnknownAction) =>
    act(() => {
      store.dispatch(action);
    });
}

/**
 * For queries that must also find mounted screens the user can't see. Absence with this option
 * means unmounted; absence without it may just mean hidden.
 */
const hidden = { includeHiddenElements: true };

// Out of layout and sight (display none on some ancestor), not only hidden from accessibility.
function notDisplayed(el: ReactTestInstance | null): boolean {
  // Climbs to the root, because the style that hides a screen sits on a wrapper and not on the
  // text. `flatten` handles styles given as arrays.
  for (; el; el = el.parent) if (StyleSheet.flatten(el.props.style)?.display === 'none') return true;
  return false;
}

beforeEach(() => {
  // Emptied in place, since the screens write to these same constants.
  events.length = 0;
  Object.keys(mounts).forEach((k) => delete mounts[k]);
});

test('a lower route stays mounted, hidden, with its state, until it leaves', () => {
  const dispatch = setup();
  fireEvent.press(screen.getByText('more Home'));
  fireEvent.press(screen.getByText('more Home'));
  dispatch(push('Detail'));

  expect(screen.getByText('Detail 0')).toBeOnTheScreen();
  expect(screen.queryByText('Home 2')).toBeNull(); // not visible
  expect(notDisplayed(screen.getByText('Home 2', hidden))).toBe(true); // but there, state and all
  expect(notDisplayed(screen.getByText('Detail 0'))).toBe(false);
  // No focus for Detail: the event goes out before that screen has mounted and added its listener.
  expect(events).toEqual(['blur Home']);

  fireEvent.press(screen.getByText('back Detail'));
  expect(screen.getByText('Home 2')).toBeOnTheScreen();
  expect(screen.queryByText(/^Detail/, hidden)).toBeNull();
  expect(mounts).toEqual({ Home: 1, Detail: 1 });
  // the leaving screen hears its blur before it unmounts
  expect(events).toEqual(['blur Home', 'blur Detail', 'focus Home', 'unmount Detail']);
});

test('visited tabs stay mounted with their state; unvisited ones are not created', () => {
  const dispatch = setup();
  dispatch(navigate('Tabs'));
  fireEvent.press(screen.getByText('more A'));
  // The anchored pattern matches the screen's own text, such as "B 0", and leaves out the bar's
  // "tab B", which is there from the start.
  expect(screen.queryByText(/^B /, hidden)).toBeNull();

  fireEvent.press(screen.getByText('tab B'));
  expect(screen.getByText('B 0')).toBeOnTheScreen();
  expect(notDisplayed(screen.getByText('A 1', hidden))).toBe(true);
  expect(screen.queryByText('A 1')).toBeNull();

  fireEvent.press(screen.getByText('tab A'));
  expect(screen.getByText('A 1')).toBeOnTheScreen();
  expect(mounts).toEqual({ Home: 1, A: 1, B: 1 });
  // B was created by its first visit, after that focus: a first appearance fires none
  expect(events).toEqual(['blur Home', 'blur A', 'blur B', 'focus A']);
});

test('a reset unmounts every screen of the old stack; a route without a screen draws nothing', () => {
  const dispatch = setup();
  dispatch(push('Detail'));
  dispatch(reset('NoScreenYet'));
  // Unanchored, so it would also catch the leftover buttons "more Home" or "back Detail".
  expect(screen.queryByText(/Home|Detail/, hidden)).toBeNull();
  // Checks presence only: the order of the unmounts is left open, and blur events may stand among
  // them.
  expect(events).toEqual(expect.arrayContaining(['unmount Home', 'unmount Detail']));
});

test('the drawer follows the stored open flag, and its overlay asks the store to close it', () => {
  const dispatch = setup();
  dispatch(navigate('Menu'));
  // A function, so each check reads the props of the latest render.
  const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;
  expect(drawerOpen()).toBe(false);
  // No navigator here has a route called DrawerOpen; the name acts as a request to open the
  // drawer.
  dispatch(navigate('DrawerOpen'));
  expect(drawerOpen()).toBe(true);
  // The press goes through `onClose` to the store, and the flag read next is the one that came
  // back from there.
  fireEvent.press(screen.getByLabelText('Close drawer'));
  expect(drawerOpen()).toBe(false);
  expect(screen.getByText('M 0')).toBeOnTheScreen();
});

test('top tabs: header with the route, a tab created when first shown, and back from the header', () => {
  const dispatch = setup();
  dispatch(push('Group', { name: 'G1' }));
  expect(screen.getByText('header G1')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('more Team'));
  expect(screen.queryByText(/^Topic/, hidden)).toBeNull();

  fireEvent.press(screen.getByText('tab Topic'));
  expect(screen.getByText('Topic 0')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('tab Team'));
  // Still 1 after the visit to Topic: the Team screen was hidden and not rebuilt.
  expect(screen.getByText('Team 1')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('header G1'));
  expect(screen.getByText('Home 0')).toBeOnTheScreen();
  // Both tabs are gone, even counting hidden elements, because leaving Group removes the node that
  // kept them mounted.
  expect(screen.queryByText(/^Team|^Topic/, hidden)).toBeNull();
});
