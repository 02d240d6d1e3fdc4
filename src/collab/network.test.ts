/*
 * Tests the collaboration slice at two levels: the reducer on its own, and the thunks dispatched
 * into a redux store while `httpPost` is a mock that each test tells how to answer. A thunk test
 * awaits the dispatch and then reads the state, the warnings or the posted form. The topic tests
 * also move a fake clock, because `knowledgeUnitAction` stores its list from a timer, some time
 * after the answer. The group that timer compares against is a module variable in networkActions,
 * so it outlives a test until the next call overwrites it.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { httpPost } from '../platform/http';
import type { ChatGroup } from '../Utilities/types';
import {
  clearKnowledgeData,
  knowledgeDataAction,
  knowledgeUnitAction,
  learnerAssignedCall,
  onGroupLoading,
  saveLearnerData,
  sendNewMessageNotifAction,
  topicListClosed,
  topicsUnReadArr,
} from './networkActions';
import { NetworkReducer, networkInitialState } from './NetworkReducer';
import { makeStore } from '../shell/store';

// Jest hoists this above the imports, so the request code already gets the mock when it loads.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
const post = httpPost as jest.MockedFunction<typeof httpPost>;

const group = (id: string): ChatGroup => ({ group_id: id, group_name: `G${id}`, facilitator_id: 'f1', members_list: 'f1,7' });

/**
 * The seeds go in as ordinary actions. The busy flag starts on by default so that a test can see
 * it being cleared; a test that watches for it being raised passes false.
 */
function storeWith(learnerData: ChatGroup[], groupLoader = true) {
  const s = createStore(combineReducers({ NetworkReducer }), applyMiddleware(thunk));
  s.dispatch(saveLearnerData(learnerData));
  s.dispatch(onGroupLoading(groupLoader));
  return s;
}

describe('NetworkReducer', () => {
  it('a LearnerData without a payload (the logout) empties the group list', () => {
    const state = NetworkReducer({ ...networkInitialState(), learnerData: [group('1')] }, saveLearnerData());
    expect(state.learnerData).toEqual([]);
  });

  it('clearKnowledgeData empties the topics and leaves the rest', () => {
    const before = { ...networkInitialState(), knowledgeData: [{ unique_id: 'u', name: 'n', topic_id: 't' }], unreadMsgCount: 3 };
    const after = NetworkReducer(before, { type: 'clearKnowledgeData' });
    expect(after).toEqual({ ...before, knowledgeData: [] });
  });

  // `toBe` compares identity, not content: an equal copy would fail here, and would make
  // subscribers that compare references see a change.
  it('an action of another slice returns the same state object', () => {
    const state = networkInitialState();
    expect(NetworkReducer(state, { type: 'ONCHANGELOADING', payload: true })).toBe(state);
  });

  // The push into the first state is deliberate: if the initial arrays were one shared constant,
  // group 1 would turn up in the second start as well.
  it('a slice restarted after a session does not keep what was written into the last one', () => {
    const first = NetworkReducer(undefined, { type: '@@init' });
    first.learnerData.push({ group_id: '1', group_name: 'g', facilitator_id: 'f' });
    expect(NetworkReducer(undefined, { type: '@@init' }).learnerData).toEqual([]);
  });

  it('each figure replaces only its own field', () => {
    const state = NetworkReducer(networkInitialState(), topicsUnReadArr({ 31: 2 }));
    expect(state).toEqual({ ...networkInitialState(), topicsUnread: { 31: 2 } });
  });
});

