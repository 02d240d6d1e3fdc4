/*
 * Runs the session thunks against a store from makeStore, with the HTTP call and the alerts
 * replaced by mocks, and checks the requests sent, the resulting state, what was stored and which
 * alerts were shown. A test fills `answers` by path before it dispatches; the fake post logs the
 * request in `received`, then answers or throws. The clock is fake and moves only through `pass`,
 * which separates what a thunk does at once from what it puts off by 100 ms. Most state is rebuilt
 * per test, while the device store is wiped after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getActiveRoute } from '../navigation/router';
import { plainAlert, showAlert, type AlertButton } from '../platform/alert';
import { deviceType } from '../platform/device';
import { httpPost, type HttpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import {
  AboutUsAction,
  brevantOKAction,
  ChangePasswordAction,
  checkParallelDeviceLogin,
  forgotPasswordAction,
  onChangeLoginEmail,
  onChangePassword,
  onChangingcrpsWord,
  onChangincfpsword,
  onChangingnwpsword,
  PASSWORD_UNCONFIRMED,
  PrivacyPolicyAction,
} from './sessionActions';

// Jest lifts this call above the imports, so sessionActions and whatever it loads receive the mock
// and no test reaches the network.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
// The factory stands in for the whole module, so a name left out here would be undefined to its
// importers. That is why AlertHost gets an empty component although no test looks at it.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));

/**
 * The casts only show the mock methods to the type checker; these are the same functions the
 * thunks end up calling.
 */
const post = httpPost as jest.MockedFunction<typeof httpPost>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const plain = plainAlert as jest.MockedFunction<typeof plainAlert>;

/** What the fake server answers per path: JSON, raw text, or a transport failure. */
type Answer = object | { raw: string } | 'no-connection';
/**
 * Looked up when a request arrives, not when the thunk is dispatched, so a test may swap an answer
 * between two dispatches.
 */
let answers: Record<string, Answer>;
/**
 * A constant array that is emptied in place. Entries are in sending order, and a request is logged
 * before its answer is chosen, so one that fails still counts.
 */
const received: Array<{ path: string; fields: Array<[string, string]>; body: unknown; headers: Record<string, string> }> = [];

