/*
 * Drives the broadcast slice through its reducer and its thunks, with the HTTP call and the alert
 * replaced by mocks. Reducer cases call NotificationReducer directly; action cases build a small
 * Redux store, queue one HTTP reply, await the dispatch and then read the slice back. Each queued
 * reply is used up by one request, so a case has to queue its reply before it dispatches. The last
 * block needs no store, because its function returns its outcome instead of dispatching it.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { plainAlert } from '../platform/alert';
import { httpPost } from '../platform/http';
import { DeleteNotificationAction, NotificationsAction, NotificationsClearAction, NotificationsReadAction, updatePollBroadcast } from './broadcastActions';
import type { BroadcastMessage } from './broadcastTypes';
import { NotificationReducer, notificationInitialState } from './NotificationReducer';

// Jest hoists these mocks above the imports, so the action creators already load with the fake
// modules.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ plainAlert: jest.fn(), showAlert: jest.fn(), AlertHost: () => null }));
/**
 * The cast only gives TypeScript the mock methods; it is the same function that the mocked module
 * exports.
 */
const post = httpPost as jest.MockedFunction<typeof httpPost>;

const msg = (id: string): BroadcastMessage => ({ msg_id: id, title: `T${id}`, read_status: '0' });
/**
 * Text passes through unencoded, which lets a case send a body such as '<html>' that is not JSON;
 * anything else is encoded first. The result is a function, so the promise starts only when the
 * request is made.
 */
const answer = (body: unknown) => () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body));

/**
 * Seeds the slice by writing into the state object the store holds, with no action involved. This
 * relies on every store starting from a fresh initial state; a shared one would carry the list
 * from one case into the next.
 */
function storeWith(list: BroadcastMessage[] = [], readMore: unknown = true) {
  const store = createStore(combineReducers({ NotificationReducer }), applyMiddleware(thunk));
  const s = store.getState().NotificationReducer;
  s.NotificationData = list;
  s.read_more = readMore;
  return store;
}

const page = (type: 1 | 2) => NotificationsAction({ formData: [['user_id', '1001']], type });

describe('NotificationReducer', () => {
  it('starts empty and ignores what is not its own', () => {
    const s = NotificationReducer(undefined, { type: '@@init' });
    expect(s).toEqual({ isFetching: false, NotificationData: [], limit: 0, read_more: false });
    // toBe checks identity: an action the reducer does not handle must give back the same object,
    // not an equal copy. The next line holds the start of a delete to this as well, although it
    // carries isFetching true.
    expect(NotificationReducer(s, { type: 'onNotificationsReadSuccess' })).toBe(s);
    expect(NotificationReducer(s, { type: 'onDeleteNotification', isFetching: true })).toBe(s);
  });

  it('a slice restarted after a session does not keep what was written into the last one', () => {
    // The push changes the returned array itself, so the second start is empty only if the initial
    // state builds a new array each time.
    NotificationReducer(undefined, { type: '@@init' }).NotificationData.push(msg('1'));
    expect(NotificationReducer(undefined, { type: '@@init' }).NotificationData).toEqual([]);
  });

  // Columns are title, page type, arriving ids and resulting ids, starting from messages 1 and 2.
  // In the third row 2 is already listed and the number 3 repeats the text '3', so only '3' and
  // '4' are added: ids are compared as text.
  it.each([
    ['a first page replaces the list', 1, ['3'], ['3']],
    ['a later page goes after the old entries', 2, ['3'], ['1', '2', '3']],
    ['a later page drops the messages already listed', 2, ['2', '3', 3, '4'], ['1', '2', '3', '4']],
    ['a first page lists a repeated message once', 1, ['5', '5', '6'], ['5', '6']],
  ])('%s', (_, dType, arrived, ids) => {
    const before = { ...notificationInitialState(), NotificationData: [msg('1'), msg('2')] };
    // The cast is for the compiler only; the number 3 stays a number at run time, which is what
    // the mixed-type row needs.
    const after = NotificationReducer(before, { type: 'onNotificationsSuccess', isFetching: false, NotificationData: arrived.map((id) => msg(id as string)), limit: 150, dType });
    expect(after.NotificationData.map((m) => m.msg_id)).toEqual(ids);
    expect(after.limit).toBe(150);
  });
});

