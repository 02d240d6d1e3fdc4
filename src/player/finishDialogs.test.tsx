/*
 * Plays the end of a session through alertAction, from the optional rating dialog to the submit
 * dialog and the upload. The store and its reducers are real, while alerts, connectivity and
 * requests are mocked. Alert buttons are pressed by calling the handlers handed to showAlert; the
 * rating dialog is caught as an overlay node and rendered by the test. Short real waits let the
 * promise chains behind a press finish before the result is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/connectivity';
import { rootReducer, type RootState } from '../shell/rootReducer';
import { postFormData } from '../Utilities/request';
import type { Unit } from '../Utilities/types';
import { onChangeTimerValue, onGetMicroStepsData } from '../catalogue/unitActions';
import { endTimings } from './sessionEndActions';
import { alertAction, newEnding, type FinishContext } from './finishDialogs';

// The refreshes after a recorded session find an empty tree and no report.
jest.mock('../Utilities/request', () => ({
  ...jest.requireActual('../Utilities/request'),
  postFormData: jest.fn(),
  postForm: jest.fn(async () => ({ ok: true, reply: { status: 'success', data: [] } })),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(async () => true), addConnectivityListener: jest.fn(() => () => undefined) }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * Labels of the latest alert, or an empty list when none has been shown.
 */
const buttons = () => (alerts.mock.calls.at(-1)?.[2] ?? []).map((b) => b.text);

/** One page screen of a session of unit 5 ("s1"); `store` lets a second screen play the same session again. */
function context(pageIndex: number, unit: Partial<Unit>, connected: boolean | undefined, store = createStore(rootReducer, applyMiddleware(thunk))) {
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  // The session needs its pages and id in the store before an ending starts; every context loads
  // the same id, "s1".
  dispatch(onGetMicroStepsData({ data: [{ microstep_id: '1', microstep_title: 'One', microstep_data: [] }], session_id: 's1' }));
  let status = connected;
  let overlay: ReactNode = null;
  const ctx: FinishContext = {
    pageIndex,
    dispatch,
    unit: { program_id: '5', program_title: 'U', completed: '', ...unit },
    originCode: 4,
    ending: newEnding(),
    // Only false counts as offline, so an undefined status, before any report, still reads as
    // connected.
    isConnected: () => status !== false,
    setConnected: (c: boolean) => (status = c),
    location: () => ({ latitude: null, longitude: null }),
    setLoading: () => undefined,
    // Kept in a local variable and returned through a getter, because the node changes after the
    // context is built and a copied value would go stale.
    showOverlay: (node: ReactNode) => (overlay = node),
    // The page writes the session clock into the store.
    getSeconds: () => dispatch(onChangeTimerValue(42.5)),
  };
  return { ctx, store, overlay: () => overlay };
}

/**
 * Works on the latest alert only, and throws when that alert has no button with this text, so a
 * wrong dialog fails the test at once.
 */
const press = (text: string) => alerts.mock.calls.at(-1)![2]!.find((b) => b.text === text)!.onPress?.();

beforeEach(async () => {
  // The timings object is shared with the module that exports it, so it is reset in place.
  Object.assign(endTimings, { collectMs: 0, sendMs: 0, alertMs: 0 });
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps set answers, so a false left by an earlier row has to be
  // overwritten here.
  (isConnected as jest.Mock).mockResolvedValue(true);
  await AsyncStorage.clear();
  // Has to follow the clear, which would otherwise remove the user id again.
  await AsyncStorage.setItem('TokenUserid', '1001');
});

