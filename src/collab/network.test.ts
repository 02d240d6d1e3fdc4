import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { httpPost } from '../platform/http';
import type { ChatGroup } from '../Utilities/types';
import { learnerAssignedCall, onGroupLoading, saveLearnerData, topicsUnReadArr } from './networkActions';
import { NetworkReducer, networkInitialState } from './NetworkReducer';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
const post = httpPost as jest.MockedFunction<typeof httpPost>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const group = (id: string): ChatGroup => ({ group_id: id, group_name: `G${id}`, facilitator_id: 'f1', members_list: 'f1,7' });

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

  it('an action of another slice returns the same state object', () => {
    const state = networkInitialState();
    expect(NetworkReducer(state, { type: 'ONCHANGELOADING', payload: true })).toBe(state);
  });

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

  it.each([
    ['success keeps the answer\'s groups', () => Promise.resolve(JSON.stringify({ status: 'success', data: [group('31'), group('32')] })), ['31', '32']],
    ['a refused answer empties the list', () => Promise.resolve(JSON.stringify({ status: 'failed', message: 'no' })), []],
    ['an unknown status empties the list', () => Promise.resolve(JSON.stringify({ status: 'odd', data: [group('31')] })), []],
    ['a transport failure keeps the previous list', () => Promise.reject(new Error('offline')), ['9']],
    ['an answer that is not JSON keeps the previous list', () => Promise.resolve('<html>busy</html>'), ['9']],
  ])('%s, and the busy flag ends off', async (_label, answer, ids) => {
    post.mockImplementation(answer);
    const s = storeWith(before);
    await s.dispatch(learnerAssignedCall([['userid', '1001']]));
    const state = s.getState().NetworkReducer;
    expect(state.learnerData.map((g) => g.group_id)).toEqual(ids);
    expect(state.groupLoader).toBe(false);
  });

  it('posts the form it was given and never raises the busy flag', async () => {
    post.mockResolvedValue(JSON.stringify({ status: 'success', data: [] }));
    const s = storeWith([], false);
    const seen: boolean[] = [];
    s.subscribe(() => seen.push(s.getState().NetworkReducer.groupLoader));
    await s.dispatch(learnerAssignedCall([['userid', '7@vandrel']]));
    const { url, body } = post.mock.calls[0][0];
    expect(url.endsWith('get_network_list_for_user')).toBe(true);
    expect([...(body as FormData).entries()]).toEqual([['userid', '7@vandrel']]);
    expect(seen).not.toContain(true);
  });
});
