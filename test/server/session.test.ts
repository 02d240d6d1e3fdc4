// Session paths against the demo accounts.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOrgServer, type OrgServer } from './index';
import { answer, control, postJson } from './testkit';

let server: OrgServer;
let base: string;

before(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and has to be read from server.url.
  server = await startOrgServer({ port: 0 });
  base = server.url;
});
after(() => server.close());
// The tests move sessions between devices, change passwords and set account modes on one shared
// server. Without this reset a later test would see what an earlier one left, and results would
// depend on their order.
beforeEach(() => control(base, 'POST', 'reset'));

/**
 * A list of pairs rather than an object keeps the fields in the order in which they are written.
 */
type Form = Array<[string, string]>;

/**
 * The device check made before signing in carries the password. The default device keeps most
 * callers short; a test about two devices passes its own token.
 */
const signInCheck = (employee: string, password: string, device = 'this-device'): Form => [
  ['user_email', employee],
  ['company_id', 'vandrel'],
  ['user_password', password],
  ['device_type', '1'],
  ['device_token', device],
];

/**
 * Goes to the same endpoint as signInCheck but has no user_password, so the answer rests on the
 * account and device alone.
 */
const dashboardCheck = (employee: string, device = 'this-device'): Form => [
  ['user_email', employee],
  ['company_id', 'vandrel'],
  ['device_type', '1'],
  ['device_token', device],
];

/**
 * The sign-in endpoint names the first two fields differently from the device check: loginemail
 * and loginpassword instead of user_email and user_password.
 */
const login = (employee: string, password: string, device = 'this-device'): Form => [
  ['loginemail', employee],
  ['loginpassword', password],
  ['company_id', 'vandrel'],
  ['device_type', '1'],
  ['device_token', device],
];

describe('device check at sign-in', () => {
  // The second and third rows belong together: ' emp1001 ' passes, so the employee id is compared
  // without outer spaces or case, while 'demo@123' is refused, so the password keeps its case. A
  // row sets user_status only where the refusal has a reason to tell apart: '2' for EMP1003, '1'
  // for EMP1006.
  const cases: Array<{ who: string; password: string; status: string; user_status?: string }> = [
    { who: 'EMP1001', password: 'Demo@123', status: 'success' },
    { who: ' emp1001 ', password: 'Demo@123', status: 'success' },
    { who: 'EMP1001', password: 'demo@123', status: 'invalid' },
    { who: 'EMP1002', password: 'Demo@456', status: 'success' },
    { who: 'EMP1003', password: 'Demo@123', status: 'failed', user_status: '2' },
    { who: 'EMP1004', password: 'Demo@123', status: 'success' },
    { who: 'EMP1005', password: 'Demo@123', status: 'invalid' },
    { who: 'EMP1006', password: 'Demo@123', status: 'failed', user_status: '1' },
    { who: 'EMP9999', password: 'Demo@123', status: 'invalid' },
    { who: '', password: '', status: 'invalid' },
  ];
  for (const c of cases) {
    // JSON.stringify puts quotes around the id, so the padded and the empty one stay readable in
    // the test title.
    it(`${JSON.stringify(c.who)} / ${c.password || '(none)'} -> ${c.status}${c.user_status ? ` ${c.user_status}` : ''}`, async () => {
      const res = await answer(base, 'check_device_token_beta', signInCheck(c.who, c.password));
      assert.equal(res.status, c.status);
      // Rows without user_status make no claim about that field, so a success may carry one.
      if (c.user_status) assert.equal(res.user_status, c.user_status);
    });
  }

  it('refuses another tenant', async () => {
    // Only the company_id value is swapped; the account and password stay right, so the refusal
    // can come only from the tenant. The cast is needed because map widens the pairs to
    // string[][].
    const form = signInCheck('EMP1001', 'Demo@123').map(([k, v]) => [k, k === 'company_id' ? 'other' : v]) as Form;
    assert.equal((await answer(base, 'check_device_token_beta', form)).status, 'invalid');
  });
});

