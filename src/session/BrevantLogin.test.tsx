/*
 * Drives the login screen through a real store while the platform modules beneath it are mocked,
 * so the tests cover the path from a key press through the actions and reducers to what is drawn.
 * Server replies come from the answers table, and the path of each request is recorded in paths,
 * which lets a test prove that nothing was sent. Timers are faked, so promises and delays move on
 * only when a test advances the clock inside act. Tests set connectivity or answers first, then
 * render, type and press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { addBackHandler } from '../platform/backHandler';
import { addConnectivityListener, isConnected } from '../platform/connectivity';
import { getAndroidId } from '../platform/device';
import { openExternal } from '../platform/externalBrowser';
import { httpPost, type HttpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import { BrevantLogin } from './BrevantLogin';

// Jest hoists these mock calls above the imports, so the screen and its actions load the mocked
// modules from the start.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
// Neither function has a default result here; beforeEach supplies one, and single tests override
// it before rendering.
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(), addConnectivityListener: jest.fn() }));
jest.mock('../platform/device', () => ({ getAndroidId: jest.fn(async () => 'device-42'), deviceType: () => '1' }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../platform/externalBrowser', () => ({ openExternal: jest.fn() }));
jest.mock('../platform/backHandler', () => {
  // The list lives inside the factory because Jest does not let a hoisted factory use ordinary
  // variables of the file. It holds the handlers currently registered, in order of registration.
  const handlers: Array<() => boolean> = [];
  return {
    addBackHandler: jest.fn((h: () => boolean) => {
      handlers.push(h);
      // Searches from the end, so a handler registered twice loses its latest entry first.
      return () => handlers.splice(handlers.lastIndexOf(h), 1);
    }),
    /** Later handlers first, as on the device; true when one consumed the press. */
    pressBack: () => [...handlers].reverse().some((h) => h()),
  };
});
// The page reports "loaded" when a test says so.
jest.mock('../platform/webView', () => {
  // Loaded inside the factory for the same hoisting reason; the imports of the file cannot be used
  // here.
  const { View } = jest.requireActual('react-native');
  return {
    AppWebView: (props: { testID?: string; onLoad?: () => void; onOpenUrl?: (u: string) => boolean; html: string; css?: string }) => (
      <View testID={props.testID} onLoad={props.onLoad} onOpenUrl={props.onOpenUrl} html={props.html} css={props.css} />
    ),
    fontFileUrl: () => 'font.ttf',
  };
});

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const plain = plainAlert as jest.MockedFunction<typeof plainAlert>;
const connected = isConnected as jest.MockedFunction<typeof isConnected>;
const listen = addConnectivityListener as jest.MockedFunction<typeof addConnectivityListener>;
/**
 * pressBack exists only on the mock, not on the real module's type, hence requireMock and the
 * cast.
 */
const pressBack = (jest.requireMock('../platform/backHandler') as { pressBack: () => boolean }).pressBack;

const POLICY = '<h2>Privacy Policy</h2><p>Text</p>';
const ACCOUNT = { id: '1001', firstname: 'Maya', employee_id: 'EMP1001', company_id: 'vandrel' };
/**
 * Replies keyed by request path. Rebuilt before each test, so a test may replace single entries
 * freely.
 */
let answers: Record<string, unknown>;
let paths: string[];

