// The decisions of the broadcast screen and card, apart from their drawing.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { decodeHTML } from 'entities';
import type { FormFields } from '../Utilities/request';
import type { DashboardSummary } from '../Utilities/types';
import type { BroadcastAttachment, BroadcastExtra, BroadcastMessage, PollOption, PollQuestion } from './broadcastTypes';

dayjs.extend(customParseFormat);

export const MAGENTA = '#920067';
export const GREY = 'grey';

/** `read_more` as the server may send it: true, a non-zero number or a non-empty text. */
export function readMoreShown(readMore: unknown): boolean {
  if (typeof readMore === 'number') return readMore !== 0;
  if (typeof readMore === 'string') return readMore !== '';
  return readMore === true;
}

/** A tap flips the card between its full form ("0", unset) and its one-line form ("1"). */
export const toggledExpanded = (expanded: string | undefined): string => (expanded === '1' ? '0' : '1');

export const isUnread = (m: BroadcastMessage): boolean => String(m.read_status) === '0';

/** One message read: the summary's count goes down by one, never below 0; a summary without a count keeps none. */
export function lowerUnreadCount(summary: DashboardSummary | null | undefined): void {
  if (!summary || summary.notification === undefined || summary.notification === null) return;
  const n = Number(summary.notification);
  summary.notification = Number.isFinite(n) ? Math.max(0, n - 1) : summary.notification;
}

export const isPoll = (m: BroadcastMessage): boolean => Array.isArray(m.json?.question);

/** The questions drawn: the stored answer's when there is one, else the message's own. */
export function shownQuestions(m: BroadcastMessage): PollQuestion[] {
  const r = m.response;
  if (r !== null && r !== undefined) {
    if (Array.isArray(r)) return r;
    if (Array.isArray(r.question)) return r.question;
  }
  return m.json?.question ?? [];
}

export const hasResponse = (m: BroadcastMessage): boolean => m.response !== null && m.response !== undefined;

/** An option without `checked` shows as chosen. */
export const optionShownChosen = (o: PollOption): boolean => Number(o.checked) !== 0;

/** Chooses option `index` of the question in place. */
export function tapOption(q: PollQuestion, index: number): void {
  const o = q.option[index];
  if (!o) return;
  if (String(q.multi) === '1') {
    o.checked = Number(o.checked) === 1 ? 0 : 1;
    return;
  }
  q.option.forEach((other, i) => {
    other.checked = i === index ? 1 : 0;
  });
}

/** Answered: some option of some question is chosen with a 1 (a missing `checked` is not an answer). */
export function pollAnswered(json: BroadcastExtra | null | undefined): boolean {
  return (json?.question ?? []).some((q) => (q.option ?? []).some((o) => Number(o.checked) === 1));
}

export function canSubmitPoll(json: BroadcastExtra | null | undefined): boolean {
  return pollAnswered(json) || String(json?.remarks ?? '').trim() !== '';
}

/** The remarks the input starts with: the stored answer's. */
export function storedRemarks(m: BroadcastMessage): string {
  const r = m.response;
  if (r && !Array.isArray(r) && r.remarks) return String(r.remarks);
  if (Array.isArray(r) && r[0]?.remarks) return String(r[0].remarks);
  return '';
}

export interface ResponseLine {
  text: string;
  color: string;
}

/** The one-line form's line under a poll; `accepted`: Submit was accepted on this card. */
export function responseLine(m: BroadcastMessage, accepted: boolean): ResponseLine {
  const r = m.response;
  if (Array.isArray(r)) return { text: '', color: GREY };
  if (accepted || (r && Array.isArray(r.question))) return { text: 'Your response is recorded', color: GREY };
  if (!hasResponse(m)) return { text: 'Your response is required', color: MAGENTA };
  return { text: '', color: GREY };
}

/** The message as one line of plain text. */
export function plainText(html: string | undefined): string {
  return decodeHTML(String(html ?? '').replace(/<[^>]+>/g, ''));
}

/** "DD MMM YYYY" and "hh:mm A" of a "YYYY-MM-DD HH:mm:ss" date; text that is no such date stands alone. */
export function dateLine(date: string | undefined): [string, string] {
  const d = dayjs(String(date ?? ''), 'YYYY-MM-DD HH:mm:ss', true);
  if (!d.isValid()) return [String(date ?? ''), ''];
  const [left, right] = d.format('DD MMM YYYY,hh:mm A').split(',');
  return [left, right];
}

/** Local time on a 24-hour clock, as the poll answer carries it. */
export const respondedTime = (now: Date): string => dayjs(now).format('YYYY-MM-DD HH:mm:ss');

export const wantsLocation = (m: BroadcastMessage): boolean => String(m.json?.location) === '1';

/** The poll answer's fields, in the order the server reads them. */
export function pollAnswerForm(loginId: string, m: BroadcastMessage, now: Date, fix: { latitude: number; longitude: number } | null): FormFields {
  const form: FormFields = [
    ['user_id', loginId],
    ['msg_id', String(m.msg_id)],
    ['responded_time', respondedTime(now)],
  ];
  if (wantsLocation(m) && fix) {
    form.push(['lat', String(fix.latitude)], ['long', String(fix.longitude)]);
  }
  if ('remarks' in m && m.remarks !== undefined) form.push(['remarks', String(m.remarks)]);
  form.push(['json', JSON.stringify(m.json ?? null)]);
  return form;
}

export const hasAttachmentFields = (a: BroadcastAttachment | undefined | null): boolean =>
  !!a && typeof a === 'object' && Object.keys(a).length > 0;
