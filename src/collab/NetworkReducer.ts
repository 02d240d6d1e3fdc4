import type { UnknownAction } from 'redux';
import type { ChatGroup, ChatTopic } from '../Utilities/types';

export interface NetworkState {
  /** The learner's chat groups; whatever the last group answer held. */
  learnerData: ChatGroup[];
  /** Topics of the group whose topic list is open. */
  knowledgeData: ChatTopic[];
  groupLoader: boolean;
  /** The dashboard's unread total over all groups. */
  unreadMsgCount: number;
  /** Unread messages over topic chats. */
  topicsUnReadMsgCount: number;
  /** Group id -> the learner's unread sum over that group's chats. */
  topicsUnread: Record<string, number>;
}

// A fresh object each time: screens write into store objects in place, and a
// shared initial value would carry their writes into the next session.
export const networkInitialState = (): NetworkState => ({
  learnerData: [],
  knowledgeData: [],
  groupLoader: false,
  unreadMsgCount: 0,
  topicsUnReadMsgCount: 0,
  topicsUnread: {},
});

// Action type -> the one field it replaces with the payload.
const FIELD_OF: Record<string, keyof NetworkState> = {
  LearnerData: 'learnerData',
  KnowledgeData: 'knowledgeData',
  OnGroupLoading: 'groupLoader',
  unReadMsgCount: 'unreadMsgCount',
  topicsUnReadCount: 'topicsUnReadMsgCount',
  topicsUnReadArr: 'topicsUnread',
};

export function NetworkReducer(state: NetworkState | undefined, action: UnknownAction): NetworkState {
  if (state === undefined) return NetworkReducer(networkInitialState(), action);
  if (action.type === 'clearKnowledgeData') return { ...state, knowledgeData: [] };
  const field = FIELD_OF[action.type];
  if (!field) return state;
  const payload = (action as { payload?: unknown }).payload;
  // The logout clears the group list with a payload-less LearnerData.
  if (action.type === 'LearnerData' && payload === undefined) return { ...state, learnerData: [] };
  return { ...state, [field]: payload };
}

export default NetworkReducer;
