// The session upload: one multipart form per finished unit session, sent at
// once by the player or later from the sync tab. The answer's `tick` becomes
// the unit's tick in the next tree; `mcq_status` tells how the questions went.
import type { RouteContext, RouteTable } from '../core/types';
import { issuedSession, recordTick } from './catalogue';
import { failed, learnerFrom } from './replies';

interface Option {
  checked?: unknown;
  imcaChecked?: unknown;
}
interface Item {
  type?: unknown;
  options?: Option[];
}
interface Page {
  microstep_id?: unknown;
  microstep_data?: Item[];
}

const FILE_PART = /^step_id\[([^\]]+)\]\[(input_image|sign|input_audio|input_video)\]\[(\d+)\]$/;
const on = (v: unknown) => String(v) === '1';

/** "success" when every question was answered as expected, "failed" when one was not, undefined without questions. */
export function mcqStatus(pages: Page[]): 'success' | 'failed' | undefined {
  const mcqs = pages.flatMap((p) => (Array.isArray(p.microstep_data) ? p.microstep_data : [])).filter((i) => i?.type === 'mcq');
  if (mcqs.length === 0) return undefined;
  const right = mcqs.every((i) => (i.options ?? []).every((o) => on(o.checked) === on(o.imcaChecked)));
  return right ? 'success' : 'failed';
}

function parsePages(text: string | undefined): Page[] | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as Page[]) : undefined;
  } catch {
    return undefined;
  }
}

export const sessionUploadRoutes: RouteTable = {
  save_time_spent_multi_beta(ctx: RouteContext) {
    const who = learnerFrom(ctx, 'user_id');
    if (!who.ok) return who.reply;
    if (ctx.field('token_id') !== ctx.field('user_id')) return failed('token_id and user_id name different users.');
    const sessionId = ctx.field('session_id') ?? '';
    const session = issuedSession(ctx.state, sessionId);
    if (!session || session.learner_id !== who.learner.id) return failed('Unknown session.');
    const pages = parsePages(ctx.field('input_json'));
    if (!pages) return failed('input_json is not a list of pages.');

    const pageIds = new Set(pages.map((p) => String(p.microstep_id)));
    for (const f of ctx.req.files) {
      const m = FILE_PART.exec(f.field);
      if (!m || !pageIds.has(m[1])) return failed(`Unexpected file part ${f.field}.`);
      if (f.size === 0) return failed(`Empty file in ${f.field}.`);
    }
    const duration = Number(ctx.field('duration'));
    if (!Number.isFinite(duration) || duration < 0) return failed('duration must be a number of seconds.');

    const mcq_status = mcqStatus(pages);
    const tick = mcq_status === 'failed' ? 'blue' : 'green';
    recordTick(ctx.state, who.learner.id, session.program_id, tick);
    return {
      status: 'success',
      message: 'Your session has been recorded.',
      tick,
      ...(mcq_status ? { mcq_status } : {}),
    };
  },
};