describe('sign-in', () => {
  it('answers the account record for the right password', async () => {
    const res = await answer(base, 'userlogin_beta', login('EMP1001', 'Demo@123'));
    assert.equal(res.status, 'success');
    // Object.keys keeps insertion order and the strict comparison looks at it, so an added,
    // missing, renamed or moved key fails here.
    assert.deepEqual(Object.keys(res.data), [
      'id',
      'firstname',
      'lastname',
      'email',
      'employee_id',
      'phone',
      'department',
      'division',
      'location',
      'join_date',
      'company_id',
    ]);
    // The id is the string '1001', not the employee number EMP1001 and not a number. The password,
    // logout and summary requests below identify the learner by this id.
    assert.equal(res.data.id, '1001');
    assert.equal(res.data.company_id, 'vandrel');
  });

  it('gives the login id with "@" for that learner', async () => {
    const res = await answer(base, 'userlogin_beta', login('EMP1004', 'Demo@123'));
    // This id does not follow from EMP1004, so a client has to take it from the answer and cannot
    // build it from the employee number.
    assert.equal(res.data.id, '7@vandrel');
  });

  it('refuses with a message the app shows', async () => {
    for (const [who, password] of [
      ['EMP1001', 'wrong'],
      ['EMP1007', 'Demo@123'],
      ['EMP1003', 'Demo@123'],
    ]) {
      const res = await answer(base, 'userlogin_beta', login(who, password));
      assert.equal(res.status, 'failed', who);
      // The wording is left open; the message only has to be text and not empty. The employee id
      // is the assertion label, which shows the failing round of the loop.
      assert.ok(typeof res.message === 'string' && res.message.length > 0, who);
    }
  });

  it('takes over a session held on another device: CONTINUE, then the dashboard check passes', async () => {
    // The order matters: the check first reports the session as held elsewhere, the sign-in with
    // 'mine' then takes it over, and only after that can the dashboard check for 'mine' succeed.
    assert.equal((await answer(base, 'check_device_token_beta', signInCheck('EMP1006', 'Demo@123', 'mine'))).user_status, '1');
    assert.equal((await answer(base, 'userlogin_beta', login('EMP1006', 'Demo@123', 'mine'))).status, 'success');
    assert.equal((await answer(base, 'check_device_token_beta', dashboardCheck('EMP1006', 'mine'))).status, 'success');
    // signing in elsewhere again makes this device's next check fail
    await answer(base, 'userlogin_beta', login('EMP1006', 'Demo@123', 'theirs'));
    const res = await answer(base, 'check_device_token_beta', dashboardCheck('EMP1006', 'mine'));
    assert.deepEqual([res.status, res.user_status], ['failed', '1']);
  });
});

describe('dashboard device check', () => {
  it('passes for the demo learner, and says so per account as a test sets it', async () => {
    assert.equal((await answer(base, 'check_device_token_beta', dashboardCheck('EMP1001'))).status, 'success');
    // The last row shows that user_status '1' also comes with a success, so it means a parallel
    // session only when status is 'failed'. Status has to be read first.
    for (const [mode, status, user_status] of [
      ['parallel', 'failed', '1'],
      ['blocked', 'failed', '2'],
      ['invalid', 'invalid', undefined],
      ['success', 'success', '1'],
    ]) {
      // Each round overwrites the mode set by the round before, on the same account, so no reset
      // is needed in between.
      await control(base, 'POST', 'state', { session: { accounts: { EMP1001: { deviceCheck: mode } } } });
      const res = await answer(base, 'check_device_token_beta', dashboardCheck('EMP1001'));
      assert.deepEqual([res.status, res.user_status], [status, user_status], mode);
    }
  });
});

