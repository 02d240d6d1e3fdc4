// Server actions and plain creators of the network slice.
import type { AppThunk } from '../shell/store';
import { postForm, type FormFields } from '../Utilities/request';
import type { ChatGroup } from '../Utilities/types';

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