beforeEach(() => {
  jest.useFakeTimers();
  paths = [];
  answers = {
    'privacy-policy': { status: 'success', data: { scalar: POLICY } },
    check_device_token_beta: { status: 'success' },
    userlogin_beta: { status: 'success', data: ACCOUNT },
  };
  // The table is read at the moment of the call, so an entry changed in the middle of a test
  // affects the next request and not the earlier ones.
  post.mockImplementation(async ({ url }: HttpPost) => {
    // Strips the scheme, the host and the first slash, leaving for example userlogin_beta, which
    // is the key used in answers.
    const path = url.replace(/^https?:\/\/[^/]+\//, '');
    paths.push(path);
    return JSON.stringify(answers[path]);
  });
  // Online is the default: the first query resolves to true and the listener's unsubscribe does
  // nothing.
  connected.mockResolvedValue(true);
  listen.mockReturnValue(() => undefined);
});

afterEach(async () => {
  // Real timers come back before the awaited clear, so that wait cannot depend on a clock nobody
  // advances.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Mounts the screen on a fresh store. The returned login is a function, so each call reads the
 * current LoginReducer state and not a snapshot from the time of mounting.
 */
async function renderLogin() {
  const store = makeStore();
  const navigation = { navigate: jest.fn() } as unknown as Navigation & { navigate: jest.Mock };
  render(
    <Provider store={store}>
      <BrevantLogin navigation={navigation} />
    </Provider>,
  );
  // Lets the policy reply and the first connectivity answer arrive. Without this step status would
  // still be undefined and a press on Login would be refused as offline.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { store, navigation, login: () => store.getState().LoginReducer };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The handler awaits the device id before it dispatches, so the press is followed by a zero-length
 * advance that lets that chain run on.
 */
const pressLogin = () => act(async () => {
  fireEvent.press(screen.getByTestId('login-button'));
  await jest.advanceTimersByTimeAsync(0);
});
/**
 * Counts only the device check, because the policy request made on mount is in paths as well.
 */
const checksSent = () => paths.filter((p) => p === 'check_device_token_beta').length;

describe('the Login button', () => {
  // The rows also pin the order of the checks: with both fields empty, only the employee number is
  // asked for.
  it.each([
    { label: 'before the connectivity monitor answers', monitor: 'silent', email: 'EMP1001', password: 'Demo@123', message: 'Please check your internet connection' },
    { label: 'offline', monitor: 'offline', email: 'EMP1001', password: 'Demo@123', message: 'Please check your internet connection' },
    { label: 'with both fields empty', monitor: 'online', email: '', password: '', message: 'Please enter employee number' },
    { label: 'with no employee number', monitor: 'online', email: '', password: 'Demo@123', message: 'Please enter employee number' },
    { label: 'with no password', monitor: 'online', email: 'EMP1001', password: '', message: 'Please enter password' },
  ])('refuses $label with "$message" and sends nothing', async ({ monitor, email, password, message }) => {
    // A promise that never settles keeps status undefined, which the screen must treat like
    // offline.
    if (monitor === 'silent') connected.mockReturnValue(new Promise(() => undefined));
    if (monitor === 'offline') connected.mockResolvedValue(false);
    await renderLogin();
    type('login-employee-number', email);
    type('login-password', password);
    await pressLogin();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Dravo', message);
    expect(checksSent()).toBe(0);
  });

  // The screen compares with the empty string and does not trim, so a single space passes both
  // field checks and one device check goes out.
  it('takes fields of blanks only as filled', async () => {
    await renderLogin();
    type('login-employee-number', ' ');
    type('login-password', ' ');
    await pressLogin();
    expect(checksSent()).toBe(1);
  });

  it('follows the monitor: a connection coming back lets the press through', async () => {
    connected.mockResolvedValue(false);
    await renderLogin();
    type('login-employee-number', 'EMP1001');
    type('login-password', 'Demo@123');
    // Calls the listener handed to the connectivity mock, as the monitor would on a change. The
    // first query said false, so only this call can have let the press through.
    act(() => listen.mock.calls[0][0](true));
    await pressLogin();
    expect(alert).not.toHaveBeenCalled();
    expect(checksSent()).toBe(1);
  });
});

describe('sign-in with the privacy dialog', () => {
  // Ends with the policy dialog open, provided the policy text was delivered; the tests below
  // start from there.
  async function signIn() {
    const ctx = await renderLogin();
    type('login-employee-number', 'EMP1001');
    type('login-password', 'Demo@123');
    await pressLogin();
    return ctx;
  }

  it('shows the switch row only once the page has loaded, and PROCEED only works after the switch', async () => {
    const { login } = await signIn();
    expect(screen.getByTestId('PolicyDialog')).toBeTruthy();
    expect(screen.queryByTestId('policy-switch')).toBeNull();
    expect(screen.getByTestId('policy-proceed')).toBeDisabled();
    fireEvent(screen.getByTestId('policy-page'), 'load');
    expect(screen.getByText('I confirm that I have read and accepted the privacy policy')).toBeTruthy();
    // A press on the disabled button must change nothing, so the dialog flag is still up
    // afterwards.
    fireEvent.press(screen.getByTestId('policy-proceed'));
    expect(login().policyDialog).toBe(true);
    fireEvent(screen.getByTestId('policy-switch'), 'valueChange', true);
    expect(screen.getByTestId('policy-proceed')).toBeEnabled();
    fireEvent(screen.getByTestId('policy-switch'), 'valueChange', false);
    expect(screen.getByTestId('policy-proceed')).toBeDisabled();
  });

  it('PROCEED hides the dialog, then completes the sign-in and opens the tabs', async () => {
    const { store, login } = await signIn();
    fireEvent(screen.getByTestId('policy-page'), 'load');
    fireEvent(screen.getByTestId('policy-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('policy-proceed'));
    expect(login().policyDialog).toBe(false);
    expect(login().email).toBe('EMP1001');
    // Ten milliseconds is AFTER_DIALOG_MS, the wait between hiding the dialog and brevantOKAction.
    // Before it the employee number is still in the store; after it both fields are cleared.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(login()).toMatchObject({ email: '', password: '', loading: false });
    // The fields are cleared before the route changes: the stack still shows the splash route here
    // and holds only Tab within the next 100 ms.
    expect(store.getState().stack.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(store.getState().stack.routes.map((r) => r.routeName)).toEqual(['Tab']);
    expect(await AsyncStorage.getItem('Initialinstall')).toBe('true');
  });

  // The dialog component stays mounted while hidden, since the screen mounts it on the policy text
  // and not on the flag. That is why the switch is still on at the second Login.
  it('closing the dialog keeps the learner here, not signed in; the next Login shows it again as it was left', async () => {
    const { login } = await signIn();
    fireEvent(screen.getByTestId('policy-page'), 'load');
    fireEvent(screen.getByTestId('policy-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('policy-close'));
    expect(screen.queryByTestId('PolicyDialog')).toBeNull();
    expect(login()).toMatchObject({ email: 'EMP1001', password: 'Demo@123', policyDialog: false });
    // The user id is stored before the policy is accepted, so its presence alone does not mean
    // that sign-in was completed; Initialinstall is still missing at this point.
    expect(await AsyncStorage.getItem('TokenUserid')).toBe('1001');
    expect(await AsyncStorage.getItem('Initialinstall')).toBeNull();
    await pressLogin();
    expect(checksSent()).toBe(2);
    expect(screen.getByTestId('policy-switch').props.value).toBe(true);
    expect(screen.getByTestId('policy-proceed')).toBeEnabled();
  });

  it('the back button neither closes the dialog nor reaches the screen', async () => {
    const { login } = await signIn();
    // True means a handler consumed the press, so it goes no further, and the dialog must still be
    // up.
    expect(pressBack()).toBe(true);
    expect(login().policyDialog).toBe(true);
    expect(screen.getByTestId('PolicyDialog')).toBeTruthy();
  });

  it('opens http links of the policy outside and lets other addresses be', async () => {
    await signIn();
    const page = screen.getByTestId('policy-page');
    expect(page.props.onOpenUrl('https://www.vandrel.example/privacy')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://www.vandrel.example/privacy');
    // False tells the page that the address was not taken over; the call count below confirms that
    // nothing more was opened.
    expect(page.props.onOpenUrl('file:///android_asset/')).toBe(false);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it('draws the policy in the app\'s Montserrat font, justified', async () => {
    await signIn();
    const css = screen.getByTestId('policy-page').props.css as string;
    // The [^}]* parts keep each match inside one CSS rule, so the font name and the url must stand
    // in the same block. The file name comes from the mocked fontFileUrl.
    expect(css).toMatch(/@font-face\s*{[^}]*font-family:\s*'Montserrat-Regular'[^}]*url\('font.ttf'\)/);
    expect(css).toMatch(/\*\s*{[^}]*font-family:\s*'Montserrat-Regular' !important;[^}]*text-align:\s*justify/);
  });

  it('without a policy text a good login says so and clears the busy flag; the next Login, with the text, shows the dialog', async () => {
    answers['privacy-policy'] = { status: 'failed' };
    const { login } = await signIn();
    expect(login()).toMatchObject({ policyDialog: false, loading: false });
    expect(screen.queryByTestId('PolicyDialog')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(plain).toHaveBeenCalledWith('Oops! Something went wrong. Try again.');

    // The first reply carried no text, so the dialog can only appear if the policy is requested
    // again after this change.
    answers['privacy-policy'] = { status: 'success', data: { scalar: '<p>Policy</p>' } };
    await pressLogin();
    expect(login()).toMatchObject({ policyDialog: true, loading: false });
    expect(screen.getByTestId('PolicyDialog')).toBeTruthy();
  });
});

describe('the rest of the screen', () => {
  it('"Forgot Password?" opens the forgot-password screen when online', async () => {
    const { navigation } = await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(navigation.navigate).toHaveBeenCalledWith('BrevantForgotPassword');
    expect(plain).not.toHaveBeenCalled();
  });

  it('"Forgot Password?" is refused offline', async () => {
    connected.mockResolvedValue(false);
    // The monitor has answered false by the time renderLogin returns, so the press meets a known
    // offline state and not an unset one.
    const { navigation } = await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledWith('Please check your internet connection');
  });

  it('the eye button shows and hides the password', async () => {
    await renderLogin();
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // Opening the screen sends the policy request and nothing else; the device id is not read until
  // Login is pressed.
  it('asks for the policy text when built and drops the busy flag once drawn', async () => {
    const { login } = await renderLogin();
    expect(paths).toEqual(['privacy-policy']);
    expect(login()).toMatchObject({ loading: false, privacyPolicyContent: POLICY });
    expect(getAndroidId).not.toHaveBeenCalled();
  });

  // The function returned by the connectivity listener must be called exactly once on unmount.
  it('stops listening to the connectivity monitor when it closes', async () => {
    const unsubscribe = jest.fn();
    listen.mockReturnValue(unsubscribe);
    await renderLogin();
    screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

it('the busy overlay holds the back button while it is up', async () => {
  // This reply leads to an alert, and the mocked showAlert never presses one of its buttons, so
  // the busy flag stays up for the checks below.
  answers.check_device_token_beta = { status: 'failed', user_status: '1' };
  const { login } = await renderLogin();
  type('login-employee-number', 'EMP1006');
  type('login-password', 'Demo@123');
  await pressLogin();
  // the Session Alert keeps the flag up
  expect(login().loading).toBe(true);
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(addBackHandler).toHaveBeenCalled();
  // The overlay's handler consumes the press and the overlay remains, so back cannot leave the
  // screen while it is busy.
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId('loader')).toBeTruthy();
});
