// Catalogue paths: the assigned tree, unit pages, checklists, documents and
// forms, search, pull-rate reports and certificates.
import { moduleState } from '../core/state';
import type { RouteContext, RouteTable, ServerState } from '../core/types';
import {
  areaReports,
  assignedAreas,
  checklistItems,
  emptyReport,
  learnersWithReports,
  notAssignedAreas,
  overallReport,
  type ChecklistItem,
  type ChecklistKind,
  type KnowledgeArea,
  type PullRateReport,
  type Tick,
  type Unit,
} from '../data/catalogue';
import { certificatesOf } from '../data/certificates';
import { unitPages, type MediaUrl } from '../data/microsteps';
import { failed, findLearner, learnerFrom, success, type Learner } from './replies';

/**
 * What the catalogue keeps per server instance. Tests may patch it through the
 * server's state hook: `completed` (learner id -> program id -> tick) and
 * `updatedOn` (program id -> version stamp) override the demo data;
 * `mediaBaseUrl` names another host for the media addresses in the answers
 * (say a `startMediaHost()`), as production keeps media in a storage service.
 */
export interface CatalogueState {
  completed: Record<string, Record<string, Tick>>;
  updatedOn: Record<string, string>;
  mediaBaseUrl?: string;
  sessions: IssuedSession[];
  nextSession: number;
}

/**
 * Ties a session id to the unit and learner it was issued for, so that later code can find both
 * from the id alone.
 */
export interface IssuedSession {
  session_id: string;
  program_id: string;
  learner_id: string;
}

const FIRST_SESSION = 90001;

/**
 * The overrides start empty, so the demo data shows unchanged until a tick is recorded or the
 * state is patched.
 */
export const catalogueState = (state: ServerState): CatalogueState =>
  moduleState<CatalogueState>(state, 'catalogue', () => ({
    completed: {},
    updatedOn: {},
    sessions: [],
    nextSession: FIRST_SESSION,
  }));

/**
 * Records the tick a submitted session earned, so the next tree shows it.
 * The learner may be named by id or prefix; false when no such learner exists.
 */
export function recordTick(state: ServerState, userId: string, programId: string, tick: Tick): boolean {
  const learner = findLearner(userId);
  if (!learner) return false;
  const s = catalogueState(state);
  // Stored under the learner's own id rather than the text passed in, so an id and a prefix reach
  // the same entry, the one withProgress reads. A later tick for the same program replaces the
  // earlier one.
  (s.completed[learner.id] ??= {})[programId] = tick;
  return true;
}

/** The session a fetch of unit pages opened, or undefined for an id never issued. */
export function issuedSession(state: ServerState, sessionId: string): IssuedSession | undefined {
  return catalogueState(state).sessions.find((x) => x.session_id === sessionId);
}

const mediaOf = (ctx: RouteContext): MediaUrl => {
  // The path is appended with no separator, so a patched address has to end in "/", as the
  // server's own does. File names are encoded: "a b.mp4" becomes "media/a%20b.mp4".
  const base = catalogueState(ctx.state).mediaBaseUrl || ctx.baseUrl;
  return (file) => `${base}media/${encodeURIComponent(file)}`;
};

/**
 * Writes the overrides into the record it is given and returns that same record. Ticks are looked
 * up per learner, while a version stamp applies to every learner. Testing against undefined lets a
 * recorded value that is falsy still replace the demo one.
 */
function withProgress<T extends Unit | ChecklistItem>(rec: T, s: CatalogueState, learner: Learner): T {
  const tick = s.completed[learner.id]?.[rec.program_id];
  if (tick !== undefined) rec.completed = tick;
  const version = s.updatedOn[rec.program_id];
  if (version !== undefined) rec.updated_on = version;
  return rec;
}

function learnerTree(ctx: RouteContext, learner: Learner): KnowledgeArea[] {
  const s = catalogueState(ctx.state);
  const areas = assignedAreas(mediaOf(ctx));
  for (const area of areas) {
    // The return value can be dropped here because withProgress changes each unit in place.
    for (const topic of area.models) topic.programs.forEach((u) => withProgress(u, s, learner));
  }
  return areas;
}

function learnerItems(ctx: RouteContext, learner: Learner, kind: ChecklistKind): ChecklistItem[] {
  const s = catalogueState(ctx.state);
  return checklistItems(kind).map((i) => withProgress(i, s, learner));
}

/**
 * Flattens areas, topics and programs into one list, keeping tree order.
 */
const allUnits = (areas: KnowledgeArea[]): Unit[] =>
  areas.flatMap((a) => a.models.flatMap((t) => t.programs));

/** Checklists, documents and forms share one handler; a failure still carries an empty list. */
const itemList =
  (kind: ChecklistKind) =>
  (ctx: RouteContext): unknown => {
    const who = learnerFrom(ctx, 'token_id');
    if (!who.ok) return { ...who.reply, data: [] };
    return success(learnerItems(ctx, who.learner, kind));
  };

/** `unit_type` of a search result: 0 module, 1 checklist, 2 idea, 3 form. */
const SEARCH_TYPE: Record<ChecklistKind, number> = { 1: 1, 2: 2, 3: 3 };
const SEARCH_PAGE_SIZE = 20;

