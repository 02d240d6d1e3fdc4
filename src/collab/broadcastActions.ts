// Server actions of the broadcast messages and the plain creators of their slice.
import type { UnknownAction } from 'redux';
import { plainAlert } from '../platform/alert';
import type { AppThunk } from '../shell/store';
import { postForm, type FormFields } from '../Utilities/request';
import type { BroadcastMessage } from './broadcastTypes';

/** 1: the page replaces the list; 2: it is appended ("Load more"). */
export type PageType = 1 | 2;

export const getService = (type: string, fields: Record<string, unknown> = {}): UnknownAction => ({ type, ...fields });
export const getServiceSuccess = (type: string, fields: Record<string, unknown> = {}): UnknownAction => ({ type, ...fields });
export const getServiceFailure = (type: string, fields: Record<string, unknown> = {}): UnknownAction => ({ type, ...fields });
export const readMoreStatus = (flag: unknown): UnknownAction => ({ type: 'onReadMoreStatus', payload: flag });

interface ListReply {
  read_more?: unknown;
  character_limit?: unknown;
}

/** One page of the learner's messages: `user_id` [, `limit[start]`, `limit[end]`]. */
export function NotificationsAction({ formData, type }: { formData: FormFields; type: PageType }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(getService('onNotifications', { isFetching: true }));
    const result = await postForm<BroadcastMessage[]>('broadcast_msg_list', formData);
    if (!result.ok) {
      dispatch(getServiceFailure('onNotificationsFailure', { isFetching: false }));
      return;
    }
    const reply = result.reply as typeof result.reply & ListReply;
    if (reply.status === 'failed') {
      dispatch(getServiceFailure('onNotificationsFailure', { isFetching: false }));
      dispatch(readMoreStatus(false));
      return;
    }
    // An answer without a list counts as an empty page, so the store always holds a list.
    const page = Array.isArray(reply.data) ? reply.data : [];
    dispatch(readMoreStatus(reply.read_more));
    dispatch(getServiceSuccess('onNotificationsSuccess', { isFetching: false, NotificationData: page, limit: reply.character_limit, dType: type }));
  };
}

/** Marks one message read: `user_id`, `msg_id`, `type` "1". */
export function NotificationsReadAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm('broadcast_msg_update', form);
    if (!result.ok) {
      dispatch(getServiceFailure('onNotificationsReadFailure'));
      return;
    }
    if (result.reply.status === 'failed') {
      plainAlert(String(result.reply.message ?? ''));
      dispatch(getServiceFailure('onNotificationsReadFailure'));
      return;
    }
    dispatch(getServiceSuccess('onNotificationsReadSuccess'));
  };
}

/** Deletes one message for this learner: `user_id`, `msg_id`, `type` "2". */
export function DeleteNotificationAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(getService('onDeleteNotification', { isFetching: true }));
    const result = await postForm('broadcast_msg_update', form);
    if (!result.ok) {
      dispatch(getServiceFailure('onDeleteNotificationFailure', { isFetching: false }));
      return;
    }
    if (result.reply.status === 'failed') {
      plainAlert(String(result.reply.message ?? ''));
      dispatch(getServiceFailure('onDeleteNotificationFailure', { isFetching: false }));
      return;
    }
    dispatch(getServiceSuccess('onDeleteNotificationSuccess', { isFetching: false, NotificationData: result.reply.data }));
  };
}

export function NotificationsClearAction(): AppThunk {
  return (dispatch) => {
    dispatch(getService('onNotificationsClear'));
  };
}

/** Sends a poll answer; true only when the server accepted it. */
export async function updatePollBroadcast(form: FormFields): Promise<boolean> {
  const result = await postForm('update_poll_broadcast', form);
  return result.ok && result.reply.status === 'success';
}
