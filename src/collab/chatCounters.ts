// Chat paths on the realtime database and the learner's unread counters:
// what the dashboard reads at start, apart from the chat rooms' operations.
import { getValue, listenValue, type Unsubscribe } from '../platform/realtime';

export const GROUP_ORDER = 'groupOrderByTime';

// Characters the database refuses in a key, plus "/" which would open a
// deeper path: an id holding any of them could write outside its chat.
const FORBIDDEN = /[/.#$[\]]/;

export class BadPathSegment extends Error {}

/** An id as a path segment; throws for an empty id or one that would change the path. */
export function segment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  // eslint-disable-next-line no-control-regex
  if (text === '' || FORBIDDEN.test(text) || /[\u0000-\u001f\u007f]/.test(text)) {
    throw new BadPathSegment(`not a usable id: ${JSON.stringify(text)}`);
  }
  return text;
}

export const chatPaths = {
  group: (group: string) => `messageGroup/${segment(group)}`,
  messages: (group: string, chat: string) => `messageGroup/${segment(group)}/messages/${segment(chat)}`,
  unitOrder: (group: string) => `messageGroup/${segment(group)}/unitOrderByTime`,
  unitOrderOf: (group: string, chat: string) => `messageGroup/${segment(group)}/unitOrderByTime/${segment(chat)}`,
  groupOrderOf: (group: string) => `${GROUP_ORDER}/${segment(group)}`,
  chatCounter: (group: string, chat: string, user: string) =>
    `messageGroup/${segment(group)}/unReadMsgData/${segment(chat)}/${segment(user)}`,
  totalCounter: (group: string, user: string) => `messageGroup/${segment(group)}/totalUnRead/${segment(user)}`,
};

/** Ids as path segments, each once; an id that is none is left out. */
export function usableIds(ids: readonly unknown[]): string[] {
  const out = new Set<string>();
  for (const id of ids) {
    try {
      out.add(segment(id));
    } catch {
      // not a key: nothing of it is in the database
    }
  }
  return [...out];
}

/** A user's counter in a node of counters; missing or odd values count nothing. */
export function counterOf(node: unknown, user: string): number {
  if (!node || typeof node !== 'object') return 0;
  const v = Number((node as Record<string, unknown>)[user]);
  return Number.isFinite(v) ? v : 0;
}

/** A user's count per chat and their sum, from a group's `unReadMsgData` node. */
export function chatCounts(unreadData: unknown, user: string): { perChat: Record<string, number>; sum: number } {
  const perChat: Record<string, number> = {};
  let sum = 0;
  if (unreadData && typeof unreadData === 'object') {
    for (const [chat, node] of Object.entries(unreadData as Record<string, unknown>)) {
      if (!node || typeof node !== 'object' || !(user in node)) continue;
      const n = counterOf(node, user);
      perChat[chat] = n;
      sum += n;
    }
  }
  return { perChat, sum };
}

/**
 * Calls `fn` with a group's id each time its order time changes (a post in
 * it), for these groups only: one listener on each group's own order time, so
 * the posts of the organisation's other groups reach neither the device nor
 * the screen. What a listener finds when it starts is no change.
 */
export function listenGroupActivity(groupIds: readonly unknown[], fn: (groupId: string) => void): Unsubscribe {
  const stops = usableIds(groupIds).map((id) => {
    let started = false;
    return listenValue(chatPaths.groupOrderOf(id), () => {
      if (started) fn(id);
      started = true;
    });
  });
  return () => stops.forEach((stop) => stop());
}

/**
 * The learner's count per chat of a group and their sum. A chat holds counts
 * only once it has activity, so the chats are the keys of the group's
 * `unitOrderByTime`, and each chat's counter of the learner is read alone:
 * not every member's counters of every chat.
 */
export async function readChatCounts(groupId: string, userId: string) {
  const order = await getValue<Record<string, unknown>>(chatPaths.unitOrder(groupId));
  const chats = usableIds(order && typeof order === 'object' ? Object.keys(order) : []);
  const node: Record<string, Record<string, unknown>> = {};
  await Promise.all(
    chats.map(async (chat) => {
      const value = await getValue(chatPaths.chatCounter(groupId, chat, userId));
      if (value !== null && value !== undefined) node[chat] = { [userId]: value };
    }),
  );
  return chatCounts(node, userId);
}

/** A counter as read on its own: a missing or odd value counts nothing. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return value !== null && value !== undefined && Number.isFinite(n) ? n : 0;
}

/** The learner's total of a group: `totalUnRead/<user id>` alone. */
export async function readGroupTotal(groupId: string, userId: string): Promise<number> {
  return countOf(await getValue(chatPaths.totalCounter(groupId, userId)));
}
