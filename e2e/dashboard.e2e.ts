// The home dashboard as a learner meets it: counts, insights, the cached
// counts when the server is out of reach, the device-session check, and the
// Collaborate dot lit by a message from another member.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, increment, push, ref, set } from 'firebase/database';
import type { Page } from 'playwright-core';
import { useApp, type AppSession } from './harness';
import { demoAccount, prefixOf, signInAs, signInThroughUi, storedItem } from './session';

/**
 * The tests share this session and its server state, so each starts with app.control.reset().
 * Faults, state patches and stored seeds come after the reset and before the page loads.
 */
const app = useApp();
const learner = demoAccount('EMP1001');

/** What the server answers a path, asked directly (not through the app). */
async function serverAnswer(path: string, body: Record<string, string>, json = false): Promise<Record<string, unknown>> {
  let payload: FormData | string;
  // The same fields go out either as a JSON text or as form data, since the paths asked here
  // differ in what they take.
  if (json) payload = JSON.stringify(body);
  else {
    payload = new FormData();
    for (const [k, v] of Object.entries(body)) payload.append(k, v);
  }
  // The path is appended without a slash, so the server URL has to end with one. For form data no
  // content type is set: fetch then writes the multipart header itself, including the boundary the
  // server needs to split the fields.
  const res = await fetch(app.server.url + path, {
    method: 'POST',
    body: payload,
    headers: json ? { 'content-type': 'application/json' } : undefined,
  });
  // The status is not checked and the type is only a cast. A body that is not JSON rejects here,
  // while an error answer in JSON reaches the caller as data.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Needs a signed-in session, which the tests prepare with signInAs. The greeting is awaited too,
 * but the counts may still be on their way, so callers wait for those themselves.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('dashboard-greeting').waitFor({ state: 'visible', timeout: 15000 });
}

