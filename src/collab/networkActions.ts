// Server actions and plain creators of the network slice.
import { onSignOut } from '../Utilities/signOut';
import type { AppThunk } from '../shell/store';
import { later, postForm, type FormFields } from '../Utilities/request';
import type { ChatGroup, ChatTopic } from '../Utilities/types';

export const saveLearnerData = (list?: ChatGroup[]) => ({ type: 'LearnerData' as const, payload: list });
export const onGroupLoading = (flag: boolean) => ({ type: 'OnGroupLoading' as const, payload: flag });
export const unreadCountData = (n: number) => ({ type: 'unReadMsgCount' as const, payload: n });
export const topicsUnReadCount = (n: number) => ({ type: 'topicsUnReadCount' as const, payload: n });
export const topicsUnReadArr = (map: Record<string, number>) => ({ type: 'topicsUnReadArr' as const, payload: map });

/** The learner's chat groups; form: `userid` = the login id. Never raises the busy flag, only clears it. */
export function learnerAssignedCall(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<ChatGroup[]>('get_network_list_for_user', form);
    if (!result.ok) {
      // A failed transport keeps the groups we already have.
      console.warn('group list call failed:', result.reason);
      dispatch(onGroupLoading(false));
      return;
    }
    const { reply } = result;
    dispatch(saveLearnerData(reply.status === 'success' ? ((reply.data ?? []) as ChatGroup[]) : []));
    dispatch(onGroupLoading(false));
  };
}

export const knowledgeDataAction = (list: ChatTopic[]) => ({ type: 'KnowledgeData' as const, payload: list });
export const clearKnowledgeData = () => ({ type: 'clearKnowledgeData' as const });

// The group whose topic list is on screen; an answer for any other group
// (a slow answer for a group the learner has already left, or one asked for
// before a sign-out) is dropped.
let topicListGroup: string | null = null;
onSignOut(() => {
  topicListGroup = null;
});

/** The topic list closes: answers still on their way are dropped. */
export function topicListClosed(groupId: string): void {
  if (topicListGroup === groupId) topicListGroup = null;
}

const fieldOf = (form: FormFields, name: string): string | undefined => form.find(([k]) => k === name)?.[1];

/** The open group's knowledge topics; form: `userid`, `groupid`. */
export function knowledgeUnitAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const groupId = fieldOf(form, 'groupid') ?? '';
    topicListGroup = groupId;
    dispatch(onGroupLoading(true));
    const result = await postForm<ChatTopic[]>('knowledge_topic_list', form);
    dispatch(onGroupLoading(false));
    if (!result.ok) {
      console.warn('topic list call failed:', result.reason);
      return;
    }
    const success = result.reply.status === 'success';
    const list = success && Array.isArray(result.reply.data) ? (result.reply.data as ChatTopic[]) : [];
    later(() => {
      if (topicListGroup !== groupId) return;
      dispatch(knowledgeDataAction(list));
    }, success ? 200 : 100);
  };
}

/** Asks the server to tell the group about a post; the answer is not used. */
export function sendNewMessageNotifAction(form: FormFields): AppThunk<Promise<void>> {
  return async () => {
    const result = await postForm('group_notification', form);
    if (!result.ok) console.warn('new-message notice failed:', result.reason);
  };
}

/** The module's name where the callers know it by. */
export const collaborationActions = {
  learnerAssignedCall,
  knowledgeUnitAction,
  sendNewMessageNotifAction,
  saveLearnerData,
  knowledgeDataAction,
  clearKnowledgeData,
  onGroupLoading,
  unreadCountData,
  topicsUnReadCount,
  topicsUnReadArr,
};
