/*
 * Exercises the group_notification call end to end against a server started on a free port. Each
 * test posts form fields through `answer`, then uses `control` to read the server's state back, so
 * both the reply and what was stored are checked. Both tests share one server, so each resets it
 * first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startOrgServer, type OrgServer } from './index';
import { answer, control } from './testkit';

let server: OrgServer;
before(async () => {
  server = await startOrgServer({ port: 0 });
});
after(() => server.close());

/**
 * An override replaces the value but keeps the field's place, so `{ token: '' }` still sends six
 * fields, with an empty token third from last, no, second to last.
 */
const notice = (over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({ group_id: '31', user_id: '1001', message: 'Hello team', message_type: 'text', token: '1001', unit_id: '31', ...over });

describe('group_notification', () => {
  it('keeps each notice of a member as received and answers success', async () => {
    await control(server.url, 'POST', 'reset');
    assert.equal((await answer(server.url, 'group_notification', notice())).status, 'success');
    const second = notice({ message: 'Received a new image.', message_type: 'image', unit_id: '101' });
    assert.equal((await answer(server.url, 'group_notification', second)).status, 'success');
    const kept = (await control(server.url, 'GET', 'state')).groupNotices as Array<Record<string, unknown>>;
    assert.ok(kept.every((k) => typeof k.at === 'number'));
    // `at` is dropped because it differs on every run; the rest must match field for field, with
    // the text notice before the image one.
    assert.deepEqual(
      kept.map(({ at: _at, ...rest }) => rest),
      [Object.fromEntries(notice()), Object.fromEntries(second)],
    );
    // After a reset the key is absent, not an empty array, which the refusal test also relies on.
    await control(server.url, 'POST', 'reset');
    assert.equal((await control(server.url, 'GET', 'state')).groupNotices, undefined);
  });

  it('refuses and keeps nothing for an unknown sender, an unknown group or a group the sender is not in', async () => {
    const cases: Array<[string, Record<string, string>]> = [
      ['no token', { token: '' }],
      ['unknown sender', { token: 'nobody' }],
      ['unknown group', { group_id: '999' }],
      ['not a member', { group_id: '32', token: '1002', user_id: '1002' }],
    ];
    // Without this reset, a notice kept by an earlier test would fail the final check.
    await control(server.url, 'POST', 'reset');
    for (const [label, over] of cases) {
      const a = await answer(server.url, 'group_notification', notice(over));
      assert.equal(a.status, 'failed', label);
      assert.ok(a.message, `${label} says why`);
    }
    assert.equal((await control(server.url, 'GET', 'state')).groupNotices, undefined);
  });
});
