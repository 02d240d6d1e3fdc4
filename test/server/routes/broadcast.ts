// Broadcast paths: the paged message list, read and delete marks, poll answers.
//
// Paging: without `limit[start]`/`limit[end]` the first FIRST_PAGE messages
// come back; with them, the messages at 0-based positions start to end, both
// included. `read_more` says whether any message follows the page.
//
// State (key "broadcast"): `learners` (login id -> {read, deleted, responses})
// and `extraMessages` (a number of plain notices appended to the demo list,
// for long lists).
import { moduleState } from '../core/state';
import type { RouteContext, RouteTable, ServerState } from '../core/types';
import { bulkBroadcasts, demoBroadcasts, type DemoBroadcast } from '../data/broadcasts';
import { failed, learnerFrom, success } from './replies';

/**
 * Size of the page sent when a request names no limits: positions 0 to 5. An explicit range may be
 * longer or shorter than this.
 */
export const FIRST_PAGE = 6;
export const CHARACTER_LIMIT = 150;

/**
 * An answer as kept in the marks. The list answer passes back only `question` and `remarks`; the
 * time and the coordinates stay in the state. Coordinates are kept as the text that was sent, and
 * their keys are absent when the request left them out.
 */
export interface StoredResponse {
  question: unknown[];
  remarks: string;
  responded_time: string;
  lat?: string;
  long?: string;
}

/**
 * One learner's own marks, kept apart from the demo messages. `read` and `deleted` hold message
 * ids, and `responses` is keyed by message id.
 */
export interface LearnerMarks {
  read: string[];
  deleted: string[];
  responses: Record<string, StoredResponse>;
}

export interface BroadcastState {
  learners: Record<string, LearnerMarks>;
  extraMessages: number;
}

export function broadcastState(state: ServerState): BroadcastState {
  return moduleState<BroadcastState>(state, 'broadcast', () => ({ learners: {}, extraMessages: 0 }));
}

/**
 * Returns the stored record itself, creating it on first use, so handlers save a mark by changing
 * the result in place. An entry holding only some of the three fields gets the others filled in,
 * which lets callers use `includes` and index lookups without checks.
 */
function marksOf(state: ServerState, learnerId: string): LearnerMarks {
  const s = broadcastState(state);
  const m = (s.learners[learnerId] ??= { read: [], deleted: [], responses: {} });
  m.read ??= [];
  m.deleted ??= [];
  m.responses ??= {};
  return m;
}

function allMessages(ctx: Pick<RouteContext, 'state' | 'baseUrl'>): DemoBroadcast[] {
  const media = (file: string) => `${ctx.baseUrl}media/${encodeURIComponent(file)}`;
  // A value that is not a number counts as 0. The result is then held between 0 and 5000, so -3
  // adds no notices and 9000 adds 5000.
  const extra = Number(broadcastState(ctx.state).extraMessages) || 0;
  return [...demoBroadcasts(media), ...bulkBroadcasts(Math.max(0, Math.min(extra, 5000)))];
}

/** The learner's messages as the list answer carries them, deleted ones left out. */
function messagesFor(ctx: Pick<RouteContext, 'state' | 'baseUrl'>, learnerId: string) {
  const marks = marksOf(ctx.state, learnerId);
  return allMessages(ctx)
    .filter((m) => !marks.deleted.includes(m.msg_id))
    .map((m) => {
      // Undefined until update_poll_broadcast stores an answer under this id; the reply then
      // carries null, which that handler also reads as "not answered yet".
      const answer = marks.responses[m.msg_id];
      return {
        msg_id: m.msg_id,
        title: m.title,
        message: m.message,
        read_status: m.read || marks.read.includes(m.msg_id) ? '1' : '0',
        date: m.date,
        video_chat_rooms: m.video_chat_rooms,
        json: m.json,
        response: answer ? { question: answer.question, remarks: answer.remarks } : null,
      };
    });
}

