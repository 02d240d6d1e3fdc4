/*
 * Tests the drawer menu over a real Redux store, with HTTP, alerts, connectivity and the external
 * browser mocked. renderMenu mounts the menu in a chosen connection state and returns the handles
 * to steer it, above all setOnline, which plays the connectivity monitor. The tests check where
 * the entries lead, then follow Logout from the offline refusal through the question to the
 * request. Each waits with flush before pressing, so that the first connectivity answer is in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { config } from '../config';
import { plainAlert, showAlert, type AlertButton } from '../platform/alert';
import { addConnectivityListener, isConnected } from '../platform/connectivity';
import { openExternal } from '../platform/externalBrowser';
import { httpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import { DrawerMenu } from './DrawerMenu';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
// Neither fake has a behaviour of its own here; renderMenu installs one for each render.
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(), addConnectivityListener: jest.fn() }));
jest.mock('../platform/externalBrowser', () => ({ openExternal: jest.fn() }));

const connectedNow = isConnected as jest.MockedFunction<typeof isConnected>;
const listen = addConnectivityListener as jest.MockedFunction<typeof addConnectivityListener>;
/**
 * Within these tests the name stands for the mocked showAlert and hides the global alert function.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

function renderMenu({ online }: { online?: boolean } = {}) {
  // Filled when the menu subscribes. Until then setOnline does nothing, because of the optional
  // call.
  let changed: ((connected: boolean) => void) | undefined;
  const unsubscribe = jest.fn();
  // Keeps the menu's listener for setOnline and hands back a spy, so a test can see the
  // subscription being ended.
  listen.mockImplementation((fn) => {
    changed = fn;
    return unsubscribe;
  });
  // undefined: the monitor has not answered yet
  connectedNow.mockImplementation(() => (online === undefined ? new Promise(() => undefined) : Promise.resolve(online)));
  // The request never settles, so a logout stops where it waits for the server and its busy state
  // can be observed.
  (httpPost as jest.Mock).mockReturnValue(new Promise(() => undefined));
  const store = makeStore();
  // The menu's navigation prop asks for navigate alone, so this small object is enough.
  const navigation = { navigate: jest.fn() };
  const view = render(
    <Provider store={store}>
      <DrawerMenu navigation={navigation} />
    </Provider>,
  );
  // Wrapping the change in act makes sure the menu has taken it into its state before the next
  // press.
  return { store, navigation, view, unsubscribe, setOnline: (v: boolean) => act(() => changed?.(v)) };
}

/**
 * Lets promises that are already resolved run their handlers and the resulting state be applied.
 */
const flush = () => act(async () => undefined);

describe('DrawerMenu entries', () => {
  // Each row is the label, the route and the parameters. Undefined is expected outright, since the
  // menu passes its second argument on even when there is none.
  it.each([
    ['My Account', 'MyAccount', undefined],
    ['Change Password', 'ChangePassword', undefined],
    ['Privacy Policy', 'PrivacyPolicy', { page: 'Home' }],
    ['About Us', 'AboutUs', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    const { navigation } = renderMenu({ online: true });
    await flush();
    fireEvent.press(screen.getByText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('"Powered by" opens the maker’s site outside the app; the version text is the build’s', async () => {
    renderMenu({ online: true });
    await flush();
    fireEvent.press(screen.getByTestId('drawer-powered-by'));
    expect(openExternal).toHaveBeenCalledWith(config.makerUrl);
    expect(screen.getByTestId('drawer-version')).toHaveTextContent(config.versionText);
  });
});

describe('Logout from the drawer', () => {
  // With undefined the connectivity promise stays open, so even after flush the menu has no
  // answer; that has to be refused just like false.
  it.each([
    ['before the connectivity monitor has answered', undefined],
    ['while offline', false],
  ])('is refused %s, before any question', async (_when, online) => {
    const { store } = renderMenu({ online });
    await flush();
    fireEvent.press(screen.getByText('Logout'));
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
    expect(alert).not.toHaveBeenCalled();
    expect(httpPost).not.toHaveBeenCalled();
    // The refusal must come before the logout action, which would have raised this flag.
    expect(store.getState().LoginReducer.loading).toBe(false);
  });

  // One menu goes from offline to online and back. The first press gets the question and the
  // second the refusal, so it is the latest report that counts, not the first.
  it('follows the connectivity monitor’s changes', async () => {
    const { setOnline } = renderMenu({ online: false });
    await flush();
    setOnline(true);
    fireEvent.press(screen.getByText('Logout'));
    expect(alert).toHaveBeenCalledTimes(1);
    setOnline(false);
    fireEvent.press(screen.getByText('Logout'));
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
  });

  // Checks the question word for word and returns a finder for its buttons. It expects exactly one
  // alert call, so it can run once per test, after a single press on Logout, and with the mock's
  // earlier calls cleared.
  function confirmation() {
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Logout',
      'Are you sure? Your paused, unsynced and offline modules will be deleted.',
      { cancelable: false },
    ]);
    const byText = (text: string) => (buttons as AlertButton[]).find((b) => b.text === text);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['NO', 'YES']);
    return byText;
  }

  it('"NO" leaves everything as it was', async () => {
    const { store } = renderMenu({ online: true });
    await flush();
    const before = store.getState();
    fireEvent.press(screen.getByText('Logout'));
    // The NO button carries no handler, which is why the call is optional all the way.
    confirmation()('NO')?.onPress?.();
    await flush();
    expect(httpPost).not.toHaveBeenCalled();
    // Compares by identity: the same state object means that no reducer changed anything.
    expect(store.getState()).toBe(before);
  });

  it('"YES" starts the logout with the busy overlay', async () => {
    await AsyncStorage.setItem('TokenUserid', '1001');
    const { store } = renderMenu({ online: true });
    await flush();
    fireEvent.press(screen.getByText('Logout'));
    // The handler starts work that goes on in promises, so it runs inside an async act and flush
    // follows before the store is read.
    await act(async () => confirmation()('YES')?.onPress?.());
    await flush();
    expect(store.getState().LoginReducer.loading).toBe(true);
    expect((httpPost as jest.Mock).mock.calls[0][0].url).toMatch(/logout_user_beta$/);
  });

  // Shows that the unsubscribe function given out at registration is really called, and only once,
  // when the menu goes.
  it('stops listening when it unmounts', async () => {
    const { view, unsubscribe } = renderMenu({ online: true });
    await flush();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
