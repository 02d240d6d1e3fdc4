// Records exchanged with the organisation server and kept in the device store.

/** Every call's JSON answer; some paths add fields of their own. */
export interface ServerReply<T = unknown> {
  status?: string;
  message?: string;
  data?: T;
  [extra: string]: unknown;
}

export interface UserAccount {
  id: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  employee_id?: string;
  phone?: string;
  department?: string;
  division?: string;
  location?: string;
  join_date?: string;
  company_id?: string;
  [extra: string]: unknown;
}

export type TickColour = '' | 'green' | 'blue' | 'grey' | string;

export interface Unit {
  program_id: string | number;
  program_title: string;
  completed: TickColour;
  is_offline?: string | number;
  is_geotagging?: string | number;
  microstep_titles?: unknown;
  description?: string;
  updated_on?: string;
  rating?: string | number;
  [extra: string]: unknown;
}

export interface AreaTopic {
  id: string | number;
  model_name: string;
  programs: Unit[];
  completed: TickColour;
  lock?: string | number;
  pre_req?: string;
  sequential_lock?: string | number;
  [extra: string]: unknown;
}

export interface KnowledgeArea {
  id: string | number;
  name: string;
  image?: string;
  models: AreaTopic[];
  [extra: string]: unknown;
}

export interface MicroStepOption {
  name: string;
  checked?: boolean | number | string;
  imcaChecked?: boolean | number | string;
  [extra: string]: unknown;
}

/** A confidence chip of an mcq: `checked` 1 on the learner's chip. */
export interface InsightChip {
  name: string;
  checked?: number | string | boolean;
  [extra: string]: unknown;
}

/** One entry of an mcq's `user_ans` or `ans`: an option's name. */
export interface AnswerEntry {
  ans: string;
}

export interface MicroStepItem {
  type: string;
  name?: string;
  value?: unknown;
  required?: string | number | boolean;
  caption?: string;
  options?: MicroStepOption[];
  remarks?: string;
  is_multiselect?: string | number;
  insight_options?: InsightChip[];
  allow_gallery?: string | number;
  user_ans?: AnswerEntry[];
  ans?: AnswerEntry[];
  [extra: string]: unknown;
}

export interface MicroStep {
  microstep_id: string | number;
  microstep_title: string;
  geo_tagging?: string | number;
  microstep_data: MicroStepItem[];
  [extra: string]: unknown;
}

/** Server ids and flags compare by value: "1" equals 1. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** The dashboard's counts: the whole answer of the dashboard call, kept as received. */
export interface DashboardSummary {
  status?: string;
  module_count?: number | string;
  unit_assigned?: number | string;
  group_count?: number | string;
  no_of_assigned_groups?: number | string;
  notification?: number | string;
  [extra: string]: unknown;
}

/** One of the learner's chat groups. */
export interface ChatGroup {
  group_id: string;
  group_name: string;
  facilitator_id: string;
  facilitator_name?: string | null;
  members?: number | string;
  /** Member user ids joined by ",". */
  members_list?: string;
  topic_count?: number | string;
  [extra: string]: unknown;
}

/** One knowledge topic of a group, with its own chat. */
export interface ChatTopic {
  unique_id: string;
  name: string;
  topic_id: string;
  [extra: string]: unknown;
}

/** An item of the checklist, document and form lists: a unit record with its kind. */
export interface ChecklistItem extends Unit {
  title?: string;
  /** 1 Checklist, 2 Documents, any other value Forms. */
  checklist_flag?: number | string;
}

/** The four shares of the knowledge-index pie in percent, and the index itself (null: "No Data"). */
export interface KnowledgeIndex {
  green: number;
  blue: number;
  orange: number;
  red: number;
  insight_index: number | null;
  [extra: string]: unknown;
}

/** The `data` of the overall and per-area pull-rate reports. */
export interface PullRateReport {
  overall_percentage: number;
  insights: KnowledgeIndex;
  [extra: string]: unknown;
}

/** One entry of the insights area choice; value 0 stands for all areas. */
export interface AreaOption {
  value: number | string;
  label: string;
  [extra: string]: unknown;
}

/** One course-completion certificate. */
export interface Certificate {
  certificate: string;
  user: string;
  date: string;
  [extra: string]: unknown;
}

/** One starred unit: the unit record as it stood in memory when it was starred. */
export interface StarredUnitEntry {
  unit: Unit;
}

/** A paused session kept for resumption (written by the player). */
export interface PausedSessionRecord {
  pausedData: Unit;
  microStepsData: MicroStep[];
  pageNo: number;
  session_id?: string | number;
  [extra: string]: unknown;
}

/** A finished session stored for a later upload (written by the player). */
export interface UnsyncedSessionRecord {
  pausedData: Unit;
  microStepsData: MicroStep[];
  session_id?: string | number;
  [extra: string]: unknown;
}

/** How a unit was opened (1 topics, 3 QR, 4 starred or paused, 5 direct start, 6 resumed direct start); compared by value. */
export type OriginCode = number | string;
