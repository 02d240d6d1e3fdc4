/*
 * Checks how the server records a finished learning session that arrives as a multipart form. A
 * test first opens a session for a unit, which yields the session id and the pages, then sends
 * those pages back with optional files and compares the reply. The first test also looks at the
 * request the server kept, at the stored bytes and at the assignment tree fetched afterwards. A
 * session has to be opened before its form is sent, and the server is reset before each test.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOrgServer, type OrgServer } from './index';
import { answer, control, received, type Field } from './testkit';

let server: OrgServer;
let base: string;

before(async () => {
  server = await startOrgServer({ port: 0 });
  base = server.url;
});
after(() => server.close());
beforeEach(() => control(base, 'POST', 'reset'));

/**
 * The status is asserted here, so a unit that cannot be opened fails at once and not later as an
 * unknown session.
 */
async function openSession(programId: string, user = '1001'): Promise<{ session_id: string; data: any[] }> {
  const reply = await answer(base, 'fetch_all_microstep_beta', [
    ['user_id', user],
    ['program_id', programId],
  ]);
  assert.equal(reply.status, 'success');
  return reply as { session_id: string; data: any[] };
}

/**
 * Five bytes: the start of the PNG signature and a number that tells one file from another in the
 * stored result.
 */
const png = (n: number) => new Blob([new Uint8Array([137, 80, 78, 71, n])], { type: 'image/png' });

/**
 * Files come before the fields, which fixes the arrival order checked below. Because extra is
 * spread last, it replaces a default of the same name, as with duration: 'undefined'.
 */
function uploadForm(session: string, pages: unknown, files: Field[] = [], extra: Partial<Record<string, string>> = {}): Field[] {
  const fields: Record<string, string> = { user_id: '1001', input_json: JSON.stringify(pages), session_id: session, status: '3', token_id: '1001', duration: '12.5', ...extra };
  return [...files, ...Object.entries(fields)];
}

describe('save_time_spent_multi_beta', () => {
  it('keeps every part in arrival order with the files’ bytes, and the tick shows in the next tree', async () => {
    const s = await openSession('5103');
    const pages = s.data;
    const mcq = pages[0].microstep_data.find((i: any) => i.type === 'mcq');
    // Copies the expected mark of each option into the learner's choice, which makes the answer
    // right.
    for (const o of mcq.options) o.imcaChecked = o.checked;
    const reply = await answer(
      base,
      'save_time_spent_multi_beta',
      uploadForm(s.session_id, pages, [
        ['step_id[51031][input_image][0]', png(1), 'a.png'],
        ['step_id[51031][sign][0]', png(2), 'sig.png'],
      ]),
    );
    assert.deepEqual(reply, { status: 'success', message: 'Your session has been recorded.', tick: 'green', mcq_status: 'success' });
    const [req] = await received(base, 'save_time_spent_multi_beta');
    assert.deepEqual(
      req.parts?.map((p) => p.name),
      ['step_id[51031][input_image][0]', 'step_id[51031][sign][0]', 'user_id', 'input_json', 'session_id', 'status', 'token_id', 'duration'],
    );
    // Index 1 is the signature, the second file sent, so its last byte must be 2.
    assert.deepEqual([...(await readFile(req.files[1].storedAt))], [137, 80, 78, 71, 2]);
    const tree = await answer(base, 'assigned_users_gamma', [['token_id', '1001']]);
    // The tree nests assignments, models and programs; flattening both levels finds the unit
    // wherever it hangs.
    const unit = tree.data.flatMap((a: any) => a.models).flatMap((t: any) => t.programs).find((u: any) => u.program_id === '5103');
    assert.equal(unit.completed, 'green');
  });

  it('a wrong answer earns "blue" and mcq_status "failed"; a unit without questions has no mcq_status', async () => {
    const s = await openSession('5103');
    // The pages go back as they came, with no option chosen, and that counts as a wrong answer.
    const wrong = await answer(base, 'save_time_spent_multi_beta', uploadForm(s.session_id, s.data));
    assert.deepEqual([wrong.tick, wrong.mcq_status], ['blue', 'failed']);
    const t = await openSession('5104');
    const plain = await answer(base, 'save_time_spent_multi_beta', uploadForm(t.session_id, t.data));
    assert.equal(plain.status, 'success');
    // Tests for the key itself, since a key holding undefined would also read as undefined.
    assert.equal('mcq_status' in plain, false);
  });

  it('refuses forms it cannot record', async () => {
    const s = await openSession('5104');
    // Each form differs from a good one in one respect, so the message names that cause. The
    // broken JSON has to go in through extra: passed as pages, '{' would be stringified into a
    // valid JSON string.
    const cases: Array<[string, Field[], string]> = [
      ['unknown session', uploadForm('123', s.data), 'Unknown session.'],
      ['another learner’s session', uploadForm(s.session_id, s.data, [], { user_id: '1002', token_id: '1002' }), 'Unknown session.'],
      ['broken input_json', uploadForm(s.session_id, '{', [], { input_json: '{' }), 'input_json is not a list of pages.'],
      ['file of a page not in the unit', uploadForm(s.session_id, s.data, [['step_id[999][sign][0]', png(1), 's.png']]), 'Unexpected file part step_id[999][sign][0].'],
      ['empty file', uploadForm(s.session_id, s.data, [['step_id[51041][sign][0]', new Blob([]), 's.png']]), 'Empty file in step_id[51041][sign][0].'],
      ['no duration', uploadForm(s.session_id, s.data, [], { duration: 'undefined' }), 'duration must be a number of seconds.'],
    ];
    for (const [label, fields, message] of cases) {
      const reply = await answer(base, 'save_time_spent_multi_beta', fields);
      assert.deepEqual([reply.status, reply.message], ['failed', message], label);
    }
  });
});
