// The chats the local database starts with. The tree is built by replaying a
// short history of posts and chat openings with the same rules the app follows
// (order times on every post, counters raised for every other member, reset to
// 0 when a member opens a chat), so the seeded counters always match the
// seeded messages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccounts, userPrefixOf } from '../data/accounts';
import { demoGroups } from '../data/groups';
import type { StorageStandIn } from '../storage/storage';

export const CHAT_MEDIA_FOLDER = 'DravoMedia';

type Kind = 'text' | 'image' | 'audio' | 'video';

type HistoryEvent =
  | { post: true; group: string; chat: string; sender: string; kind: Kind; text: string; at: string }
  | { open: true; user: string; group: string; chat: string; at: string };

/** Media messages of other clients point at demo files put in the storage stand-in. */
interface SeedMedia {
  object: string;
  file: string;
  contentType: string;
  token: string;
}

const MEDIA: Record<string, SeedMedia> = {
  warehouse: {
    object: `${CHAT_MEDIA_FOLDER}/3f2b8c1e-7a4d-4e9b-9c2f-5d6e7f8a9b0c.jpg`,
    file: 'warehouse.jpg',
    contentType: 'image/jpeg',
    token: '0b6f1d2e-3c4a-4b5d-8e6f-7a8b9c0d1e2f',
  },
  intro: {
    object: `${CHAT_MEDIA_FOLDER}/8d7c6b5a-4e3f-4a2b-b1c0-9f8e7d6c5b4a.mp4`,
    file: 'intro.mp4',
    contentType: 'video/mp4',
    token: '5e4d3c2b-1a0f-4e9d-a8c7-b6a5f4e3d2c1',
  },
};

const TEAM = '31';
const FORKLIFT = '31_101';

/** Oldest first. Group "32" has no posts at all on purpose. */
const HISTORY: HistoryEvent[] = [
  { post: true, group: '31', chat: TEAM, sender: 'fac9001', kind: 'text', text: "Welcome to Warehouse Crew A! Ask here about this week's modules.", at: '2026-12-18T08:00:00Z' },
  { post: true, group: '31', chat: TEAM, sender: '1002', kind: 'text', text: 'Is the forklift refresher due this Friday?', at: '2026-12-18T08:12:00Z' },
  { post: true, group: '31', chat: TEAM, sender: 'fac9001', kind: 'text', text: 'Yes, by Friday 16:00. Bring your badge to the yard.', at: '2026-12-18T08:20:00Z' },
  { open: true, user: '1001', group: '31', chat: TEAM, at: '2026-12-18T09:00:00Z' },
  { open: true, user: '1002', group: '31', chat: TEAM, at: '2026-12-18T09:05:00Z' },
  { post: true, group: '31', chat: TEAM, sender: 'fac9001', kind: 'image', text: 'media:warehouse', at: '2026-12-19T07:45:00Z' },
  { post: true, group: '31', chat: TEAM, sender: '1002', kind: 'text', text: 'Thanks, the new racking looks good.', at: '2026-12-19T08:02:00Z' },
  { post: true, group: '31', chat: FORKLIFT, sender: 'fac9001', kind: 'text', text: 'Remember three points of contact when you climb on.', at: '2026-12-20T10:00:00Z' },
  { post: true, group: '31', chat: FORKLIFT, sender: 'fac9001', kind: 'video', text: 'media:intro', at: '2026-12-20T10:03:00Z' },
];

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A push key like the client's: time first, so key order is posting order. */
function pushKey(time: number, n: number): string {
  let head = '';
  for (let i = 0, t = time; i < 8; i++, t = Math.floor(t / 64)) head = PUSH_CHARS.charAt(t % 64) + head;
  let tail = '';
  for (let i = 0, k = n; i < 12; i++, k = Math.floor(k / 64)) tail = PUSH_CHARS.charAt(k % 64) + tail;
  return head + tail;
}

function senderName(id: string): string {
  const account = demoAccounts.find((a) => userPrefixOf(a.account.id) === id)?.account;
  if (account) return `${account.firstname} ${account.lastname}`;
  return demoGroups.find((g) => g.facilitator_id === id)?.facilitator_name ?? id;
}

export interface SeedContext {
  storage: StorageStandIn;
  bucket: string;
  /** Address of this server, ending in "/". */
  baseUrl: string;
  mediaDir: string;
}

/** Puts the seeded chat media in storage and returns the tree. */
export function chatSeed(ctx: SeedContext): Record<string, unknown> {
  const urls: Record<string, string> = {};
  for (const [key, media] of Object.entries(MEDIA)) {
    const file = join(ctx.mediaDir, media.file);
    if (!existsSync(file)) continue;
    const obj = ctx.storage.addFile(ctx.bucket, media.object, file, media.contentType, readFileSync(file), media.token);
    urls[key] = ctx.storage.downloadUrl(ctx.baseUrl, obj);
  }

  const groupOrderByTime: Record<string, number> = {};
  const messageGroup: Record<string, Record<string, Record<string, unknown>>> = {};
  const groupNode = (id: string) =>
    (messageGroup[id] ??= { messages: {}, unitOrderByTime: {}, unReadMsgData: {}, totalUnRead: {} });
  const counters = (node: Record<string, unknown>, key: string) => ((node[key] ??= {}) as Record<string, number>);
  const chatMessages = (node: Record<string, unknown>, key: string) => ((node[key] ??= {}) as Record<string, unknown>);

  HISTORY.forEach((event, n) => {
    const at = Date.parse(event.at);
    const g = groupNode(event.group);
    if ('open' in event) {
      counters(g.unReadMsgData, event.chat)[event.user] = 0;
      g.totalUnRead[event.user] = 0;
      return;
    }
    let message = event.text;
    if (event.kind !== 'text') {
      const url = urls[event.text.replace(/^media:/, '')];
      if (!url) return; // demo file missing: leave the post out
      message = url;
    }
    chatMessages(g.messages, event.chat)[pushKey(at, n)] = {
      message,
      date: at,
      message_type: event.kind,
      sender_id: event.sender,
      sender_name: senderName(event.sender),
      status: 'sent',
    };
    g.unitOrderByTime[event.chat] = at;
    groupOrderByTime[event.group] = at;
    const members = demoGroups.find((x) => x.group_id === event.group)?.members_list.split(',') ?? [];
    for (const member of members) {
      if (member === '' || member === event.sender) continue;
      const chat = counters(g.unReadMsgData, event.chat);
      chat[member] = (chat[member] ?? 0) + 1;
      const total = g.totalUnRead as Record<string, number>;
      total[member] = (total[member] ?? 0) + 1;
    }
  });

  // a group nobody has posted in has no nodes at all
  for (const [id, node] of Object.entries(messageGroup)) {
    if (Object.keys(node.messages).length === 0) delete messageGroup[id];
  }
  return { groupOrderByTime, messageGroup };
}