function pathOf(url: string) {
  return url.replace(/^https?:\/\/[^/]+\//, '');
}

// The fake clock has to be in place before a thunk runs, because a timer set on the real clock
// would not be moved by `pass`.
beforeEach(() => {
  jest.useFakeTimers();
  answers = {};
  received.length = 0;
  post.mockImplementation(async ({ url, body, headers }: HttpPost) => {
    const path = pathOf(url);
    // Entries come out in the order they were appended, which lets tests check field order. A post
    // without a form gives an empty list; the untouched body is kept beside it so a test can still
    // see that it was undefined.
    const fields = body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : [];
    received.push({ path, fields, body, headers });
    const a = answers[path];
    // Throws instead of answering undefined, so a path the test forgot cannot pass for an empty
    // reply.
    if (a === undefined) throw new Error(`no answer set for ${path}`);
    if (a === 'no-connection') throw new TypeError('Network request failed');
    // httpPost resolves to text, so objects are serialised here. The raw form skips that step and
    // lets a test send something that is not JSON, such as an HTML error page.
    return 'raw' in a ? (a as { raw: string }).raw : JSON.stringify(a);
  });
});

// Real timers return first, so the awaited clear does not depend on a clock that nobody advances.
// Without the clear, a stored login id would leak into tests that expect none.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * The non-empty id is what makes this pass as an account; a login reply lacking it is treated like
 * a broken answer.
 */
const ACCOUNT = { id: '7@vandrel', firstname: 'Omar', lastname: 'Haddad', employee_id: 'EMP1004', company_id: 'vandrel' };
const CREDENTIALS = { email: 'EMP1004', password: 'Secret#1', companyId: 'vandrel', androidId: 'device-42' };
const LOGIN_OK = { status: 'success', message: 'Login successful', data: ACCOUNT };

/** A store as the sign-in screen leaves it: the policy text fetched, unless told it failed. */
function setup(policy = '<p>Policy</p>') {
  const store = makeStore();
  // With a text already in the state the login skips its own policy request. Passing an empty
  // string leads it into that extra fetch.
  store.dispatch({ type: 'ONGETPRIVACYCONTENT', payload: policy });
  // A function rather than a value, because each dispatch can replace the state object and a copy
  // taken here would go stale.
  const login = () => store.getState().LoginReducer;
  return { store, login };
}

/** Runs every timer and answer that is due, as time passes. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The buttons are the third argument of showAlert. An alert without them gives an empty list,
 * while an index past the last call throws.
 */
function buttonsOf(call: number): AlertButton[] {
  return alert.mock.calls[call][2] ?? [];
}

/**
 * Fails loudly when the label is missing, so a test cannot go on as if it had pressed something.
 * The handler is optional: the OK of the blocked-account alert has none.
 */
function press(call: number, text: string) {
  const button = buttonsOf(call).find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

describe('checkParallelDeviceLogin', () => {
  it('sends the device check form in order, then the login form, and opens the privacy dialog', async () => {
    // The status alone lets the login proceed here; user_status is only consulted when the status
    // is "failed".
    answers = { check_device_token_beta: { status: 'success', user_status: '1' }, userlogin_beta: LOGIN_OK };
    const { store, login } = setup();
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    // Comparing lists of pairs checks names, values and order together. The two forms carry the
    // same credentials under different names, such as user_email in the check and loginemail in
    // the login.
    expect(received.map((r) => [r.path, r.fields])).toEqual([
      [
        'check_device_token_beta',
        [
          ['user_email', 'EMP1004'],
          ['company_id', 'vandrel'],
          ['user_password', 'Secret#1'],
          ['device_type', deviceType()],
          ['device_token', 'device-42'],
        ],
      ],
      [
        'userlogin_beta',
        [
          ['loginemail', 'EMP1004'],
          ['loginpassword', 'Secret#1'],
          ['company_id', 'vandrel'],
          ['device_type', deviceType()],
          ['device_token', 'device-42'],
        ],
      ],
    ]);
    expect(received.every((r) => r.headers['Content-Type'] === 'multipart/form-data')).toBe(true);
    expect(login()).toMatchObject({ loading: false, policyDialog: true });
    // The login starts its two storage writes without awaiting them, so pending work is let
    // through before the store is read.
    await pass(0);
    expect(await AsyncStorage.getItem('TokenUserid')).toBe('7@vandrel');
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual(ACCOUNT);
    // signed in only once the policy is accepted
    expect(await AsyncStorage.getItem('Initialinstall')).toBeNull();
    // Twice the 100 ms delay, so an alert that had been scheduled by mistake would have appeared
    // by now.
    await pass(200);
    expect(alert).not.toHaveBeenCalled();
    expect(plain).not.toHaveBeenCalled();
  });

  // The reply may carry the number as text or as a number, and both must lead to the blocked
  // message.
  it.each([
    ['user_status "2"', '2'],
    ['user_status 2 as a number', 2],
  ])('a "failed" answer with %s tells the account is blocked at once and does not log in', async (_label, userStatus) => {
    answers = { check_device_token_beta: { status: 'failed', user_status: userStatus, message: 'x' } };
    const { store, login } = setup();
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    expect(login().loading).toBe(false);
    // No time has passed at this point, so the alert came directly from the thunk and not from a
    // timer. It also takes no options argument, unlike the Session Alert.
    expect(alert).toHaveBeenCalledWith('Dravo', 'Your account has been blocked, please contact admin.', [{ text: 'OK' }]);
    expect(received.map((r) => r.path)).toEqual(['check_device_token_beta']);
  });

  // The pair of steps, 99 ms and then 1 ms, pins the delay exactly: a shorter one fails the first
  // check and a longer one fails the second.
  it('an "invalid" answer clears the busy flag first and says so 100 ms later', async () => {
    answers = { check_device_token_beta: { status: 'invalid' } };
    const { store, login } = setup();
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    expect(login().loading).toBe(false);
    await pass(99);
    expect(plain).not.toHaveBeenCalled();
    await pass(1);
    expect(plain).toHaveBeenCalledWith('Invalid credentials');
    expect(received).toHaveLength(1);
  });

  // Three ways into the final branch of the device check: a "failed" whose user_status is not 2, a
  // "failed" with none, and a status the code does not know. They must all ask the learner rather
  // than refuse.
  describe.each([
    ['"failed" with user_status "1"', { status: 'failed', user_status: '1' }],
    ['"failed" without user_status', { status: 'failed' }],
    ['an unknown status', { status: 'pending' }],
  ])('%s asks the Session Alert', (_label, reply) => {
    const SESSION = 'If you have previously logged in on another device, records of modules that have been paused or not yet synced with the server will be deleted.';

    it('keeps the busy flag up while it is shown, and CONTINUE logs in', async () => {
      answers = { check_device_token_beta: reply, userlogin_beta: LOGIN_OK };
      const { store, login } = setup();
      await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Session Alert', SESSION]);
      expect(buttonsOf(0).map((b) => b.text)).toEqual(['CONTINUE', 'CANCEL']);
      expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
      // The check has already resolved, yet the flag is still up: from here on it is the pressed
      // button that has to bring it down.
      expect(login().loading).toBe(true);
      press(0, 'CONTINUE');
      // The button handler does not hand back the login's promise, so there is nothing to await;
      // advancing by zero lets the request and its follow-up run.
      await pass(0);
      expect(received.map((r) => r.path)).toEqual(['check_device_token_beta', 'userlogin_beta']);
      expect(login()).toMatchObject({ loading: false, policyDialog: true });
    });

    // CANCEL lowers the flag inside the delayed callback, so at 99 ms it is still up and at 100 ms
    // it is down. No second request may follow.
    it('CANCEL clears the busy flag 100 ms later and sends nothing more', async () => {
      answers = { check_device_token_beta: reply };
      const { store, login } = setup();
      await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
      press(0, 'CANCEL');
      await pass(99);
      expect(login().loading).toBe(true);
      await pass(1);
      expect(login().loading).toBe(false);
      expect(received).toHaveLength(1);
    });
  });

  // A page that cannot be read as JSON has to end the same way as no connection at all, with the
  // general message and no login request.
  it.each([
    ['no connection', 'no-connection' as Answer],
    ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>' }],
  ])('%s: "Oops! Something went wrong. Try again." and the busy flag is off', async (_label, a) => {
    answers = { check_device_token_beta: a };
    const { store, login } = setup();
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    expect(plain).toHaveBeenCalledWith('Oops! Something went wrong. Try again.');
    expect(login().loading).toBe(false);
  });
});

describe('the login after a passed device check', () => {
  // The device check awaits the login, so when this returns the login's state changes are done and
  // only its 100 ms timers remain. The policy text is present, which keeps the run to two
  // requests.
  const run = async (loginAnswer: Answer) => {
    answers = { check_device_token_beta: { status: 'success' }, userlogin_beta: loginAnswer };
    const ctx = setup();
    await ctx.store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    return ctx;
  };

  // Here the policy dialog must stay shut, and the text shown is the reply's own message, not the
  // general one.
  it('a "failed" answer shows the server\'s message 100 ms after the busy flag is off', async () => {
    const { login } = await run({ status: 'failed', message: 'Invalid employee number or password.' });
    expect(login()).toMatchObject({ loading: false, policyDialog: false });
    expect(plain).not.toHaveBeenCalled();
    await pass(100);
    expect(plain).toHaveBeenCalledWith('Invalid employee number or password.');
  });

  // A status that is neither "success" nor "failed" matches no message, but the flag must still
  // drop or the screen would stay busy.
  it('an unexpected status shows nothing and clears the busy flag', async () => {
    const { login } = await run({ status: 'later' });
    await pass(200);
    expect(login()).toMatchObject({ loading: false, policyDialog: false });
    expect(plain).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The last two rows parse well and claim success, but there is no usable id in them. They are
  // handled like a failed request, before the first write, which is why no login id is found
  // afterwards.
  it.each([
    ['no connection', 'no-connection' as Answer],
    ['an HTML error page', { raw: '<h1>Internal Server Error</h1>' }],
    ['a "success" without an account', { status: 'success', data: null }],
    ['a "success" whose account has no id', { status: 'success', data: { firstname: 'x' } }],
  ])('%s: "Please check your internet connection." and nothing is stored', async (_label, a) => {
    const { login } = await run(a);
    expect(plain).toHaveBeenCalledWith('Please check your internet connection.');
    expect(login()).toMatchObject({ loading: false, policyDialog: false });
    expect(await AsyncStorage.getItem('TokenUserid')).toBeNull();
  });

  it('a failing device store does not stop the sign-in, and its warning names nothing of the learner', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reaches the storage mock itself, the object whose setItem has to be made to fail.
    const device = jest.requireMock('@react-native-async-storage/async-storage').default as { setItem: jest.Mock };
    // Two one-time rejections, for the two writes a login makes: the id and the account. After
    // them setItem behaves as before, so later tests are not affected.
    device.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full'))).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    try {
      const { login } = await run(LOGIN_OK);
      await pass(0);
      expect(login().policyDialog).toBe(true);
      expect(warn).toHaveBeenCalled();
      // The warnings are joined into one string so that each value can be searched for across all
      // calls at once.
      const logged = JSON.stringify(warn.mock.calls);
      for (const secret of [CREDENTIALS.email, CREDENTIALS.password, CREDENTIALS.androidId, ACCOUNT.id, ACCOUNT.lastname]) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      // Restored in a finally block, so a failed expectation does not leave console.warn silenced
      // for the tests that follow.
      warn.mockRestore();
    }
  });
});

describe('brevantOKAction', () => {
  it('clears the credentials and the busy flag at once, marks the learner signed in, and opens the tabs 100 ms later', async () => {
    const { store, login } = setup();
    store.dispatch(onChangeLoginEmail('EMP1004'));
    store.dispatch(onChangePassword('Secret#1'));
    // The fields are filled and the flag raised first; starting from an untouched store, the
    // cleared values would prove nothing.
    store.dispatch({ type: 'ONCHANGELOADING', payload: true });
    store.dispatch(brevantOKAction());
    expect(login()).toMatchObject({ email: '', password: '', loading: false });
    await pass(99);
    expect(getActiveRoute(store.getState().stack).routeName).toBe('SplashScreen');
    // The stored flag is already there at 99 ms while the splash screen is still active: the write
    // does not wait for the navigation.
    expect(await AsyncStorage.getItem('Initialinstall')).toBe('true');
    await pass(1);
    // Comparing the whole stack shows that the tabs replace the splash screen, leaving no route
    // beneath them to go back to.
    expect(store.getState().stack.routes.map((r) => r.routeName)).toEqual(['Tab']);
  });
});

describe('forgotPasswordAction', () => {
  // The "failed" row carries a message of its own to show that it is not passed on: it gets the
  // same fixed text as an unknown status.
  it.each([
    ['"success"', { status: 'success' }, 'Please check your email and reset your password.'],
    [
      '"failed"',
      { status: 'failed', message: 'This e-mail address is not registered.' },
      'Unfortunately we do not seem to have this email in our records. Please contact your administrator to reset your account.',
    ],
    [
      'an unknown status',
      { status: 'queued' },
      'Unfortunately we do not seem to have this email in our records. Please contact your administrator to reset your account.',
    ],
  ])('%s: the busy flag goes off, then 100 ms later its alert, whose OK opens a fresh sign-in', async (_label, reply, message) => {
    answers = { userforgotpassword: reply };
    const { store, login } = setup();
    // Left unawaited on purpose: the flag is raised before the thunk's first await, so it can be
    // seen here while the request is still pending.
    const pending = store.dispatch(forgotPasswordAction({ usremail: 'maya@vandrel.example' }));
    expect(login().loading).toBe(true);
    await pending;
    expect(received[0].fields).toEqual([['usremail', 'maya@vandrel.example']]);
    expect(login().loading).toBe(false);
    await pass(99);
    expect(alert).not.toHaveBeenCalled();
    await pass(1);
    // The button also holds a handler, a fresh function on each call, so only its label is
    // matched; pressing it below tests the handler.
    expect(alert).toHaveBeenCalledWith('Dravo', message, [expect.objectContaining({ text: 'OK' })], { cancelable: false });
    press(0, 'OK');
    expect(store.getState().stack.routes.map((r) => r.routeName)).toEqual(['BrevantLogin']);
  });

  // Waiting 200 ms rules out a delayed alert as well: the thunk leaves before it schedules one.
  it('a transport failure clears the busy flag and shows nothing', async () => {
    answers = { userforgotpassword: { raw: 'Service Unavailable' } };
    const { store, login } = setup();
    await store.dispatch(forgotPasswordAction({ usremail: 'maya@vandrel.example' }));
    await pass(200);
    expect(login().loading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(plain).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordAction', () => {
  const FORM = { uid: '1001', new_pwd: 'New#Pass1', cnf_pwd: 'New#Pass1', cur_pwd: 'Demo@123' };
  // Fills the three fields through the same action creators a form would use, so a test can tell
  // cleared from kept.
  const typed = (store: ReturnType<typeof setup>['store']) => {
    store.dispatch(onChangingcrpsWord('Demo@123'));
    store.dispatch(onChangingnwpsword('New#Pass1'));
    store.dispatch(onChangincfpsword('New#Pass1'));
  };

  it('sends the four fields in order; "success" clears the three passwords and says so', async () => {
    answers = { change_my_password: { status: 'success', message: 'ok' } };
    const { store, login } = setup();
    typed(store);
    await store.dispatch(ChangePasswordAction(FORM));
    // Only the names are compared here. The new password and its confirmation come before the
    // current one.
    expect(received[0].fields.map(([k]) => k)).toEqual(['uid', 'new_pwd', 'cnf_pwd', 'cur_pwd']);
    expect(login()).toMatchObject({ crpsword: '', nwpsword: '', cfpsword: '' });
    expect(plain).toHaveBeenCalledWith('Password changed successfully.');
  });

  // The typed text has to survive a refusal so the learner can correct one field without entering
  // all three again.
  it('"failed" keeps the typed passwords and shows the server\'s message', async () => {
    answers = { change_my_password: { status: 'failed', message: 'Current password is incorrect' } };
    const { store, login } = setup();
    typed(store);
    await store.dispatch(ChangePasswordAction(FORM));
    expect(login()).toMatchObject({ crpsword: 'Demo@123', nwpsword: 'New#Pass1', cfpsword: 'New#Pass1' });
    expect(plain).toHaveBeenCalledWith('Current password is incorrect');
  });

  it.each<[string, Answer]>([
    ['no answer within the time-out, or no connection', 'no-connection'],
    ['an error page', { raw: '<html>502</html>' }],
  ])('%s: says the change could not be confirmed and keeps the typed passwords', async (_label, answer) => {
    answers = { change_my_password: answer };
    const { store, login } = setup();
    typed(store);
    await store.dispatch(ChangePasswordAction(FORM));
    // Compared with the exported constant, so rewording the message needs no change here.
    expect(plain).toHaveBeenCalledWith(PASSWORD_UNCONFIRMED);
    expect(login()).toMatchObject({ crpsword: 'Demo@123', nwpsword: 'New#Pass1', loading: false });
  });
});

// Both actions share one implementation and differ in path and state field, so each test runs once
// per row. The constant assertion keeps the field names as literals instead of plain strings.
describe.each([
  ['PrivacyPolicyAction', PrivacyPolicyAction, 'privacy-policy', 'privacyPolicyContent'],
  ['AboutUsAction', AboutUsAction, 'about-us', 'aboutUsContent'],
] as const)('%s', (_name, action, path, field) => {
  it('posts without a body and keeps the text of a "success" answer', async () => {
    answers = { [path]: { status: 'success', data: { scalar: '<p>Text</p>' } } };
    const { store, login } = setup();
    const pending = store.dispatch(action());
    expect(login().loading).toBe(true);
    await pending;
    // Unlike the other requests this one has no form, yet it carries the same content type header.
    expect(received[0]).toMatchObject({ path, body: undefined, headers: { 'Content-Type': 'multipart/form-data' } });
    expect(login()).toMatchObject({ [field]: '<p>Text</p>', loading: false });
  });

  // The first dispatch stores a text and the second meets the bad answer. The "failed" row also
  // carries a text, which must be ignored because the status is looked at first.
  it.each([
    ['"failed"', { status: 'failed', data: { scalar: 'ignored' } } as Answer],
    ['no connection', 'no-connection' as Answer],
    ['a page that is not JSON', { raw: '<html></html>' }],
  ])('%s leaves the text as it was and clears the busy flag', async (_label, a) => {
    answers = { [path]: { status: 'success', data: { scalar: '<p>First</p>' } } };
    const { store, login } = setup();
    await store.dispatch(action());
    answers = { [path]: a };
    await store.dispatch(action());
    expect(login()).toMatchObject({ [field]: '<p>First</p>', loading: false });
  });
});

describe('a login that succeeds while the policy text is missing', () => {
  const POLICY = { status: 'success', data: { scalar: '<p>Fresh policy</p>' } };
  it('fetches the text again and opens the dialog with it', async () => {
    answers = { check_device_token_beta: { status: 'success' }, userlogin_beta: LOGIN_OK, 'privacy-policy': POLICY };
    // The empty policy is what sends the login to the server a third time.
    const { store, login } = setup('');
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    // The order matters: the text is only fetched once the login itself has been accepted.
    expect(received.map((r) => r.path)).toEqual(['check_device_token_beta', 'userlogin_beta', 'privacy-policy']);
    expect(login()).toMatchObject({ loading: false, policyDialog: true, privacyPolicyContent: '<p>Fresh policy</p>' });
    await pass(200);
    expect(plain).not.toHaveBeenCalled();
  });

  // The first three rows yield no text at all, and the last yields an empty one; the login must
  // refuse both, since the dialog would have nothing to show.
  it.each<[string, Answer]>([
    ['no connection', 'no-connection'],
    ['an error page', { raw: '<html>502</html>' }],
    ['a refusal', { status: 'failed' }],
    ['an empty text', { status: 'success', data: { scalar: '' } }],
  ])('%s: the busy flag clears, the general message shows, and the next Login can succeed', async (_label, policyAnswer) => {
    answers = { check_device_token_beta: { status: 'success' }, userlogin_beta: LOGIN_OK, 'privacy-policy': policyAnswer };
    const { store, login } = setup('');
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    expect(login()).toMatchObject({ loading: false, policyDialog: false });
    await pass(200);
    expect(plain).toHaveBeenCalledWith('Oops! Something went wrong. Try again.');

    // Only the policy answer changes. The second attempt repeats the device check and the login
    // from the start, which shows that the failed one left nothing behind that blocks it.
    answers['privacy-policy'] = POLICY;
    await store.dispatch(checkParallelDeviceLogin(CREDENTIALS));
    expect(login()).toMatchObject({ loading: false, policyDialog: true });
  });
});
