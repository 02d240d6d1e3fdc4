/*
 * Runs the logout thunk against the real root reducer and an in-memory device store, with only the
 * HTTP call replaced. Each test seeds the store through setup, dispatches logoutBrevant and then
 * compares the recorded actions, the Redux state and the stored keys. The cases cover the server's
 * different answers, the request itself, the order of removals and failures of the device store.
 * Storage failures are injected into a single call, so the position of that call in the thunk
 * decides what is hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { httpPost, type HttpPost } from '../platform/http';
import { rootReducer } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { logoutBrevant } from './logoutActions';

// The factory leaves httpPost without an answer, so each test that reaches the server has to set
// one.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
/**
 * Views the storage module as its mock: __store is the map behind it, which tests seed and read
 * without going through the mocked methods.
 */
const storage = AsyncStorage as unknown as {
  __store: Map<string, string>;
  getItem: jest.Mock;
  removeItem: jest.Mock;
};

// A learner whose id has an "@": per-user keys start with "7".
const SIGNED_IN = {
  Initialinstall: 'true',
  TokenUserid: '7@vandrel',
  userInfo: '{"id":"7@vandrel"}',
  certificates: '[{"certificate":"Forklift Safety","user":"Omar","date":"1 Dec"}]',
  '7SaveProgramID': '["11"]',
  '7BrevantOfflineData': '[{"pageNo":0}]',
  '7setUnSyncedSession': '[{"session_id":1}]',
  '7SaveMicroSteps': '[{"program_id":"11"}]',
  '7BrevantStarredData': '[{"unit":{}}]',
  '7unitAssignedApi': '{"module_count":3}',
  '7saveAssignedData': '[]',
  '7saveNotAssignedData': '[]',
  // another learner of the same device
  '1002BrevantOfflineData': '[{"pageNo":2}]',
  '1002SaveMicroSteps': '[{"program_id":"12"}]',
};

/**
 * Builds a fresh Redux store and refills the device store, so no test sees what another one left.
 */
function setup() {
  storage.__store.clear();
  for (const [k, v] of Object.entries(SIGNED_IN)) storage.__store.set(k, v);
  const actions: UnknownAction[] = [];
  // Sits after thunk, so the thunk function itself never gets here; only the plain actions it
  // dispatches are recorded, in order.
  const log: Middleware = () => (next) => (action) => {
    if (action && typeof action === 'object' && 'type' in action) actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(thunk, log));
  // a group list that the logout must empty
  store.dispatch({ type: 'LearnerData', payload: [{ group_id: 1 }] });
  // Drops the seeding action. The array is emptied in place because the middleware and the caller
  // hold the same one.
  actions.length = 0;
  return { store, actions, dispatch: store.dispatch as AppDispatch };
}

/**
 * A copy taken at the moment of the call, so it has to be called after the logout is awaited.
 */
const stored = () => Object.fromEntries(storage.__store);

