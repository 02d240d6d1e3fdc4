/*
 * Renders the page header against a real store and checks its bell, notification dot, home button
 * and title layout. The dot depends on the dashboard summary in the store, so renderHeader can
 * dispatch one before drawing and returns the store for later changes. Navigation and button
 * actions are mocks, which lets the tests see where a press leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../shell/store';
import type { DashboardSummary } from '../Utilities/types';
import { PageHeader, type PageHeaderProps } from './PageHeader';

/**
 * The given props are spread last, so a case can replace any default set here.
 */
function renderHeader(props: Partial<PageHeaderProps>, summary?: DashboardSummary | null) {
  const store = makeStore();
  // undefined means no answer has arrived and nothing is dispatched; null is dispatched, as the
  // state after a failed call.
  if (summary !== undefined) store.dispatch({ type: 'ONDASHBOARDDATA', payload: summary });
  const navigation = { navigate: jest.fn() };
  const btnAction = jest.fn();
  render(
    <Provider store={store}>
      <PageHeader headerText="Certificates" btnAction={btnAction} navigation={navigation} {...props} />
    </Provider>,
  );
  return { navigation, btnAction, store };
}

describe('PageHeader', () => {
  // The count may come as a number or as text. The text "0" is truthy in JavaScript, so a plain
  // truth test on it would wrongly show the dot.
  it.each([
    { label: 'no dashboard answer yet', summary: undefined, dot: false },
    { label: 'no summary after a failed call', summary: null, dot: false },
    { label: 'a count of 0', summary: { notification: 0 }, dot: false },
    { label: 'a count of "0"', summary: { notification: '0' }, dot: false },
    { label: 'a count of 2', summary: { notification: 2 }, dot: true },
    { label: 'a count of "3"', summary: { notification: '3' }, dot: true },
  ])('with $label the bell shows the dot: $dot', ({ summary, dot }) => {
    renderHeader({}, summary);
    expect(screen.getByTestId('header-bell')).toBeTruthy();
    expect(screen.queryByTestId('header-bell-dot') !== null).toBe(dot);
  });

  it('decides on the dot from the count held at each drawing', () => {
    const { store } = renderHeader({}, { notification: 1 });
    expect(screen.getByTestId('header-bell-dot')).toBeTruthy();
    // The dispatch goes through act so that the connected header is drawn again before the dot is
    // looked for.
    act(() => {
      store.dispatch({ type: 'ONDASHBOARDDATA', payload: { notification: 0 } });
    });
    expect(screen.queryByTestId('header-bell-dot')).toBeNull();
  });

  it('the bell opens the broadcast messages on their second page; the arrow calls its action', () => {
    const { navigation, btnAction } = renderHeader({});
    fireEvent.press(screen.getByTestId('header-bell'));
    // The page parameter is part of the contract with the target screen; the route name alone
    // would not select the second page.
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications', { page: 2 });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(btnAction).toHaveBeenCalledTimes(1);
  });

  // hideNotif removes the bell and its dot even with 5 waiting messages; the home button needs
  // showHome as well.
  it.each([
    { label: 'hideNotif with showHome', props: { hideNotif: true, showHome: true }, home: true },
    { label: 'hideNotif alone', props: { hideNotif: true }, home: false },
  ])('$label: no bell, home button shown: $home', ({ props, home }) => {
    const onHomePress = jest.fn();
    renderHeader({ ...props, onHomePress }, { notification: 5 });
    expect(screen.queryByTestId('header-bell')).toBeNull();
    expect(screen.queryByTestId('header-bell-dot')).toBeNull();
    expect(screen.queryByTestId('header-home') !== null).toBe(home);
    if (home) {
      // Pressed only in the case that draws the button, as getByTestId throws when nothing
      // matches.
      fireEvent.press(screen.getByTestId('header-home'));
      expect(onHomePress).toHaveBeenCalledTimes(1);
    }
    expect(StyleSheet.flatten(screen.getByTestId('PageHeader').props.style).marginBottom).toBe(10);
  });

  // Only the icon differs between the cases: the notes icon makes the title smaller, 18 instead of
  // 22, and moves it from the centre to the start.
  it.each([
    { label: 'plain', icon: undefined, size: 22, align: 'center' },
    { label: 'with the notes icon', icon: 'notes', size: 18, align: 'flex-start' },
  ])('the title $label is Raleway-Regular, size $size, aligned $align', ({ icon, size, align }) => {
    renderHeader({ icon });
    const title = screen.getByTestId('header-title');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Raleway-Regular', fontSize: size, color: '#000' });
    // Alignment is set on the container around the title, so it is read from there and not from
    // the text's style.
    expect(StyleSheet.flatten(screen.getByTestId('header-middle').props.style).justifyContent).toBe(align);
  });
});
