// Chats on the realtime database: message records, posts, media and order
// times (paths and the learner's counters: chatCounters.ts). The rules are
// plain functions; the few operations below them are thin calls on the
// realtime adapter.
import {
  getChildren,
  getValue,
  incrementValues,
  listenChildChanges,
  listenValue,
  pushValue,
  refFromUrl,
  serverNow,
  setValue,
  downloadUrl,
  uploadFile,
  type ChildChange,
  type DbChild,
  type LocalFile,
  type Unsubscribe,
} from '../platform/realtime';
import type { FormFields } from '../Utilities/request';
import { BadPathSegment, chatPaths, countOf, segment, usableIds } from './chatCounters';

export const CHAT_MEDIA_FOLDER = 'DravoMedia';
export const MEDIA_CONTENT_TYPE = 'application/octet-stream';

export type MessageKind = 'text' | 'image' | 'audio' | 'video';
const KINDS: readonly string[] = ['text', 'image', 'audio', 'video'];

export interface ChatMessage {
  message: string;
  date: number;
  message_type: MessageKind;
  sender_id: string;
  sender_name: string;
  status: 'sent';
}

/** The chat a room shows: a topic, or a group's team chat ({unique_id, topic_id} = the group id). */
export interface ChatItem {
  unique_id: string;
  topic_id: string;
  name?: string;
  [extra: string]: unknown;
}

// ---------- records ----------

const HEX = '0123456789abcdef';

/** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx": x a random hex digit, y one of 8, 9, a, b. */
export function messageIdGenerator(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.min(15, Math.floor(random() * 16));
    return HEX[c === 'x' ? r : 8 + (r % 4)];
  });
}

/** The object name of a media post: pictures always get a fresh ".jpg" name. */
export function mediaObjectName(kind: 'image' | 'audio', fileName: string, newId: () => string = messageIdGenerator): string {
  return kind === 'image' ? `${newId()}.jpg` : fileName;
}

export function chatMessage(
  message: string,
  kind: MessageKind,
  sender: { id: string; name: string },
  date: number = serverNow(),
): ChatMessage {
  return { message, date, message_type: kind, sender_id: sender.id, sender_name: sender.name, status: 'sent' };
}

/** Whose counters a post raises: every piece of the list as it is, but empty ones and the sender. */
export function otherMembers(membersList: string | undefined, sender: string): string[] {
  return (membersList ?? '').split(',').filter((m) => m !== '' && m !== sender);
}

export const isTeamChat = (item: ChatItem): boolean => String(item.unique_id) === String(item.topic_id);

/** What the group is told about a post. */
export function noticeText(msg: Pick<ChatMessage, 'message' | 'message_type'>): string {
  if (msg.message_type === 'image') return 'Received a new image.';
  if (msg.message_type === 'audio') return 'Received a new audio message.';
  return msg.message;
}

export function noticeForm(msg: ChatMessage, groupId: string, loginId: string, item: ChatItem): FormFields {
  const at = loginId.indexOf('@');
  return [
    ['group_id', groupId],
    ['user_id', at < 0 ? loginId : loginId.slice(0, at)],
    ['message', noticeText(msg)],
    ['message_type', msg.message_type],
    ['token', loginId],
    ['unit_id', String(item.topic_id)],
  ];
}