describe('Finish', () => {
  // Columns are page index, the context's own status, the monitor's answer and the expected
  // buttons. In row two the status alone takes SUBMIT away on the first page; in row three the
  // monitor does so on a later page although the status says connected.
  it.each([
    ['first page, no report yet', 0, undefined, true, ['SUBMIT', 'SUBMIT LATER', 'CANCEL']],
    ['first page, offline', 0, false, true, ['SUBMIT LATER', 'CANCEL']],
    ['later page, the monitor says offline', 1, true, false, ['SUBMIT LATER', 'CANCEL']],
    ['later page, online', 1, true, true, ['SUBMIT', 'SUBMIT LATER', 'CANCEL']],
  ] as const)('%s: the submit dialog offers %#', async (_label, page, status, monitor, expected) => {
    (isConnected as jest.Mock).mockResolvedValue(monitor);
    const { ctx } = context(page, {}, status);
    await alertAction(ctx);
    expect(alerts).toHaveBeenLastCalledWith('Dravo', '', expect.any(Array), { cancelable: false });
    expect(buttons()).toEqual(expected);
  });

  it('a unit that asks for a rating gets the dialog first; OK needs stars, and the form carries them', async () => {
    const { ctx, overlay } = context(0, { rating: '1' }, true);
    await alertAction(ctx);
    // The submit dialog must wait until the rating is given.
    expect(alerts).not.toHaveBeenCalled();
    render(<>{overlay()}</>);
    fireEvent.press(screen.getByTestId('rating-ok'));
    expect(alerts).toHaveBeenLastCalledWith('Dravo', 'Please rate the module to continue.', [{ text: 'OK' }]);
    expect(overlay()).not.toBeNull();

    fireEvent.press(screen.getByTestId('rating-star-4'));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Very Good');
    fireEvent.changeText(screen.getByTestId('rating-remarks'), 'clear');
    fireEvent.press(screen.getByTestId('rating-ok'));
    // Asks the captured node, not the screen: the rendered tree is a snapshot and stays mounted
    // after the overlay is set to null.
    expect(overlay()).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(buttons()).toEqual(['SUBMIT', 'SUBMIT LATER', 'CANCEL']);

    (postFormData as jest.Mock).mockResolvedValueOnce({ ok: true, reply: { status: 'success' } });
    await act(async () => {
      // The first button is SUBMIT, as the order checked above shows.
      alerts.mock.calls.at(-1)![2]![0].onPress!();
      await new Promise((r) => setTimeout(r, 20));
    });
    const sent = (postFormData as jest.Mock).mock.calls[0][1] as FormData;
    // Form values come back as text; the duration is the 42.5 that getSeconds dispatches.
    expect([sent.get('rating'), sent.get('ratingRemarks'), sent.get('duration')]).toEqual(['4', 'clear', '42.5']);
  });

  // The rating flag is the number 1 here and the string '1' elsewhere; both bring up the dialog.
  it.each([
    [0, true],
    [1, false],
  ])('a tap outside the rating dialog on page %p closes it: %p', async (page, closes) => {
    const { ctx, overlay } = context(page, { rating: 1 }, true);
    await alertAction(ctx);
    render(<>{overlay()}</>);
    fireEvent.press(screen.getByTestId('rating-backdrop'));
    expect(overlay() === null).toBe(closes);
  });
});

describe('the rating belongs to one session', () => {
  // The second context shares the store and session id but has its own newEnding(), so a rating
  // remembered by either of the shared two would show up here.
  it('a session played again, with the same session id, starts without the stars and remarks of the last one', async () => {
    const first = context(0, { rating: '1' }, true);
    await alertAction(first.ctx);
    const view = render(<>{first.overlay()}</>);
    fireEvent.press(screen.getByTestId('rating-star-3'));
    fireEvent.changeText(screen.getByTestId('rating-remarks'), 'old remarks');
    fireEvent.press(screen.getByTestId('rating-ok'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    (postFormData as jest.Mock).mockResolvedValue({ ok: true, reply: { status: 'success' } });
    await act(async () => {
      press('SUBMIT');
      await new Promise((r) => setTimeout(r, 20));
    });
    view.unmount();

    // The next session's page screen, as after a downloaded unit is started again.
    const again = context(0, { rating: '1' }, true, first.store);
    // Makes sure the alert checked at the end comes from the second session.
    alerts.mockClear();
    await alertAction(again.ctx);
    render(<>{again.overlay()}</>);
    expect(screen.getByTestId('rating-remarks').props.value).toBe('');
    // Pressing OK with no star chosen shows that the stars are gone too, since three stars carried
    // over would be accepted.
    fireEvent.press(screen.getByTestId('rating-ok'));
    expect(alerts).toHaveBeenLastCalledWith('Dravo', 'Please rate the module to continue.', [{ text: 'OK' }]);
    expect(again.overlay()).not.toBeNull();
  });
});

describe('an ending under way', () => {
  const backdrop = (): void => fireEvent.press(screen.getByTestId('rating-backdrop'));
  const failedUpload = async (): Promise<void> => {
    // A one-time answer is used before the lasting success set by the test above, so this upload
    // fails whatever ran earlier.
    (postFormData as jest.Mock).mockResolvedValueOnce({ ok: false, reason: 'transport' });
    press('SUBMIT');
    await new Promise((r) => setTimeout(r, 20));
  };
  // The last column is the flag expected afterwards. Only the tap on a later page leaves it true,
  // because there the rating dialog stays open and the ending goes on.
  it.each<[string, number, Partial<Unit>, () => unknown, boolean]>([
    ['CANCEL of the submit dialog', 0, { rating: '0' }, () => press('CANCEL'), false],
    ['a tap outside the rating dialog on the first page', 0, { rating: '1' }, backdrop, false],
    ['a tap outside the rating dialog on a later page', 1, { rating: '1' }, backdrop, true],
    ['a failed upload, the page stays', 0, { rating: '0' }, failedUpload, false],
  ])('ends with %s: still under way %p', async (_label, page, unit, act_, underWay) => {
    const { ctx, overlay } = context(page, unit, true);
    // Set by hand, so a false at the end can only come from the way the ending stopped.
    ctx.ending.underWay = true;
    await alertAction(ctx);
    // Rows with rating '0' go straight to the submit dialog and have no overlay to render.
    if (overlay()) render(<>{overlay()}</>);
    await act(async () => {
      await act_();
    });
    expect(ctx.ending.underWay).toBe(underWay);
  });
});