export const catalogueRoutes: RouteTable = {
  assigned_users_gamma(ctx) {
    const who = learnerFrom(ctx, 'token_id');
    if (!who.ok) return who.reply;
    return success(learnerTree(ctx, who.learner));
  },

  notAssigned_users(ctx) {
    const who = learnerFrom(ctx, 'token_id');
    if (!who.ok) return who.reply;
    return success(notAssignedAreas(mediaOf(ctx)));
  },

  fetch_all_microstep_beta(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return { ...who.reply, assigned: 0 };
    const programId = ctx.field('program_id')?.trim();
    if (!programId) return failed('Missing program_id.', { assigned: 0 });

    // Assigned modules are searched first, then the items of kinds 1, 2 and 3, so a checklist or
    // form id opens pages through this path as well. Should an id occur in both, the module wins.
    const unit =
      allUnits(learnerTree(ctx, who.learner)).find((u) => u.program_id === programId) ??
      ([1, 2, 3] as const)
        .flatMap((k) => learnerItems(ctx, who.learner, k))
        .find((i) => i.program_id === programId);
    if (!unit) {
      // Only chooses the wording of the refusal; either way the reply has `assigned: 0` and no
      // session is opened.
      const elsewhere = allUnits(notAssignedAreas(mediaOf(ctx))).some((u) => u.program_id === programId);
      return failed(elsewhere ? 'This module is not assigned to you.' : 'No module with this id.', {
        assigned: 0,
      });
    }

    const s = catalogueState(ctx.state);
    // Reached only once the unit is found, so failed requests use up no number. The first fetch
    // gets "90001" and the next "90002". Every successful fetch opens a new session, even for the
    // same learner and unit. The id is turned into text because issuedSession compares with strict
    // equality.
    const session_id = String(s.nextSession++);
    s.sessions.push({ session_id, program_id: programId, learner_id: who.learner.id });
    return {
      status: 'success',
      message: 'Module fetched successfully.',
      assigned: 1,
      session_id,
      program_id: unit.program_id,
      program_title: unit.program_title,
      data: unitPages(programId, mediaOf(ctx)) ?? [],
    };
  },

  assigned_checklist: itemList(1),
  assigned_suggestionlist: itemList(2),
  assigned_observationlist: itemList(3),

  list_programs(ctx) {
    const who = learnerFrom(ctx, 'token_id');
    if (!who.ok) return { ...who.reply, data: [] };
    const key = (ctx.field('program_search_key') ?? '').trim().toLowerCase();
    if (!key) return failed('Enter a text to search for.', { data: [] });
    // A request without a page number gets page 1. Fractions, words, zero and negative numbers are
    // refused, which keeps the start position computed below from going negative.
    const pageNo = Number(ctx.field('usepage_numr_id') ?? '1');
    if (!Number.isInteger(pageNo) || pageNo < 1) return failed('Invalid page number.', { data: [] });

    // The spread makes a new object for each result, so `unit_type` is not written into the tree's
    // own units.
    const modules = allUnits(learnerTree(ctx, who.learner)).map((u) => ({ ...u, unit_type: 0 }));
    // Items get an empty `model_name`, and their `unit_type` comes from the kind they were listed
    // under.
    const items = ([1, 2, 3] as const).flatMap((k) =>
      learnerItems(ctx, who.learner, k).map((i) => ({ ...i, model_name: '', unit_type: SEARCH_TYPE[k] })),
    );
    // Matches the key anywhere in the title, ignoring case since both sides are lowered. Modules
    // come before items, and that order decides which page a hit lands on.
    const hits = [...modules, ...items].filter((r) => r.program_title.toLowerCase().includes(key));
    // Page 2 starts at 20 and takes positions 20 to 39. A page past the last hit is a success with
    // an empty list.
    const start = (pageNo - 1) * SEARCH_PAGE_SIZE;
    return success(hits.slice(start, start + SEARCH_PAGE_SIZE));
  },

  user_report(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    return success(reportFor(who.learner, overallReport));
  },

  user_report_area(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    const areaId = ctx.field('area_id')?.trim();
    if (!areaId) return failed('Missing area_id.');
    // 0 stands for all areas in the area choice.
    if (Number(areaId) === 0) return success(reportFor(who.learner, overallReport));
    // Reports are looked up by the area id as text, and an unknown id is refused before reportFor
    // runs. A learner without reports therefore still gets an error for a wrong area, not an empty
    // report.
    const report = areaReports[areaId];
    if (!report) return failed('No knowledge area with this id.');
    return success(reportFor(who.learner, report));
  },

  user_area_dropdown(ctx) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    // The value 0 put first here is the one user_report_area answers with the overall report; the
    // other values are the ids of the assigned areas.
    const options = [
      { value: 0, label: 'Overall' },
      ...assignedAreas(mediaOf(ctx)).map((a) => ({ value: a.id, label: a.name })),
    ];
    return success(options);
  },

  'webservice/certificate_pdf'(ctx) {
    const who = learnerFrom(ctx, 'token_id');
    if (!who.ok) return { ...who.reply, data: [] };
    return success(certificatesOf(who.learner, mediaOf(ctx)));
  },
};

/**
 * Decides by employee number, not by learner id, whether the chosen report is shown. Both report
 * paths go through here, so a learner outside the set gets an empty report from each of them and
 * not a failure.
 */
function reportFor(learner: Learner, report: PullRateReport): PullRateReport {
  return learnersWithReports.has(learner.employeeId) ? report : emptyReport();
}