describe('passwords', () => {
  it('knows the demo addresses for a forgotten password', async () => {
    assert.equal((await answer(base, 'userforgotpassword', [['usremail', 'maya.lindqvist@vandrel.example']])).status, 'success');
    // Same address with capitals: the lookup ignores case.
    assert.equal((await answer(base, 'userforgotpassword', [['usremail', 'Maya.Lindqvist@Vandrel.example']])).status, 'success');
    assert.equal((await answer(base, 'userforgotpassword', [['usremail', 'nobody@vandrel.example']])).status, 'failed');
  });

  it('changes the password only with the current one, and the new one then signs in', async () => {
    // The confirmation repeats the new password unless a third argument is given, so only the
    // mismatch case has to pass one.
    const change = (cur: string, next: string, confirm = next) =>
      answer(base, 'change_my_password', [
        ['uid', '1001'],
        ['new_pwd', next],
        ['cnf_pwd', confirm],
        ['cur_pwd', cur],
      ]);
    // The refused attempts run first, while Demo@123 is still current. The later success with
    // Demo@123 also proves that none of them changed the password.
    const wrong = await change('Nope@1234', 'Fresh@2026');
    assert.deepEqual([wrong.status, wrong.message], ['failed', 'Current password is incorrect']);
    assert.equal((await change('Demo@123', 'Fresh@2026', 'Fresh@2027')).status, 'failed');
    // Current password and confirmation are both right here, so the refusal is about the new
    // password itself.
    assert.equal((await change('Demo@123', 'weakpass')).status, 'failed');
    const ok = await change('Demo@123', 'Fresh@2026');
    assert.deepEqual([ok.status, ok.message], ['success', 'Password changed successfully.']);
    // Both directions are checked: the old password stops working, and the new one counts for the
    // sign-in as well as for the device check.
    assert.equal((await answer(base, 'userlogin_beta', login('EMP1001', 'Demo@123'))).status, 'failed');
    assert.equal((await answer(base, 'userlogin_beta', login('EMP1001', 'Fresh@2026'))).status, 'success');
    assert.equal((await answer(base, 'check_device_token_beta', signInCheck('EMP1001', 'Fresh@2026'))).status, 'success');
    // another server instance, or a reset, has the demo password again
    await control(base, 'POST', 'reset');
    assert.equal((await answer(base, 'userlogin_beta', login('EMP1001', 'Demo@123'))).status, 'success');
  });

  it('works for a login id with "@"', async () => {
    // The uid is sent exactly as the sign-in answers it for EMP1004, so the "@" must survive the
    // form and the account lookup.
    const res = await answer(base, 'change_my_password', [
      ['uid', '7@vandrel'],
      ['new_pwd', 'Fresh@2026'],
      ['cnf_pwd', 'Fresh@2026'],
      ['cur_pwd', 'Demo@123'],
    ]);
    assert.equal(res.status, 'success');
  });
});

describe('logout and the texts', () => {
  it('logs out a known learner', async () => {
    assert.equal((await answer(base, 'logout_user_beta', [['token_id', '1001']])).status, 'success');
    assert.equal((await answer(base, 'logout_user_beta', [['token_id', 'ghost']])).status, 'failed');
  });

  it('serves both texts as HTML with a link', async () => {
    for (const path of ['privacy-policy', 'about-us']) {
      const res = await answer(base, path);
      assert.equal(res.status, 'success');
      // Wants a double-quoted https address with at least one character after the slashes; an
      // empty or plain http link would not match.
      assert.match(res.data.scalar, /<a href="https:\/\/[^"]+">/);
    }
  });
});

describe('dashboard summary', () => {
  it('answers the counts the dashboard reads, from the JSON body', async () => {
    // This endpoint takes a JSON body instead of a form, hence postJson and the full path.
    const res = (await (await postJson(base, 'apiv2/calculate_module_assigned_for_user', { user_id: '1001' })).json()) as Record<
      string,
      unknown
    >;
    assert.equal(res.status, 'success');
    for (const key of ['module_count', 'unit_assigned', 'group_count', 'no_of_assigned_groups', 'notification']) {
      assert.equal(typeof res[key], 'number', key);
    }
    assert.ok((res.module_count as number) > 0);
    assert.equal(res.group_count, 2);
  });

  it('takes overrides from the state, and refuses an unknown learner', async () => {
    // One override is the string '0' and the other the number 0. The strict comparison below
    // expects both back unchanged, so the server must not convert them.
    await control(base, 'POST', 'state', { session: { accounts: { EMP1002: { dashboard: { unit_assigned: '0', no_of_assigned_groups: 0 } } } } });
    const res = (await (await postJson(base, 'apiv2/calculate_module_assigned_for_user', { user_id: '1002' })).json()) as Record<string, unknown>;
    assert.deepEqual([res.unit_assigned, res.no_of_assigned_groups], ['0', 0]);
    const ghost = (await (await postJson(base, 'apiv2/calculate_module_assigned_for_user', { user_id: 'ghost' })).json()) as Record<string, unknown>;
    assert.equal(ghost.status, 'failed');
  });
});
