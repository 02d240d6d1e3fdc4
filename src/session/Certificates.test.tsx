/*
 * Checks the certificates screen together with the real store, with HTTP and alerts mocked and a
 * Map behind AsyncStorage. The tests follow one list through its stages: the stored copy is shown
 * first, the server's reply replaces it, and leaving the screen resets the delivered data. Each
 * request stays open until a test answers or fails it by index, so the state between request and
 * reply can be examined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { httpPost, type HttpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import type { Certificate } from '../Utilities/types';
import Certificates from './Certificates';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
/**
 * The storage mock exposes its Map, so tests can seed and clear entries synchronously, before the
 * screen mounts.
 */
const storage = AsyncStorage as unknown as { __store: Map<string, string> };

const cert = (certificate: string, user = 'Maya Lindqvist', date = '14 Nov 2026'): Certificate => ({ certificate, user, date });
const STORED = [cert('Old Course')];
/**
 * The first name is in lower case on purpose: it tells the upper-cased title apart from the name
 * as received.
 */
const FRESH = [cert('fire drill basics', 'Maya Lindqvist', '02 Dec 2026'), cert('Forklift Safety')];

/** The server's answers, handed out one call at a time. */
function serverAnswers() {
  // Both arrays grow by one entry per request, so index 0 is the first call and index 1 the
  // second, in each of them.
  const pending: Array<(text: string) => void> = [];
  const failures: Array<(e: Error) => void> = [];
  post.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
  );
  return {
    // Resolving inside an async act lets the reply pass through the action and the reducer to the
    // screen before the test goes on.
    answer: (i: number, data: unknown) => act(async () => pending[i](JSON.stringify({ status: 'success', data }))),
    fail: (i: number) => act(async () => failures[i](new Error('offline'))),
  };
}

/**
 * Takes the store from the caller, so a test can open the screen twice on the same state.
 */
function visit(store: ReturnType<typeof makeStore>) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as Navigation & { goBack: jest.Mock };
  const view = render(
    <Provider store={store}>
      <Certificates navigation={navigation} />
    </Provider>,
  );
  return { view, navigation };
}

/**
 * Reads the titles in drawn order and gives an empty array when there are none, so an empty list
 * can be compared directly.
 */
const titles = () => screen.queryAllByTestId(/^certificate-\d+-title$/).map((t) => t.props.children);
/**
 * Lets the storage reads and the start of the request finish; before that there is no entry to
 * answer.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  storage.__store.clear();
  storage.__store.set('TokenUserid', '1001');
});

// Puts console.warn back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

describe('Certificates', () => {
  it('shows the stored list at once and the server’s when it arrives', async () => {
    storage.__store.set('certificates', JSON.stringify(STORED));
    const server = serverAnswers();
    const store = makeStore();
    visit(store);
    await settle();
    // The loader and the stored list are on screen together: the wait for the server does not hide
    // what is already known.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(titles()).toEqual(['OLD COURSE']);
    expect(post.mock.calls[0][0].url).toMatch(/webservice\/certificate_pdf$/);
    // The request body holds a single field, the user id that beforeEach put into storage.
    expect([...((post.mock.calls[0][0] as HttpPost).body as FormData).entries()]).toEqual([['token_id', '1001']]);

    await server.answer(0, FRESH);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(titles()).toEqual(['FIRE DRILL BASICS', 'FORKLIFT SAFETY']);
  });

  it('writes the course name upper-cased in the title and as received in the sentence', async () => {
    const server = serverAnswers();
    visit(makeStore());
    await settle();
    await server.answer(0, [cert('fire drill basics', 'Maya Lindqvist', '02 Dec 2026')]);
    expect(screen.getByTestId('certificate-0-sentence')).toHaveTextContent(
      'This is to certify that Maya Lindqvist has successfully completed "fire drill basics" on-line training program on 02 Dec 2026',
    );
  });

  // Each row gives the outcome, the titles expected afterwards and the expected console warnings.
  // An empty list is a valid reply and wipes the stored titles, whereas a failed request leaves
  // them and only logs.
  it.each([
    ['an empty list from the server replaces the stored one', (s: ReturnType<typeof serverAnswers>) => s.answer(0, []), [], []],
    ['a transport failure keeps the stored list, silently', (s: ReturnType<typeof serverAnswers>) => s.fail(0), ['OLD COURSE'], [['certificate_pdf failed:', 'transport']]],
  ])('%s', async (_what, outcome, shown, warned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.__store.set('certificates', JSON.stringify(STORED));
    const server = serverAnswers();
    visit(makeStore());
    await settle();
    await outcome(server);
    expect(titles()).toEqual(shown);
    expect(warn.mock.calls).toEqual(warned);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Neither outcome may interrupt the learner with an alert, and the loader must be gone in
    // both.
    expect(plainAlert).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('the back arrow resets the delivered list and goes back', async () => {
    const server = serverAnswers();
    const store = makeStore();
    const { navigation } = visit(store);
    await settle();
    await server.answer(0, FRESH);
    expect(store.getState().UnitAssignedReducer.certificateData).toEqual(FRESH);
    fireEvent.press(screen.getByTestId('header-back'));
    // The mocked goBack does not unmount anything, so this reset comes from the arrow press itself
    // and not from leaving the screen.
    expect(store.getState().UnitAssignedReducer.certificateData).toBe('');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('every visit fetches again and shows the fresh list, however the last one was left', async () => {
    const server = serverAnswers();
    const store = makeStore();
    // first visit, left (as by the hardware back button) before the server answered
    const first = visit(store);
    await settle();
    first.view.unmount();
    // This reply reaches the store after its screen has gone. The next visit must still send its
    // own request and end up with that request's list.
    await server.answer(0, [cert('Late Answer')]);

    visit(store);
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    // Index 1 is the second visit's request; the late reply above used index 0.
    await server.answer(1, FRESH);
    expect(titles()).toEqual(['FIRE DRILL BASICS', 'FORKLIFT SAFETY']);
  });

  // Unmounting without the arrow, as the hardware back button would cause, has to reset the data
  // too.
  it('leaving the screen resets the delivered list', async () => {
    const server = serverAnswers();
    const store = makeStore();
    const { view } = visit(store);
    await settle();
    await server.answer(0, FRESH);
    view.unmount();
    expect(store.getState().UnitAssignedReducer.certificateData).toBe('');
  });
});