describe('NotificationsAction', () => {
  // Every row starts with message 1 and read_more true. A "failed" answer sets read_more to false,
  // while a request that gives no usable answer leaves it alone, so the user can still try again.
  it.each<[string, () => Promise<string>, { ids: string[]; readMore: unknown }]>([
    ['success replaces the list and keeps read_more as sent', answer({ status: 'success', data: [msg('9')], read_more: 1, character_limit: 150 }), { ids: ['9'], readMore: 1 }],
    ['an unknown status counts as success', answer({ status: 'odd', data: [msg('9')], read_more: 'yes' }), { ids: ['9'], readMore: 'yes' }],
    ['an answer without a list empties it', answer({ status: 'success', read_more: false }), { ids: [], readMore: false }],
    ['"failed" keeps the list and hides Load more', answer({ status: 'failed' }), { ids: ['1'], readMore: false }],
    ['a transport failure keeps list and read_more', () => Promise.reject(new Error('offline')), { ids: ['1'], readMore: true }],
    ['an answer that is not JSON keeps list and read_more', answer('<html>'), { ids: ['1'], readMore: true }],
  ])('%s', async (_, reply, want) => {
    post.mockImplementationOnce(reply);
    const store = storeWith([msg('1')]);
    await store.dispatch(page(1));
    const s = store.getState().NotificationReducer;
    expect(s.NotificationData.map((m) => m.msg_id)).toEqual(want.ids);
    expect(s.read_more).toBe(want.readMore);
    expect(s.isFetching).toBe(false);
  });

  it('raises the busy flag while the page is on its way, and posts to the list path', async () => {
    let release!: (text: string) => void;
    // The reply stays pending until release is called, which holds the action between its two
    // dispatches.
    post.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const store = storeWith();
    const done = store.dispatch(page(2));
    // No await is needed before this check: the thunk runs synchronously up to its first await,
    // and the flag is raised before that.
    expect(store.getState().NotificationReducer.isFetching).toBe(true);
    expect(post.mock.calls[0][0].url).toMatch(/broadcast_msg_list$/);
    release(JSON.stringify({ status: 'success', data: [] }));
    await done;
    expect(store.getState().NotificationReducer.isFetching).toBe(false);
  });
});

describe('read and delete marks', () => {
  it.each([
    ['read', NotificationsReadAction],
    ['delete', DeleteNotificationAction],
  ])('%s: a "failed" answer shows the server\'s message; other outcomes pass quietly', async (_, action) => {
    const store = storeWith([msg('1')]);
    // Three outcomes run one after the other on the same store; only the first may raise an alert.
    for (const reply of [answer({ status: 'failed', message: 'Not allowed' }), answer({ status: 'success', data: [] }), () => Promise.reject(new Error('x'))]) {
      post.mockImplementationOnce(reply);
      await store.dispatch(action([['user_id', '1'], ['msg_id', '1'], ['type', '1']]));
    }
    // The count is exact and both rows share one mock, so recorded calls must be cleared between
    // tests, as Jest's clearMocks setting does.
    expect(plainAlert).toHaveBeenCalledTimes(1);
    expect(plainAlert).toHaveBeenCalledWith('Not allowed');
    // Neither touches the list nor the busy flag.
    expect(store.getState().NotificationReducer).toMatchObject({ isFetching: false, NotificationData: [msg('1')] });
  });

  it('clearing empties the list', () => {
    const store = storeWith([msg('1')]);
    // This thunk dispatches synchronously and returns no promise, so there is nothing to await.
    store.dispatch(NotificationsClearAction());
    expect(store.getState().NotificationReducer.NotificationData).toEqual([]);
  });
});

// Only "success" counts as accepted here. An unknown status gives false, whereas the list action
// treats one as success.
describe('updatePollBroadcast', () => {
  it.each([
    [answer({ status: 'success' }), true],
    [answer({ status: 'failed' }), false],
    [answer({ status: 'weird' }), false],
    [() => Promise.reject(new Error('x')), false],
  ])('%#', async (reply, accepted) => {
    post.mockImplementationOnce(reply);
    expect(await updatePollBroadcast([['user_id', '1']])).toBe(accepted);
  });
});