/** "MM : SS" of whole seconds; hours are not shown. */
export function secondsToHms(total: number): string {
  const s = Math.max(0, Math.floor(total));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor((s % 3600) / 60))} : ${two(s % 60)}`;
}

// ---------- order and counts ----------

/** Keys of an ascending read by value, most recent first. */
export function newestFirst(children: DbChild[]): string[] {
  return children.map((c) => c.key).reverse();
}

/**
 * Rows in activity order: for each id of the order, every remaining row with
 * that id; the rows without activity follow in their own order.
 */
export function inActivityOrder<T>(rows: readonly T[], order: readonly string[], idOf: (row: T) => unknown): T[] {
  const left = [...rows];
  const out: T[] = [];
  for (const id of order) {
    for (let i = 0; i < left.length; ) {
      if (String(idOf(left[i])) === id) out.push(...left.splice(i, 1));
      else i++;
    }
  }
  return out.concat(left);
}

// ---------- operations ----------

export interface ChatContext {
  groupId: string;
  chatId: string;
  userId: string;
  userName: string;
  /** The group's `members_list`. */
  members: string | undefined;
}

/**
 * Delivers the chat's messages as changes by key (first every message there
 * is, then what changed); resets the learner's counters of the chat and the group.
 */
export function openChat(
  ctx: Pick<ChatContext, 'groupId' | 'chatId' | 'userId'>,
  onMessages: (changes: ChildChange[]) => void,
): Unsubscribe {
  const stop = listenChildChanges(chatPaths.messages(ctx.groupId, ctx.chatId), onMessages);
  // Plain writes: a raise that lands after them still counts.
  setValue(chatPaths.chatCounter(ctx.groupId, ctx.chatId, ctx.userId), 0).catch(logWrite);
  setValue(chatPaths.totalCounter(ctx.groupId, ctx.userId), 0).catch(logWrite);
  return stop;
}

function logWrite(error: unknown): void {
  console.warn('chat write failed:', error instanceof Error ? error.message : error);
}

/**
 * The order times and the other members' counters after one post, in that
 * order, none waiting for another: the chat's and the group's order time, then
 * every counter in one multi-path update of server-side increments, however
 * large the group. Resolves once all are answered; a failed write is logged.
 */
export function recordChatActivity(ctx: ChatContext): Promise<void> {
  // one time for both orders of the post
  const at = serverNow();
  const writes = [setValue(chatPaths.unitOrderOf(ctx.groupId, ctx.chatId), at), setValue(chatPaths.groupOrderOf(ctx.groupId), at)];
  const chat = segment(ctx.chatId);
  const counters: Record<string, number> = {};
  let any = false;
  for (const member of otherMembers(ctx.members, ctx.userId)) {
    let id: string;
    try {
      id = segment(member);
    } catch (error) {
      // A member id that is no key raises nothing; the others still count.
      logWrite(error);
      continue;
    }
    // a member listed twice is raised twice
    for (const key of [`unReadMsgData/${chat}/${id}`, `totalUnRead/${id}`]) counters[key] = (counters[key] ?? 0) + 1;
    any = true;
  }
  if (any) writes.push(incrementValues(chatPaths.group(ctx.groupId), counters));
  return Promise.all(writes.map((w) => w.catch(logWrite))).then(() => undefined);
}

/** Pushes one message and records the activity; resolves with the message. */
export async function postMessage(ctx: ChatContext, message: string, kind: MessageKind): Promise<ChatMessage> {
  const msg = chatMessage(message, kind, { id: ctx.userId, name: ctx.userName });
  const path = chatPaths.messages(ctx.groupId, ctx.chatId);
  const pushed = pushValue(path, msg);
  const activity = recordChatActivity(ctx);
  await Promise.all([pushed, activity]);
  return msg;
}

/** Posts each non-empty text in order; resolves with the last message posted (null for none). */
export async function sendTexts(ctx: ChatContext, texts: readonly string[]): Promise<ChatMessage | null> {
  let last: ChatMessage | null = null;
  const posts: Promise<ChatMessage>[] = [];
  for (const text of texts) {
    if (!text) continue;
    const p = postMessage(ctx, text, 'text');
    posts.push(p);
  }
  for (const p of posts) last = await p;
  return last;
}

/** Uploads a local file into the chat media folder; resolves with its download address. */
export async function uploadChatMedia(file: LocalFile, objectName: string): Promise<string> {
  const object = await uploadFile(CHAT_MEDIA_FOLDER, segmentName(objectName), file, MEDIA_CONTENT_TYPE);
  return downloadUrl(object);
}

// Object names are ours (a random id and an extension); anything else is refused.
function segmentName(name: string): string {
  if (!/^[A-Za-z0-9_-]+\.[a-z0-9]{1,5}$/.test(name)) throw new BadPathSegment(`not a media name: ${name}`);
  return name;
}

/** A stored download address asked again for its current one. */
export function currentDownloadUrl(stored: string): Promise<string> {
  return downloadUrl(refFromUrl(stored));
}

/** The database's order of values: numbers first, ascending, then by key (whole numbers as numbers). */
function byValueThenKey(a: DbChild, b: DbChild): number {
  const [x, y] = [typeof a.value === 'number', typeof b.value === 'number'];
  if (x !== y) return x ? -1 : 1;
  if (x && a.value !== b.value) return (a.value as number) - (b.value as number);
  const [m, n] = [/^-?\d{1,10}$/.test(a.key), /^-?\d{1,10}$/.test(b.key)];
  if (m && n) return Number(a.key) - Number(b.key);
  if (m !== n) return m ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * These groups' ids, most recent activity first; a group without activity is
 * left out. Each group's own order time is read, not the organisation's whole
 * `groupOrderByTime`.
 */
export async function readGroupOrder(groupIds: readonly unknown[]): Promise<string[]> {
  const times = await Promise.all(usableIds(groupIds).map(async (key) => ({ key, value: await getValue(chatPaths.groupOrderOf(key)) })));
  return newestFirst(times.filter((c) => c.value !== null && c.value !== undefined).sort(byValueThenKey));
}

/** Chat ids of a group, most recent activity first. */
export async function readTopicOrder(groupId: string): Promise<string[]> {
  return newestFirst(await getChildren(chatPaths.unitOrder(groupId), { orderByValue: true }));
}

/** The learner's counter of one chat, null when there is none. */
export async function readChatCounter(groupId: string, chatId: string, userId: string): Promise<number | null> {
  const v = await getValue(chatPaths.chatCounter(groupId, chatId, userId));
  return v === null || v === undefined ? null : countOf(v);
}

/** Listens to the learner's counter of one chat alone; delivers it now and after each change (null: none). */
export function listenChatCounter(groupId: string, chatId: string, userId: string, fn: (n: number | null) => void): Unsubscribe {
  return listenValue(chatPaths.chatCounter(groupId, chatId, userId), (v) => fn(v === null || v === undefined ? null : countOf(v)));
}

export function isChatMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.message === 'string' && KINDS.includes(v.message_type as string);
}
