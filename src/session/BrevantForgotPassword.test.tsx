import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { isConnected, addConnectivityListener } from '../platform/connectivity';
import { httpPost, type HttpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import { BrevantForgotPassword } from './BrevantForgotPassword';
import { onChangeForgotPassword } from './sessionActions';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(), addConnectivityListener: jest.fn(() => () => undefined) }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const connected = isConnected as jest.MockedFunction<typeof isConnected>;
let sent: Array<Array<[string, string]>>;

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  connected.mockResolvedValue(true);
  post.mockImplementation(async ({ body }: HttpPost) => {
    sent.push([...(body as FormData).entries()].map(([k, v]) => [k, String(v)]));
    return JSON.stringify({ status: 'success' });
  });
});
afterEach(() => jest.useRealTimers());

async function open(store = makeStore()) {
  const navigation = { goBack: jest.fn() } as unknown as Navigation & { goBack: jest.Mock };
  render(
    <Provider store={store}>
      <BrevantForgotPassword navigation={navigation} />
    </Provider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { store, navigation };
}

const submitWith = async (text: string, how: 'button' | 'return key' = 'button') => {
  fireEvent.changeText(screen.getByTestId('forgot-email'), text);
  await act(async () => {
    if (how === 'button') fireEvent.press(screen.getByTestId('forgot-submit'));
    else fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    await jest.advanceTimersByTimeAsync(0);
  });
};

describe('BrevantForgotPassword', () => {
  it.each([
    { label: 'offline', online: false, text: 'maya@vandrel.example', message: 'Please check your internet connection' },
    { label: 'an empty field', online: true, text: '', message: 'Please enter email' },
    { label: 'a space after the address', online: true, text: 'maya@vandrel.example ', message: 'Please enter valid email' },
    { label: 'a one-letter last label', online: true, text: 'maya@vandrel.e', message: 'Please enter valid email' },
  ])('refuses $label with "$message" before sending anything', async ({ online, text, message }) => {
    connected.mockResolvedValue(online);
    await open();
    await submitWith(text);
    expect(plainAlert).toHaveBeenCalledWith(message);
    expect(sent).toEqual([]);
  });

  it.each(['button', 'return key'] as const)('sends a valid address as typed from the %s', async (how) => {
    await open();
    await submitWith('maya.lindqvist@vandrel.example', how);
    expect(sent).toEqual([[['usremail', 'maya.lindqvist@vandrel.example']]]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Please check your email and reset your password.', expect.any(Array), { cancelable: false });
  });

  it('opens with an empty field whatever was typed before', async () => {
    const store = makeStore();
    store.dispatch(onChangeForgotPassword('old@vandrel.example'));
    await open(store);
    expect(store.getState().LoginReducer.fgemail).toBe('');
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
  });

  it('its back button goes back', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the connectivity monitor when it closes', async () => {
    const unsubscribe = jest.fn();
    (addConnectivityListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    await open();
    screen.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
