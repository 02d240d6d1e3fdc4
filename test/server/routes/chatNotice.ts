// The notice the app sends after every chat post. The server keeps each one
// (GET /__test/state shows them under "groupNotices") and answers success;
// delivering it to the group's phones is the push service's part.
import type { RouteTable } from '../core/types';
import { demoGroups } from '../data/groups';
import { failed, learnerFrom, success } from './replies';

export interface GroupNotice {
  group_id: string;
  user_id: string;
  message: string;
  message_type: string;
  token: string;
  unit_id: string;
  at: number;
}

const FIELDS = ['group_id', 'user_id', 'message', 'message_type', 'token', 'unit_id'] as const;

export const chatNoticeRoutes: RouteTable = {
  group_notification(ctx) {
    const who = learnerFrom(ctx, 'token');
    if (!who.ok) return who.reply;
    const notice = { at: Date.now() } as GroupNotice;
    for (const f of FIELDS) notice[f] = ctx.field(f) ?? '';
    const group = demoGroups.find((g) => g.group_id === notice.group_id);
    if (!group) return failed('No group with this id.');
    if (!group.members_list.split(',').includes(who.learner.prefix)) return failed('You are not a member of this group.');
    const kept = (ctx.state.groupNotices ??= []) as GroupNotice[];
    kept.push(notice);
    return success([], { message: 'Notification sent' });
  },
};
