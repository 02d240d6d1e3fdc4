import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { makeStore } from '../shell/store';
import { PendingScreen } from './PendingScreen';

// Every tile of this build opens its own screen, so the stand-in is checked here rather than end to end.
test.each<[string, Record<string, unknown>, string]>([
  ['Notifications', {}, 'Notifications'],
  ['ChecklistPage', { type: 2 }, 'Documents'],
  ['SomethingNew', {}, ''],
])('a route without its screen (%s) says so under its title, with a way back', (routeName, params, title) => {
  const navigation = { state: { routeName, key: 'k', params }, goBack: jest.fn(), navigate: jest.fn() } as unknown as Navigation;
  render(
    <Provider store={makeStore()}>
      <PendingScreen navigation={navigation} />
    </Provider>,
  );
  expect(screen.getByTestId(routeName)).toBeTruthy();
  expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  expect(screen.getByText('This feature is under development. Coming soon!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