async function waitForRequest(session: AppSession, path: string, timeoutMs = 10000) {
  // Polls about every 100 ms and returns all requests recorded for the path. The deadline is
  // checked after a read, so there is at least one look before it throws.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const seen = await session.control.requests(path);
    if (seen.length > 0) return seen;
    if (Date.now() > until) throw new Error(`no request to ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

test('the demo learner sees the greeting, the counts and the insights from the server', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);

  const id = learner.account.id;
  // The expected figures are asked from the server instead of being written into the test, so a
  // change in the demo data does not break the comparison.
  const summary = await serverAnswer('apiv2/calculate_module_assigned_for_user', { user_id: id }, true);
  const report = (await serverAnswer('user_report', { user_id: id })).data as {
    overall_percentage: number;
    insights: { insight_index: number | null };
  };

  // The count element is drawn only once there is a number, so its presence is the signal that the
  // figures below can be read.
  await page.getByTestId('tile-modules-count').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'dashboard-greeting'), `Hello ${learner.account.firstname} ${learner.account.lastname}!`);
  assert.equal(await text(page, 'tile-modules-count'), String(summary.module_count));
  assert.equal(await text(page, 'tile-collaborate-count'), String(summary.group_count));
  // Checks the precondition of the next wait: without unread broadcasts a missing bell dot would
  // say nothing about the app.
  assert.ok(Number(summary.notification) > 0, 'the demo learner has unread broadcasts');
  await page.getByTestId('main-header-bell-dot').waitFor({ timeout: 5000 });

  const index = report.insights.insight_index;
  // Polls for the final text, because the element can exist before its figure arrives. A
  // percentage of 72.4 is expected as "72%".
  await page.waitForFunction(
    ([want]) => document.querySelector('[data-testid="insights-pull-rate"]')?.textContent === want,
    [`${Math.round(report.overall_percentage)}%`],
    { timeout: 10000 },
  );
  // Only null gives "No Data". An index of 0 must show as "0", and 3.6 as "4".
  assert.equal(await text(page, 'insights-index'), index === null ? 'No Data' : String(Math.round(index)));

  // what the server was sent
  const [call] = await app.control.requests('apiv2/calculate_module_assigned_for_user');
  assert.deepEqual(call.json, { user_id: id });
  assert.match(call.headers['content-type'] ?? '', /^application\/json/);
  const [groups] = await app.control.requests('get_network_list_for_user');
  assert.deepEqual(groups.fields, [['userid', id]]);
  const [pull] = await app.control.requests('user_report');
  assert.deepEqual(pull.fields, [['user_id', id]]);
  // Nothing awaited on screen shows that this check was sent, so its request is polled for instead
  // of read once.
  const [check] = await waitForRequest(app, 'check_device_token_beta');
  assert.deepEqual(
    check.fields.map(([k]) => k),
    ['user_email', 'company_id', 'device_type', 'device_token'],
  );
  // The field user_email carries the employee id. The comparison stops before the fourth field,
  // device_token, whose value the test does not know in advance; below it only has to be
  // non-empty.
  assert.deepEqual(check.fields.slice(0, 3), [
    ['user_email', learner.account.employee_id],
    ['company_id', learner.account.company_id],
    ['device_type', '1'],
  ]);
  assert.ok(check.fields[3][1], 'the device id is sent');
  assert.deepEqual(errors, []);
});

test('signing in on the sign-in screen brings the learner to the dashboard with their figures', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await page.goto(app.server.url);
  await signInThroughUi(page, learner.account.employee_id, learner.password);
  await page.getByTestId('dashboard-greeting').waitFor();
  // The greeting can be present before the name is filled in, so its text is polled until it
  // matches in full.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="dashboard-greeting"]')?.textContent === want,
    `Hello ${learner.account.firstname} ${learner.account.lastname}!`,
    { timeout: 10000 },
  );
  await page.getByTestId('tile-modules-count').waitFor({ timeout: 10000 });
  const calls = await app.control.requests('apiv2/calculate_module_assigned_for_user');
  // Takes the latest call. If none was made, the optional chaining gives undefined and the
  // comparison fails instead of throwing a type error.
  assert.deepEqual(calls.at(-1)?.json, { user_id: learner.account.id });
  assert.deepEqual(errors, []);
});

test('the tab badges count the stored sessions and the menu icon opens the drawer', async () => {
  await app.control.reset();
  const p = prefixOf(learner.account.id);
  const { page, errors } = await app.newPage();
  // Two paused records and one unsynced session are stored under this learner's prefix, which
  // gives the badges "2" and "1" asserted below.
  await signInAs(page, learner, {
    [`${p}BrevantOfflineData`]: '[{"paused":"pausedPage"},{"paused":"pausedPage"}]',
    [`${p}setUnSyncedSession`]: '[{"program_id":"11"}]',
  });
  await openDashboard(page);
  await page.getByTestId('tab-badge-pause').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'tab-badge-pause'), '2');
  assert.equal(await text(page, 'tab-badge-sync'), '1');
  await page.getByTestId('main-header-menu').click();
  await page.getByTestId('DrawerMenu').waitFor({ state: 'visible', timeout: 5000 });
  assert.deepEqual(errors, []);
});

test('tiles whose screens are still to come do not break the dashboard', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);
  await page.getByTestId('tile-notes').click();
  assert.equal(await text(page, 'alert-message'), 'This feature is under development. Coming soon!');
  // The dialog has to be dismissed before the next tile can be tapped.
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('tile-collaborate').click();
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'hidden', timeout: 5000 });
  assert.deepEqual(errors, []);
});

test('with the server out of reach after a first visit, the cached counts are shown', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);
  await page.getByTestId('tile-modules-count').waitFor({ timeout: 10000 });
  // The figures of the online visit are kept as the expected values for the offline one. The route
  // that aborts POST requests is added only afterwards, so that this visit can fill the cache;
  // other methods still pass, which lets the page itself reload.
  const modules = await text(page, 'tile-modules-count');
  const groups = await text(page, 'tile-collaborate-count');
  assert.ok(await storedItem(page, `${prefixOf(learner.account.id)}unitAssignedApi`), 'the summary is cached');

  // every server call fails from now on; the page itself is already loaded
  await page.route('**/*', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.reload();
  await openDashboard(page);
  await page.getByTestId('tile-modules-count').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'tile-modules-count'), modules);
  assert.equal(await text(page, 'tile-collaborate-count'), groups);
  // an unreachable server never signs the learner out
  assert.equal(await storedItem(page, 'Initialinstall'), 'true');
  await page.getByTestId('tile-starred').waitFor();
  // The aborted calls log this network error themselves. It is filtered out, and other console
  // errors still fail the test.
  assert.deepEqual(
    errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
});

test('with nothing cached and the server out of reach, no numbers are drawn', async () => {
  await app.control.reset();
  // Set before the page opens, so that already the first summary request fails and no answer can
  // be cached.
  await app.control.fault('apiv2/calculate_module_assigned_for_user', 'drop');
  const { page } = await app.newPage();
  await signInAs(page, demoAccount('EMP1002'));
  await openDashboard(page);
  // An absence cannot be awaited. The test waits until the request was seen and the tile is drawn,
  // then leaves half a second in which a wrong number could still appear.
  await waitForRequest(app, 'apiv2/calculate_module_assigned_for_user');
  await page.getByTestId('tile-modules').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('tile-modules-count').count(), 0);
  assert.equal(await page.getByTestId('tile-collaborate-count').count(), 0);
  // The session is shared, so the fault is lifted before the next test.
  await app.control.clearFaults();
});

// Each row becomes one test. A row without a patch relies on the demo account's own state, and a
// null title means the alert must have no title element.
for (const [label, employeeId, patch, title, message] of [
  ['a blocked account', 'EMP1003', undefined, 'Dravo', 'Your account has been blocked, please contact admin.'],
  [
    'a session held by another device',
    'EMP1002',
    { session: { accounts: { EMP1002: { deviceCheck: 'parallel' } } } },
    null,
    'You have parallel session. You will be logged out of this device',
  ],
] as const) {
  test(`${label}: signed out to the sign-in screen; paused and unsynced records gone, starred units kept`, async () => {
    await app.control.reset();
    // Patched after the reset, which comes first, and before the page loads, because the device
    // check runs once the dashboard opens.
    if (patch) await app.control.state(patch);
    const who = demoAccount(employeeId);
    const p = prefixOf(who.account.id);
    const other = prefixOf(learner.account.id);
    const { page } = await app.newPage();
    // The seeds cover three cases: this account's entries that must go, its entries that must
    // stay, and an entry of another learner on the same device. The key certificates carries no
    // prefix.
    await signInAs(page, who, {
      [`${p}BrevantOfflineData`]: '[{"paused":"pausedPage"}]',
      [`${p}setUnSyncedSession`]: '[{"program_id":"11"}]',
      [`${p}SaveProgramID`]: '["11"]',
      [`${p}BrevantStarredData`]: '[{"program_id":"12"}]',
      [`${p}SaveMicroSteps`]: '[{"program_id":"11"}]',
      [`${other}BrevantOfflineData`]: '[{"paused":"pausedPage"}]',
      certificates: '[{"title":"Forklift"}]',
    });
    await page.goto(app.server.url);

    await page.getByTestId('alert').waitFor({ timeout: 20000 });
    assert.equal(await text(page, 'alert-message'), message);
    if (title) assert.equal(await text(page, 'alert-title'), title);
    else assert.equal(await page.getByTestId('alert-title').count(), 0);
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('BrevantLogin').waitFor({ timeout: 10000 });

    assert.equal(await storedItem(page, 'Initialinstall'), '');
    assert.equal(await storedItem(page, 'LoginInital'), 'true');
    for (const gone of [`${p}BrevantOfflineData`, `${p}setUnSyncedSession`, `${p}SaveProgramID`, 'certificates']) {
      // storedItem gives null for a removed key, so an entry merely overwritten with another value
      // would fail.
      assert.equal(await storedItem(page, gone), null, `${gone} is removed`);
    }
    assert.equal(await storedItem(page, `${p}BrevantStarredData`), '[{"program_id":"12"}]');
    // The stored pages stay although SaveProgramID, the list of ids stored beside them, is removed
    // above.
    assert.equal(await storedItem(page, `${p}SaveMicroSteps`), '[{"program_id":"11"}]');
    // The clean-up goes by prefix: the other learner's paused record has the same key ending as
    // the one removed above and must survive.
    assert.equal(await storedItem(page, `${other}BrevantOfflineData`), '[{"paused":"pausedPage"}]');
    assert.equal((await app.control.requests('logout_user_beta')).length, 0, 'no server logout');

    // a reload starts at sign-in, not at the dashboard
    await page.reload();
    await page.getByTestId('BrevantLogin').waitFor({ timeout: 15000 });
  });
}

// A second client, as another member's phone would post into a chat.
let member: FirebaseApp | null = null;
// An open database connection can keep the test process from ending. The client is created inside
// the test, so it is still null when that test stops earlier.
after(async () => {
  if (member) await deleteApp(member);
});

test('a message from another member in a group lights the Collaborate dot', async () => {
  await app.control.reset();
  // The same value serves as storage prefix elsewhere and here as the learner's key under the
  // unread counters.
  const me = prefixOf(learner.account.id);
  // A missing data field becomes an empty list, which the assertion on the length then reports,
  // instead of failing in the loop.
  const groups = ((await serverAnswer('get_network_list_for_user', { userid: learner.account.id })).data ?? []) as Array<{
    group_id: string;
  }>;
  assert.ok(groups.length > 0);
  // start from nothing unread
  for (const g of groups) {
    // Unread counters lie per chat and per member below the group. A group with none yet gives
    // null, which becomes an empty object, so the inner loop does nothing.
    const chats = ((await app.control.dbGet(`messageGroup/${g.group_id}/unReadMsgData`)) as { value: unknown }).value;
    for (const chat of Object.keys((chats as Record<string, unknown>) ?? {})) {
      await app.control.dbSet(`messageGroup/${g.group_id}/unReadMsgData/${chat}/${me}`, 0);
    }
    // The group's total is a counter of its own, so it is set to zero separately from those of its
    // chats.
    await app.control.dbSet(`messageGroup/${g.group_id}/totalUnRead/${me}`, 0);
  }

  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);
  await waitForRequest(app, 'get_network_list_for_user');
  await page.waitForTimeout(1000);
  // The baseline: if the dot were already lit, the wait for it after the message would pass
  // without proving anything. The pause before it gives a late dot time to appear.
  assert.equal(await page.getByTestId('tile-collaborate-dot').count(), 0);

  // The name 'member' makes this a separate client instance. The trailing slash is cut so that the
  // namespace parameter directly follows the host and port.
  member = initializeApp({ databaseURL: `${app.server.url.replace(/\/$/, '')}?ns=dravo-local`, projectId: 'dravo-local' }, 'member');
  const db = getDatabase(member);
  const group = groups[0].group_id;
  // The chat has the same id as its group, so the id appears twice in the message path, once for
  // the group and once for the chat.
  const chat = group;
  const sender = '1002';
  // One timestamp is used for the message and for both ordering entries, so they agree exactly.
  const now = Date.now();
  // posted as a chat room posts: the writes go out one after another, none awaited
  await Promise.all([
    set(push(ref(db, `messageGroup/${group}/messages/${chat}`)), {
      message: 'Forklift bay 3 is open again.',
      date: now,
      message_type: 'text',
      sender_id: sender,
      sender_name: 'Jonas Berg',
      status: 'sent',
    }),
    set(ref(db, `messageGroup/${group}/unitOrderByTime/${chat}`), now),
    set(ref(db, `groupOrderByTime/${group}`), now),
    set(ref(db, `messageGroup/${group}/unReadMsgData/${chat}/${me}`), increment(1)),
    set(ref(db, `messageGroup/${group}/totalUnRead/${me}`), increment(1)),
  ]);

  await page.getByTestId('tile-collaborate-dot').waitFor({ timeout: 10000 });
  // The counter was set to 0 above and raised by one, so 1 also shows that lighting the dot on the
  // dashboard did not mark the message as read.
  const counter = (await app.control.dbGet(`messageGroup/${group}/unReadMsgData/${chat}/${me}`)) as { value: unknown };
  assert.equal(counter.value, 1);
  assert.deepEqual(errors, []);
});
