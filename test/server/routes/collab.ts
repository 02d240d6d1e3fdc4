// Collaboration paths: the learner's chat groups and a group's knowledge topics.
import type { RouteTable } from '../core/types';
import { demoGroups, groupTopics } from '../data/groups';
import { failed, learnerFrom, success } from './replies';

/**
 * Entries are compared whole after trimming, so "ann, bob" holds "bob" but not "bo". A plain
 * substring search would let that shorter prefix in.
 */
const isMember = (members_list: string, prefix: string): boolean =>
  members_list.split(',').some((m) => m.trim() === prefix);

export const collabRoutes: RouteTable = {
  get_network_list_for_user(ctx) {
    const who = learnerFrom(ctx, 'userid');
    if (!who.ok) return who.reply;
    return success(demoGroups.filter((g) => isMember(g.members_list, who.learner.prefix)));
  },

  knowledge_topic_list(ctx) {
    const who = learnerFrom(ctx, 'userid');
    if (!who.ok) return who.reply;
    const groupId = ctx.field('groupid')?.trim();
    if (!groupId) return failed('Missing groupid.');
    const group = demoGroups.find((g) => g.group_id === groupId);
    if (!group) return failed('No group with this id.');
    if (!isMember(group.members_list, who.learner.prefix))
      return failed('You are not a member of this group.');
    // The group is known and the learner belongs to it by now, so a group without an entry in
    // groupTopics is answered with success and an empty list, not a failure.
    return success(groupTopics[groupId] ?? []);
  },
};
