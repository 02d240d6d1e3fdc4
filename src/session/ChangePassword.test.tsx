/*
 * Tests the change-password screen through its rendered inputs and buttons, with a real Redux
 * store and with HTTP, alerts and connectivity replaced by mocks. renderScreen prepares
 * connectivity and the stored login id, mounts the screen and waits for both to arrive; type and
 * submit then act as the user would. The first group follows a submit from the refusals to the
 * server's answer, the second covers what the inputs keep and hide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { isConnected } from '../platform/connectivity';
import { httpPost, type HttpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import ChangePassword from './ChangePassword';
import { CRITERIA_MESSAGE } from './passwordRule';

// Jest lifts these mock calls above the imports, so the screen and the actions it dispatches get
// the fakes as well.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
// Registering a listener yields a do-nothing unsubscribe function. No test here reports a later
// change, so isConnected alone decides whether the screen counts as online.
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(), addConnectivityListener: jest.fn(() => () => undefined) }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const connectedNow = isConnected as jest.MockedFunction<typeof isConnected>;

/**
 * Meets the rule shown on the screen: eleven characters with a capital, a digit and a special
 * character.
 */
const GOOD = 'Secret#2027';

/**
 * The connectivity answer and the login id must be in place before render, because the screen
 * starts asking for them as it is created and mounted. Passing a store in lets a test open the
 * screen twice over the same state.
 */
async function renderScreen({ online = true, store = makeStore() } = {}) {
  connectedNow.mockResolvedValue(online);
  await AsyncStorage.setItem('TokenUserid', '7@vandrel');
  const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as Navigation;
  const view = render(
    <Provider store={store}>
      <ChangePassword navigation={navigation} />
    </Provider>,
  );
  // Lets the pending promises settle. Without this wait the screen would still count as not
  // connected and would refuse the first submit.
  await act(async () => undefined);
  return { store, view, navigation };
}

/**
 * The inputs show what the store holds, so each text makes the round trip through the store before
 * it is submitted.
 */
function type(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('change-current'), current);
  fireEvent.changeText(screen.getByTestId('change-new'), next);
  fireEvent.changeText(screen.getByTestId('change-confirm'), confirm);
}

/**
 * The async act waits for the promise steps the press sets off, so the expectations after it see
 * their results; a request left unanswered does not block it.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByText('SUBMIT'));
  });
/**
 * Lists the name and value pairs of the request with index i in the order they were appended, so
 * comparing the list checks the order too.
 */
const sentFields = (i = 0) => [...((post.mock.calls[i][0] as HttpPost).body as FormData).entries()];

describe('ChangePassword submit', () => {
  // Nothing is typed, which would be a problem of its own. That showAlert stays silent therefore
  // proves that the connection is checked first.
  it('is refused offline before the inputs are looked at', async () => {
    await renderScreen({ online: false });
    await submit();
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
    expect(showAlert).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // Each row gives the label, the three texts and the expected message, and breaks one thing only:
  // 'abcdefg1!' has nine characters, a digit and a special character but no capital.
  it.each([
    ['the current password is missing', '', GOOD, GOOD, 'Please enter your current password'],
    ['the new password breaks the rule', 'old', 'abcdefg1!', 'abcdefg1!', CRITERIA_MESSAGE],
    ['the two differ', 'old', GOOD, 'Other#2027', 'Confirm password should be same as new password'],
  ])('reports it when %s, and sends nothing', async (_what, current, next, confirm, message) => {
    await renderScreen();
    type(current, next, confirm);
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Dravo', message, [{ text: 'ok' }], { cancelable: false });
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the form as typed and clears the texts when the server accepts', async () => {
    post.mockResolvedValue('{"status":"success","message":"ok"}');
    const { store } = await renderScreen();
    // The outer spaces are there on purpose: they must reach the server untrimmed.
    type(' old pass ', GOOD, GOOD);
    await submit();
    expect(post.mock.calls[0][0].url).toMatch(/change_my_password$/);
    expect(sentFields()).toEqual([
      ['uid', '7@vandrel'],
      ['new_pwd', GOOD],
      ['cnf_pwd', GOOD],
      ['cur_pwd', ' old pass '],
    ]);
    expect(plainAlert).toHaveBeenCalledWith('Password changed successfully.');
    const { crpsword, nwpsword, cfpsword } = store.getState().LoginReducer;
    expect([crpsword, nwpsword, cfpsword]).toEqual(['', '', '']);
    expect(screen.getByTestId('change-new').props.value).toBe('');
  });

  it('shows the server’s refusal and keeps the texts for a retry', async () => {
    post.mockResolvedValue('{"status":"failed","message":"Current password is incorrect"}');
    const { store } = await renderScreen();
    type('wrong', GOOD, GOOD);
    await submit();
    expect(plainAlert).toHaveBeenCalledWith('Current password is incorrect');
    expect(store.getState().LoginReducer.crpsword).toBe('wrong');
  });

  it('a second press while the change is on its way sends nothing more; the busy overlay is up all along', async () => {
    // Will hold the resolve function of the pending request, so the test decides when the server
    // replies.
    let answer: (text: string) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    type('old', GOOD, GOOD);
    await submit();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The first request is still open here, so this press must end at the sending check and leave
    // the count at one.
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer('{"status":"success"}'));
    expect(screen.queryByTestId('loader')).toBeNull();
    // Success has cleared the inputs, so they are filled again; the second request then proves
    // that the lock was released.
    type('old2', GOOD, GOOD);
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('ChangePassword inputs', () => {
  // Unmounting destroys the component's own state, so texts that survive can only have come from
  // the shared store.
  it('keeps the typed texts when the screen is left and opened again', async () => {
    const store = makeStore();
    const first = await renderScreen({ store });
    type('old', 'New#1', '');
    first.view.unmount();
    await renderScreen({ store });
    expect(screen.getByTestId('change-current').props.value).toBe('old');
    expect(screen.getByTestId('change-new').props.value).toBe('New#1');
  });

  it('each eye shows and hides its own input only', async () => {
    await renderScreen();
    // Reads the three masks in screen order, so one comparison shows both the toggled input and
    // the two that must not move.
    const secure = () => ['change-current', 'change-new', 'change-confirm'].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(secure()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('change-new-eye'));
    expect(secure()).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('change-new-eye'));
    expect(secure()).toEqual([true, true, true]);
  });
});
