import type { UnknownAction } from 'redux';
import { withPage } from './broadcastPages';
import type { BroadcastMessage } from './broadcastTypes';

export interface NotificationState {
  /** A list request is under way. */
  isFetching: boolean;
  /** The messages fetched so far, in the server's order. */
  NotificationData: BroadcastMessage[];
  /** The last list answer's `character_limit`, kept as sent. */
  limit: unknown;
  /** The last list answer's `read_more`, kept as sent. */
  read_more: unknown;
}

// A fresh object each time: the screen writes into the records in place.
export const notificationInitialState = (): NotificationState => ({
  isFetching: false,
  NotificationData: [],
  limit: 0,
  read_more: false,
});

type Fields = { isFetching?: boolean; NotificationData?: unknown; limit?: unknown; dType?: number; payload?: unknown };

const asList = (v: unknown): BroadcastMessage[] => (Array.isArray(v) ? (v as BroadcastMessage[]) : []);

export function NotificationReducer(state: NotificationState | undefined, action: UnknownAction): NotificationState {
  if (state === undefined) return NotificationReducer(notificationInitialState(), action);
  const a = action as UnknownAction & Fields;
  switch (action.type) {
    case 'onNotifications':
    case 'onNotificationsFailure':
      return { ...state, isFetching: a.isFetching === true };
    case 'onNotificationsSuccess': {
      const page = asList(a.NotificationData);
      return {
        ...state,
        isFetching: a.isFetching === true,
        limit: a.limit,
        NotificationData: withPage(state.NotificationData, page, a.dType === 1),
      };
    }
    case 'onReadMoreStatus':
      return { ...state, read_more: a.payload };
    case 'onNotificationsClear':
      return { ...state, NotificationData: [] };
    default:
      return state;
  }
}

export default NotificationReducer;
