// Chat groups and their knowledge topics. The realtime-database seed imports
// these too, so chat ids here and in the seeded chats always agree.
import { demoAccounts, userPrefixOf } from './accounts';

export interface ChatGroup {
  group_id: string;
  group_name: string;
  facilitator_id: string;
  facilitator_name: string | null;
  members: number;
  /** Member user ids (UserPrefix form) joined by ",". */
  members_list: string;
  topic_count: number;
}

export interface ChatTopic {
  /** Chat id of the topic's chat. */
  unique_id: string;
  name: string;
  /** The knowledge topic's id; sent back with the notice of a post. */
  topic_id: string;
}

const prefixOfEmployee = (employeeId: string): string[] =>
  demoAccounts.filter((a) => a.account.employee_id === employeeId).map((a) => userPrefixOf(a.account.id));

const everyLearner = (): string[] => demoAccounts.map((a) => userPrefixOf(a.account.id));

/** Facilitators run the groups; they do not sign in to the app. */
export const FACILITATORS = { crew: 'fac9001', leads: 'fac9002' } as const;

interface GroupSeed {
  group_id: string;
  group_name: string;
  facilitator_id: string;
  facilitator_name: string | null;
  learners: string[];
  topics: Array<{ name: string; topic_id: string }>;
}

const seeds: GroupSeed[] = [
  {
    group_id: '31',
    group_name: 'Warehouse Crew A',
    facilitator_id: FACILITATORS.crew,
    facilitator_name: 'Priya Nair',
    learners: everyLearner(),
    topics: [
      { name: 'Forklift Basics', topic_id: '101' },
      { name: 'Emergency Response', topic_id: '103' },
    ],
  },
  {
    group_id: '32',
    group_name: 'Shift Leads',
    facilitator_id: FACILITATORS.leads,
    facilitator_name: null,
    learners: prefixOfEmployee('EMP1001'),
    topics: [{ name: 'Team Briefings', topic_id: '301' }],
  },
];

export const demoGroups: ChatGroup[] = seeds.map((g) => {
  const members = [g.facilitator_id, ...g.learners];
  return {
    group_id: g.group_id,
    group_name: g.group_name,
    facilitator_id: g.facilitator_id,
    facilitator_name: g.facilitator_name,
    members: members.length,
    members_list: members.join(','),
    topic_count: g.topics.length,
  };
});

/** Knowledge topics of each group, keyed by `group_id`. */
export const groupTopics: Record<string, ChatTopic[]> = Object.fromEntries(
  seeds.map((g) => [
    g.group_id,
    g.topics.map((t) => ({ unique_id: `${g.group_id}_${t.topic_id}`, name: t.name, topic_id: t.topic_id })),
  ]),
);

/** Every chat id of a group: its team chat (the group id) and one per topic. */
export const chatIdsOf = (groupId: string): string[] => [
  groupId,
  ...(groupTopics[groupId] ?? []).map((t) => t.unique_id),
];