describe('learnerAssignedCall', () => {
  const before = [group('9')];

  // The columns are label, answer, group ids expected afterwards and warning reason, null for no
  // warning. The list starts as group 9, so ['9'] means kept and [] means overwritten. The
  // unknown-status row carries a group to show that the status decides, not the presence of data.
  it.each([
    ['success keeps the answer\'s groups', () => Promise.resolve(JSON.stringify({ status: 'success', data: [group('31'), group('32')] })), ['31', '32'], null],
    ['a refused answer empties the list', () => Promise.resolve(JSON.stringify({ status: 'failed', message: 'no' })), [], null],
    ['an unknown status empties the list', () => Promise.resolve(JSON.stringify({ status: 'odd', data: [group('31')] })), [], null],
    ['a transport failure keeps the previous list', () => Promise.reject(new Error('offline')), ['9'], 'transport'],
    ['an answer that is not JSON keeps the previous list', () => Promise.resolve('<html>busy</html>'), ['9'], 'not-json'],
  ])('%s, and the busy flag ends off', async (_label, answer, ids, failure) => {
    // Each row holds a function, so the rejected promise comes into being only when the call is
    // made; one built along with the table would be reported as an unhandled rejection.
    post.mockImplementation(answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = storeWith(before);
    await s.dispatch(learnerAssignedCall([['userid', '1001']]));
    expect(warn.mock.calls).toEqual(failure ? [['group list call failed:', failure]] : []);
    const state = s.getState().NetworkReducer;
    expect(state.learnerData.map((g) => g.group_id)).toEqual(ids);
    expect(state.groupLoader).toBe(false);
  });

  it('posts the form it was given and never raises the busy flag', async () => {
    post.mockResolvedValue(JSON.stringify({ status: 'success', data: [] }));
    const s = storeWith([], false);
    const seen: boolean[] = [];
    // Subscribed after the seeding, so `seen` gets the flag once per dispatch of the thunk: saving
    // the list, then clearing the flag. Looking at the final state alone would miss a flag that
    // was raised and lowered again.
    s.subscribe(() => seen.push(s.getState().NetworkReducer.groupLoader));
    await s.dispatch(learnerAssignedCall([['userid', '7@vandrel']]));
    const { url, body } = post.mock.calls[0][0];
    expect(url.endsWith('get_network_list_for_user')).toBe(true);
    expect([...(body as FormData).entries()]).toEqual([['userid', '7@vandrel']]);
    expect(seen).not.toContain(true);
  });
});

describe('knowledgeUnitAction', () => {
  const topic = (id: string) => ({ unique_id: `31_${id}`, name: `T${id}`, topic_id: id });
  const form = (groupid: string): Array<[string, string]> => [
    ['userid', '1001'],
    ['groupid', groupid],
  ];

  // Puts topic 9 in place first, then logs elapsed fake milliseconds, busy flag and topic ids
  // after each dispatch. A successful call logs [0, true, ['9']], [0, false, ['9']] and, once the
  // clock is moved, [200, false, ['101']].
  function watched() {
    const s = storeWith([], false);
    s.dispatch(knowledgeDataAction([topic('9')]));
    const log: Array<[number, boolean, string[]]> = [];
    const start = Date.now();
    s.subscribe(() => {
      const n = s.getState().NetworkReducer;
      log.push([Date.now() - start, n.groupLoader, n.knowledgeData.map((t) => t.topic_id)]);
    });
    return { s, log };
  }

  // `nextTick` and `setImmediate` stay real, so awaited work that depends on them can finish while
  // the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['success: busy off at once, the topics 200 ms later', { status: 'success', data: [topic('101')] }, 200, ['101']],
    ['refused: busy off at once, an empty list 100 ms later', { status: 'failed', message: 'no' }, 100, []],
  ])('%s', async (_label, answer, delay, ids) => {
    post.mockResolvedValue(JSON.stringify(answer));
    const { s, log } = watched();
    await s.dispatch(knowledgeUnitAction(form('31')));
    expect(s.getState().NetworkReducer).toMatchObject({ groupLoader: false });
    expect(s.getState().NetworkReducer.knowledgeData.map((t) => t.topic_id)).toEqual(['9']);
    // Stops one millisecond short: at 199 (or 99 when refused) topic 9 must still be there, and
    // the next millisecond fires the timer.
    jest.advanceTimersByTime(delay - 1);
    expect(s.getState().NetworkReducer.knowledgeData.map((t) => t.topic_id)).toEqual(['9']);
    jest.advanceTimersByTime(1);
    expect(s.getState().NetworkReducer.knowledgeData.map((t) => t.topic_id)).toEqual(ids);
    // Exactly three dispatches: busy on, busy off, list stored. The flag is already off while the
    // old topics are still showing.
    expect(log.map(([, busy]) => busy)).toEqual([true, false, false]);
    const { url, body } = post.mock.calls[0][0];
    expect(url.endsWith('knowledge_topic_list')).toBe(true);
    expect([...(body as FormData).entries()]).toEqual(form('31'));
  });

  it('a transport failure keeps the topics already there', async () => {
    post.mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { s } = watched();
    await s.dispatch(knowledgeUnitAction(form('31')));
    expect(warn).toHaveBeenCalledWith('topic list call failed:', 'transport');
    // Well past both delays, so a list stored by mistake would have shown by now.
    jest.advanceTimersByTime(500);
    expect(s.getState().NetworkReducer).toMatchObject({ groupLoader: false, knowledgeData: [topic('9')] });
  });

  it('topics that arrive for another group than the one shown, or after the list closed, are dropped', async () => {
    let answerFirst: (v: string) => void = () => undefined;
    // Keeps the resolver of the first request, so that the test can answer group 31 after group 32
    // has been asked for and answered.
    post.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    post.mockResolvedValueOnce(JSON.stringify({ status: 'success', data: [topic('301')] }));
    const { s } = watched();
    const slow = s.dispatch(knowledgeUnitAction(form('31')));
    await s.dispatch(knowledgeUnitAction(form('32')));
    answerFirst(JSON.stringify({ status: 'success', data: [topic('101')] }));
    await slow;
    // Both timers run out here. The one for 31 finds 32 as the current group and drops topic 101;
    // the one for 32 matches and stores 301.
    jest.advanceTimersByTime(300);
    expect(s.getState().NetworkReducer.knowledgeData.map((t) => t.topic_id)).toEqual(['301']);

    post.mockResolvedValueOnce(JSON.stringify({ status: 'success', data: [topic('102')] }));
    await s.dispatch(knowledgeUnitAction(form('32')));
    // The answer is already in and its 200 ms timer is running. Closing still works because the
    // group is compared when the timer fires, not when the answer arrives.
    topicListClosed('32');
    s.dispatch(clearKnowledgeData());
    jest.advanceTimersByTime(300);
    expect(s.getState().NetworkReducer.knowledgeData).toEqual([]);
  });

  it("topics asked for by one learner and arriving after the sign-out never reach the next learner's list", async () => {
    let answer: (v: string) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // The app's own store, because `storeWith` has just the one slice and thunk and would run
    // nothing else on a sign-out.
    const s = makeStore();
    // Left unawaited on purpose: waiting for this promise would hang the test.
    s.dispatch(knowledgeUnitAction(form('31')));
    s.dispatch({ type: 'USER_LOGOUT' });
    answer(JSON.stringify({ status: 'success', data: [topic('101')] }));
    // the late answer is dropped at the request edge, so the action never settles
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(300);
    expect(s.getState().NetworkReducer.knowledgeData).toEqual([]);
  });
});

describe('sendNewMessageNotifAction', () => {
  it('posts the form as given and ignores the answer and any failure', async () => {
    const s = storeWith([], false);
    const before = s.getState();
    post.mockResolvedValueOnce(JSON.stringify({ status: 'failed' }));
    post.mockRejectedValueOnce(new Error('offline'));
    const form: Array<[string, string]> = [
      ['group_id', '31'],
      ['user_id', '1001'],
      ['message', 'hi'],
      ['message_type', 'text'],
      ['token', '1001'],
      ['unit_id', '31'],
    ];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.dispatch(sendNewMessageNotifAction(form));
    await s.dispatch(sendNewMessageNotifAction(form));
    // Two sends but one warning: a refusal by the server passes silently, and only the failed
    // transport is logged.
    expect(warn.mock.calls).toEqual([['new-message notice failed:', 'transport']]);
    expect(post.mock.calls[0][0].url.endsWith('group_notification')).toBe(true);
    expect([...(post.mock.calls[0][0].body as FormData).entries()]).toEqual(form);
    expect(s.getState()).toEqual(before);
  });
});