/** Unread messages of a learner: what the dashboard's bell counts. */
export function unreadBroadcastCount(ctx: Pick<RouteContext, 'state' | 'baseUrl'>, learnerId: string): number {
  // Counting over the same list the client receives keeps the bell in step with it: deleting an
  // unread message lowers the count just as reading it does.
  return messagesFor(ctx, learnerId).filter((m) => m.read_status === '0').length;
}

const WHOLE = /^\d+$/;
/**
 * The clock part must be a 24-hour time with two digits each: 23:59:59 passes, 24:00:00 does not.
 */
const RESPONDED_TIME = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const COORDINATE = /^-?\d+(\.\d+)?$/;

export const broadcastRoutes: RouteTable = {
  broadcast_msg_list(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    const list = messagesFor(ctx, who.learner.id);
    const start = ctx.field('limit[start]');
    const end = ctx.field('limit[end]');
    let from = 0;
    let to = FIRST_PAGE - 1;
    if (start !== undefined || end !== undefined) {
      // Both bounds must be given: a missing one becomes an empty text, which fails the digit
      // test. That test also keeps out signs and fractions before the values reach `slice`. Equal
      // bounds are valid and ask for one message.
      if (!WHOLE.test(start ?? '') || !WHOLE.test(end ?? '') || Number(end) < Number(start)) return failed('Invalid limit.');
      from = Number(start);
      to = Number(end);
    }
    // `slice` leaves out its end position, hence the + 1. With 14 messages and limits 6 to 11,
    // this takes positions 6 to 11, and `read_more` is true because 12 < 14. A start past the end
    // of the list gives an empty page and `read_more` false.
    const page = list.slice(from, to + 1);
    return success(page, { read_more: to + 1 < list.length, character_limit: CHARACTER_LIMIT });
  },

  broadcast_msg_update(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    const msgId = ctx.field('msg_id')?.trim() ?? '';
    const type = ctx.field('type')?.trim();
    if (type !== '1' && type !== '2') return failed('Invalid type.');
    const marks = marksOf(ctx.state, who.learner.id);
    // The lookup uses the list without deleted messages, so marking or deleting a message a second
    // time after its deletion fails here. This is also why the delete below needs no duplicate
    // check, while the read mark does.
    if (!messagesFor(ctx, who.learner.id).some((m) => m.msg_id === msgId)) return failed('No message with this id.');
    if (type === '1') {
      if (!marks.read.includes(msgId)) marks.read.push(msgId);
      return success([], { message: 'Message marked as read' });
    }
    marks.deleted.push(msgId);
    return success([], { message: 'Message deleted' });
  },

  update_poll_broadcast(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    const msgId = ctx.field('msg_id')?.trim() ?? '';
    const message = messagesFor(ctx, who.learner.id).find((m) => m.msg_id === msgId);
    if (!message || !message.json?.question) return failed('No poll with this id.');
    // A poll takes one answer per learner; a second one is refused and the first stays as it was.
    if (message.response) return failed('This poll has been answered already.');
    const respondedTime = ctx.field('responded_time') ?? '';
    if (!RESPONDED_TIME.test(respondedTime)) return failed('Invalid responded_time.');
    let json: { question?: unknown; remarks?: unknown };
    try {
      json = JSON.parse(ctx.field('json') ?? '');
    } catch {
      return failed('Invalid json.');
    }
    // Text such as `null` parses without an error, so the value is tested before its `question` is
    // read.
    if (!json || !Array.isArray(json.question)) return failed('Invalid json.');
    const lat = ctx.field('lat');
    const long = ctx.field('long');
    // Coordinates are demanded only when the poll asks for a location, given as either the number
    // 1 or the text "1". Then both must be plain decimals, such as "-12.5".
    if (String(message.json.location) === '1' && !(COORDINATE.test(lat ?? '') && COORDINATE.test(long ?? ''))) {
      return failed('Location is required.');
    }
    marksOf(ctx.state, who.learner.id).responses[msgId] = {
      question: json.question,
      remarks: typeof json.remarks === 'string' ? json.remarks : '',
      responded_time: respondedTime,
      ...(lat !== undefined ? { lat } : {}),
      ...(long !== undefined ? { long } : {}),
    };
    return success([], { message: 'Your response is recorded' });
  },
};