describe('logoutBrevant', () => {
  afterEach(() => jest.restoreAllMocks());

  // Answers are functions so that the rejected promise is created only when the request is made,
  // not while the table is built.
  it.each([
    ['a success answer', () => Promise.resolve('{"status":"success"}')],
    ['a failed answer', () => Promise.resolve('{"status":"failed","message":"No user with this id."}')],
    ['an error page', () => Promise.resolve('<html>502 Bad Gateway</html>')],
    ['no connection', () => Promise.reject(new Error('network down'))],
  ])('after %s signs out here and removes the learner’s records', async (_what, answer) => {
    // The thunk does not catch around postForm, so the row without a connection also checks that
    // postForm does not reject.
    post.mockImplementation(answer);
    const { store, actions, dispatch } = setup();

    await dispatch(logoutBrevant());

    // The list is exact: loading starts before the request and ends after the move to the login
    // page, and the group list is cleared last by an action without payload.
    expect(actions.map((a) => [a.type, a.payload])).toEqual([
      ['ONCHANGELOADING', true],
      ['onBrevantLoginPage', undefined],
      ['ONCHANGELOADING', false],
      ['USER_LOGOUT', undefined],
      ['LearnerData', undefined],
    ]);
    const state = store.getState();
    expect(state.stack.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
    expect(state.LoginReducer.loading).toBe(false);
    expect(state.NetworkReducer.learnerData).toEqual([]);

    const after = stored();
    expect(after.Initialinstall).toBe('');
    // This key is not in the seeded records, so its value can only come from the logout.
    expect(after.LoginInital).toBe('true');
    // gone: the learner's five lists and the device-wide certificate list
    for (const key of ['7SaveProgramID', '7BrevantOfflineData', '7setUnSyncedSession', '7SaveMicroSteps', '7BrevantStarredData', 'certificates']) {
      // The array form takes the key as one literal name instead of a dotted path.
      expect(after).not.toHaveProperty([key]);
    }
    // kept: who signed in, the caches, and every other learner's records
    expect(after).toMatchObject({
      TokenUserid: '7@vandrel',
      userInfo: SIGNED_IN.userInfo,
      '7unitAssignedApi': SIGNED_IN['7unitAssignedApi'],
      '7saveAssignedData': '[]',
      '7saveNotAssignedData': '[]',
      '1002BrevantOfflineData': SIGNED_IN['1002BrevantOfflineData'],
      '1002SaveMicroSteps': SIGNED_IN['1002SaveMicroSteps'],
    });
  });

  it('tells the server who leaves, with the headers of its own', async () => {
    post.mockResolvedValue('{"status":"success"}');
    const { dispatch } = setup();
    await dispatch(logoutBrevant());

    expect(post).toHaveBeenCalledTimes(1);
    const req = post.mock.calls[0][0] as HttpPost;
    expect(req.url.endsWith('/logout_user_beta')).toBe(true);
    expect(req.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data; charset=utf-8;' });
    // The full login id is sent, not the "7" that prefixes the stored keys, and no other field
    // goes with it.
    expect([...(req.body as FormData).entries()]).toEqual([['token_id', '7@vandrel']]);
  });

  it('removes the lists in their order, the certificate list last', async () => {
    post.mockResolvedValue('{"status":"success"}');
    const { dispatch } = setup();
    // Forgets the calls of earlier tests but keeps the mock's behaviour, so the removals still
    // work.
    storage.removeItem.mockClear();
    await dispatch(logoutBrevant());
    expect(storage.removeItem.mock.calls.map(([k]) => k)).toEqual([
      '7SaveProgramID',
      '7BrevantOfflineData',
      '7setUnSyncedSession',
      '7SaveMicroSteps',
      '7BrevantStarredData',
      'certificates',
    ]);
  });

  it('a removal that fails does not keep the others', async () => {
    post.mockResolvedValue('{"status":"success"}');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch } = setup();
    // Only the first removal fails, which is the downloaded programs list; later calls work
    // normally.
    storage.removeItem.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await dispatch(logoutBrevant());
    const after = stored();
    expect(after).toHaveProperty(['7SaveProgramID']);
    for (const key of ['7BrevantOfflineData', '7setUnSyncedSession', '7SaveMicroSteps', '7BrevantStarredData', 'certificates']) {
      expect(after).not.toHaveProperty([key]);
    }
    expect(warn).toHaveBeenCalled();
  });

  it('stops before anything when the login id cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, actions, dispatch } = setup();
    // The first read is the login id. The thunk returns before it turns loading on, so there is
    // nothing to undo.
    storage.getItem.mockImplementationOnce(async () => {
      throw new Error('store locked');
    });
    await dispatch(logoutBrevant());
    expect(post).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
    expect(store.getState().LoginReducer.loading).toBe(false);
    // Compares the whole store, so an added key would fail as well as a removed one.
    expect(stored()).toEqual(SIGNED_IN);
    // the note says what failed, never whose id it was
    expect(String(warn.mock.calls)).not.toContain('7@vandrel');
  });
});
