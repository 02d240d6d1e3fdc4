// Answer shapes and the learner named by a form field, shared by the catalogue
// and collaboration paths.
import type { RouteContext } from '../core/types';
import { demoAccounts, userPrefixOf } from '../data/accounts';

export interface Learner {
  /** The sign-in answer's `id` (what the app keeps as its LoginId). */
  id: string;
  /** `id` up to its first "@": some calls name the learner by it. */
  prefix: string;
  employeeId: string;
  name: string;
}

export const success = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  message: 'Success',
  data,
  ...extra,
});

export const failed = (message: string, extra: Record<string, unknown> = {}) => ({
  status: 'failed',
  message,
  ...extra,
});

export function demoLearners(): Learner[] {
  return demoAccounts.map((a) => ({
    id: a.account.id,
    prefix: userPrefixOf(a.account.id),
    employeeId: a.account.employee_id,
    name: `${a.account.firstname} ${a.account.lastname}`.trim(),
  }));
}

/** The learner named by id or by its prefix; ids compare as text. */
export function findLearner(raw: string): Learner | undefined {
  const id = raw.trim();
  if (!id) return undefined;
  const all = demoLearners();
  return all.find((l) => l.id === id) ?? all.find((l) => l.prefix === id);
}

export type LearnerLookup = { ok: true; learner: Learner } | { ok: false; reply: ReturnType<typeof failed> };

export function learnerFrom(ctx: RouteContext, field: string): LearnerLookup {
  const raw = ctx.field(field);
  if (raw === undefined || raw.trim() === '') return { ok: false, reply: failed(`Missing ${field}.`) };
  const learner = findLearner(raw);
  if (!learner) return { ok: false, reply: failed('No user with this id.') };
  return { ok: true, learner };
}
