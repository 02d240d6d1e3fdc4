// Broadcast paths: paging, read and delete marks, poll answers.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOrgServer, type OrgServer } from './index';
import { answer, control, postJson } from './testkit';

/**
 * Filled in by the before hook, so tests and hooks may read them but the body of a describe must
 * not.
 */
let server: OrgServer;
let base: string;

before(async () => {
  server = await startOrgServer({ port: 0 });
  base = server.url;
});
after(() => server.close());
// The tests lean on the same starting data: one deletes message 9001 and later ones expect it
// back, so the server is reset before each test.
beforeEach(() => control(base, 'POST', 'reset'));

const ME = '1001';
const list = (extra: Array<[string, string]> = []) => answer(base, 'broadcast_msg_list', [['user_id', ME], ...extra]);
const ids = (reply: Record<string, any>) => (reply.data as Array<{ msg_id: string }>).map((m) => m.msg_id);
const unread = async () =>
  (await (await postJson(base, 'apiv2/calculate_module_assigned_for_user', { user_id: ME })).json()).notification as number;

/**
 * The first request sends no limits and yields 6 messages; the later ones ask for 6–15, 16–25 and
 * so on, which adjoin without a gap only when the end index is included. So 26 messages come as 6
 * + 10 + 10. The loop runs until a reply lacks a true read_more, and makes at least one windowed
 * request whatever the first reply said.
 */
async function allPages(): Promise<string[]> {
  const seen = ids(await list());
  let more = true;
  for (let start = 6, end = 15; more; start += 10, end += 10) {
    const page = await list([
      ['limit[start]', String(start)],
      ['limit[end]', String(end)],
    ]);
    seen.push(...ids(page));
    more = page.read_more === true;
  }
  return seen;
}

describe('broadcast_msg_list', () => {
  it('pages through every message once, in order, with the app\'s windows', async () => {
    const first = await list();
    assert.equal(first.status, 'success');
    assert.equal(first.data.length, 6);
    assert.equal(first.read_more, true);
    assert.equal(typeof first.character_limit, 'number');
    const seen = await allPages();
    assert.equal(new Set(seen).size, seen.length, 'no message twice');
    assert.equal(seen[0], '9001');
    assert.equal(seen.length, 26);
  });

  it('carries every attachment kind and both poll kinds', async () => {
    const all = (await list([
      ['limit[start]', '0'],
      ['limit[end]', '99'],
    ])).data as Array<Record<string, any>>;
    // Messages without an attachment give undefined and are dropped. The comparison below is
    // exact, so a new kind in the demo data has to be added there too.
    const kinds = new Set(all.map((m) => m.json?.attachment?.name).filter(Boolean));
    assert.deepEqual([...kinds].sort(), ['audio', 'embed', 'image', 'pdfs', 'video', 'weblink', 'youtube']);
    const polls = all.filter((m) => Array.isArray(m.json?.question));
    // The multi flag sits on the question, not on the poll: one such question makes a poll of the
    // first kind, while a poll of the second kind has none.
    assert.ok(polls.some((m) => m.json.question.some((q: any) => q.multi === 1)));
    assert.ok(polls.some((m) => m.json.question.every((q: any) => q.multi !== 1)));
    assert.ok(polls.some((m) => m.json.location === 1));
    assert.ok(all.some((m) => typeof m.video_chat_rooms === 'string'));
  });

  it('refuses a bad window and an unknown learner', async () => {
    assert.equal((await list([['limit[start]', 'x'], ['limit[end]', '5']])).status, 'failed');
    assert.equal((await answer(base, 'broadcast_msg_list', [['user_id', 'ghost']])).status, 'failed');
  });

  it('a test can ask for a long list', async () => {
    // 1000 on top of the 26 standing messages gives 1026, which takes 102 windows of ten after the
    // first reply.
    await control(base, 'POST', 'state', { broadcast: { extraMessages: 1000 } });
    const seen = await allPages();
    assert.equal(seen.length, 1026);
    assert.equal(new Set(seen).size, 1026);
  });
});

describe('broadcast_msg_update', () => {
  it('keeps a read mark once, and the dashboard counts one unread fewer', async () => {
    const was = await unread();
    assert.ok(was > 0);
    // Sending the same mark twice has to succeed both times yet lower the count by one only, so a
    // repeated request is not an error.
    for (let i = 0; i < 2; i += 1) {
      const r = await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', '9001'], ['type', '1']]);
      assert.equal(r.status, 'success');
    }
    assert.equal(await unread(), was - 1);
    assert.equal((await list()).data[0].read_status, '1');
  });

  it('a deleted message is gone from the list', async () => {
    const r = await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', '9001'], ['type', '2']]);
    assert.equal(r.status, 'success');
    assert.ok(!ids(await list()).includes('9001'));
    // Unlike the read mark, a delete cannot be repeated: the message is already gone for this
    // learner.
    const again = await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', '9001'], ['type', '2']]);
    assert.equal(again.status, 'failed');
  });

  it('refuses an unknown type or message', async () => {
    assert.equal((await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', '9001'], ['type', '3']])).status, 'failed');
    assert.equal((await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', 'nope'], ['type', '1']])).status, 'failed');
  });

  it('marks of one learner never touch another\'s', async () => {
    await answer(base, 'broadcast_msg_update', [['user_id', ME], ['msg_id', '9001'], ['type', '2']]);
    const other = await answer(base, 'broadcast_msg_list', [['user_id', '1002']]);
    assert.ok(ids(other).includes('9001'));
  });
});

describe('update_poll_broadcast', () => {
  // Form fields of an accepted answer; location adds lat and long for a poll that asks for a
  // position. The json field is text, so a refusal case can swap in a broken string.
  const answered = (msgId: string, location: Array<[string, string]> = []): Array<[string, string]> => [
    ['user_id', ME],
    ['msg_id', msgId],
    ['responded_time', '2026-12-30 15:04:05'],
    ...location,
    ['json', JSON.stringify({ question: [{ question: 'q', multi: 0, option: [{ value: 'Morning', checked: 1 }] }], remarks: 'ok' })],
  ];

  it('keeps the answer, which the list then carries as the response', async () => {
    const r = await answer(base, 'update_poll_broadcast', answered('9002'));
    assert.equal(r.status, 'success');
    const poll = (await list()).data.find((m: any) => m.msg_id === '9002');
    assert.equal(poll.response.remarks, 'ok');
    assert.equal(poll.response.question[0].option[0].checked, 1);
    assert.equal((await answer(base, 'update_poll_broadcast', answered('9002'))).status, 'failed', 'answered once only');
  });

  // The first two cases change one field of an otherwise accepted answer to 9002, so that field
  // alone can cause the refusal. The last two keep the other fields and change the message.
  const refusals: Array<[string, Array<[string, string]>]> = [
    ['a 12-hour time', answered('9002').map(([k, v]) => [k, k === 'responded_time' ? '2026-12-30 3:04:05 PM' : v])],
    ['json that is not JSON', answered('9002').map(([k, v]) => [k, k === 'json' ? '{' : v])],
    ['a message that is no poll', answered('9001')],
    ['a position poll without a position', answered('9012')],
  ];
  for (const [label, fields] of refusals) {
    it(`refuses ${label}`, async () => {
      assert.equal((await answer(base, 'update_poll_broadcast', fields)).status, 'failed');
    });
  }

  it('a position poll with a position is kept', async () => {
    // The same message as in the last refusal, now with lat and long, so the position makes the
    // difference.
    const r = await answer(base, 'update_poll_broadcast', answered('9012', [['lat', '59.33'], ['long', '18.06']]));
    assert.equal(r.status, 'success');
  });
});
