// The drawer and what it opens, the password change, logout, the tab badges
// and the certificates, as a signed-in learner meets them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { goOffline, useApp, type AppSession } from './harness';
import { demoAccount, signInAs, storedItem } from './session';

/**
 * One app handle is shared by the tests of this file, so each test starts with control.reset() and
 * a new page. signInAs comes before openDashboard: it prepares the session, and any stored
 * records, that the page finds when it loads.
 */
const app = useApp();
const learner = demoAccount('EMP1001');
const other = demoAccount('EMP1002');

/**
 * Leaves out elements that are in the DOM but not displayed, so a count of 0 from it means "not
 * shown", not "not there".
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDashboard(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await visible(page, 'BrevantDashboard').waitFor({ timeout: 20000 });
}

/** The drawer slides in from the left; it is open once it lies fully on screen. */
const drawerIsOpen = (page: Page) =>
  page.evaluate(() => {
    // A missing drawer counts as closed, and one less than a pixel off x = 0 as open, so a rounded
    // position at the end of the slide does no harm.
    const menu = document.querySelector('[data-testid="DrawerMenu"]');
    return menu !== null && Math.abs(menu.getBoundingClientRect().x) < 1;
  });

/**
 * Does nothing when the drawer is already open, so a test may call it before each entry it
 * presses.
 */
async function openDrawer(page: Page): Promise<void> {
  if (await drawerIsOpen(page)) return;
  await visible(page, 'main-header-menu').click();
  // The callback runs inside the browser, where drawerIsOpen does not exist, so the same condition
  // is written out again. Change the two together.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="DrawerMenu"]');
    return menu !== null && Math.abs(menu.getBoundingClientRect().x) < 1;
  });
}

/**
 * Waits for the box first, because count() does not wait. An alert without a title element gives
 * '' as its title instead of a timeout.
 */
async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const box = page.getByTestId('alert');
  await box.waitFor({ timeout: 10000 });
  const title = (await box.getByTestId('alert-title').count()) ? await box.getByTestId('alert-title').innerText() : '';
  return { title: title.trim(), message: (await box.getByTestId('alert-message').innerText()).trim() };
}

/**
 * The button name is part of the test id and its case counts: 'ok' and 'OK' are different buttons.
 * Waiting for the box to go keeps the next alertText from reading the old alert.
 */
async function pressAlert(page: Page, button: string): Promise<void> {
  await page.getByTestId(`alert-button-${button}`).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

/**
 * Asks for the logged requests every 100 ms, since one may arrive after the screen has changed.
 * When the time runs out it returns what it has, even an empty list, without throwing, so the
 * caller has to check the result.
 */
async function requestsTo(session: AppSession, path: string, atLeast = 1, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const seen = await session.control.requests(path);
    if (seen.length >= atLeast || Date.now() > until) return seen;
    await new Promise((r) => setTimeout(r, 100));
  }
}

const title = async (page: Page) => (await visible(page, 'header-title').innerText()).trim();

test('each drawer entry opens its screen and the back arrow returns to the dashboard', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);

  await openDrawer(page);
  // Checks only that some text is there, so a new version number does not break the test.
  assert.equal((await page.getByTestId('drawer-version').innerText()).trim().length > 0, true);

  const entries: Array<[string, string, string]> = [
    ['drawer-MyAccount', 'MyAccount', 'My Account'],
    ['drawer-ChangePassword', 'ChangePassword', 'Change Password'],
    ['drawer-PrivacyPolicy', 'PrivacyPolicy', 'Privacy Policy'],
    ['drawer-AboutUs', 'AboutUs', 'About Us'],
  ];
  for (const [entry, screen, heading] of entries) {
    await openDrawer(page);
    await page.getByTestId(entry).click();
    await visible(page, screen).waitFor();
    await visible(page, 'header-title').waitFor();
    assert.equal(await title(page), heading);
    // the bottom tabs stay under the drawer's screens
    assert.equal(await visible(page, 'tab-bar').count(), 1);
    await visible(page, 'header-back').click();
    await visible(page, 'BrevantDashboard').waitFor();
    // count() does not wait, so the dashboard has to be visible before the screen's absence is
    // checked.
    assert.equal(await visible(page, screen).count(), 0);
  }
  // the hardware back button returns from the drawer's screens as well
  await openDrawer(page);
  await page.getByTestId('drawer-MyAccount').click();
  await visible(page, 'MyAccount').waitFor();
  await page.goBack();
  await visible(page, 'BrevantDashboard').waitFor();
  assert.deepEqual(errors, []);
});

test('the account, about and privacy screens show what the server holds', async () => {
  await app.control.reset();
  const { page } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);

  await openDrawer(page);
  await page.getByTestId('drawer-MyAccount').click();
  await visible(page, 'account-name').waitFor();
  assert.equal((await page.getByTestId('account-name').innerText()).trim(), 'Maya Lindqvist');
  assert.equal((await page.getByTestId('account-employee-id').innerText()).trim(), 'EMP1001');
  await visible(page, 'header-back').click();

  await openDrawer(page);
  await page.getByTestId('drawer-AboutUs').click();
  // The text sits in an iframe's own document, which locators on the page do not reach.
  const about = page.frameLocator('[data-testid="about-page"] iframe');
  await about.getByText('Dravo is how our people learn on the job', { exact: false }).waitFor();
  await visible(page, 'header-back').click();

  await openDrawer(page);
  await page.getByTestId('drawer-PrivacyPolicy').click();
  const policy = page.frameLocator('[data-testid="privacy-page"] iframe');
  await policy.getByText('What we collect').waitFor();
  assert.match(await visible(page, 'privacy-version').innerText(), /^Version: /);
  // the server's text runs no script and opens no window of its own
  assert.equal(await page.locator('[data-testid="privacy-page"] iframe').getAttribute('sandbox'), 'allow-same-origin');
  assert.equal((await requestsTo(app, 'privacy-policy'))[0].emptyBody, true);
});

test('the password change reports each failing rule in turn, then changes the password', async () => {
  await app.control.reset();
  const { page } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);
  await openDrawer(page);
  await page.getByTestId('drawer-ChangePassword').click();
  await visible(page, 'ChangePassword').waitFor();

  const fill = async (current: string, next: string, confirm: string) => {
    await page.getByTestId('change-current').fill(current);
    await page.getByTestId('change-new').fill(next);
    await page.getByTestId('change-confirm').fill(confirm);
  };
  const criteria =
    'The selected password does not meet the criteria. Please refer to the password requirement and set one accordingly.';
  // Each row clears the checks of the rows before it, which fixes their order: empty fields,
  // criteria, then equality. 'better#2027' has no capital. 'Better2027' has no special character
  // and also differs from the new password, yet the criteria message is expected, so a mismatch is
  // reported last.
  const cases: Array<[string, string, string, string]> = [
    ['', '', '', 'Please enter your current password'],
    ['Demo@123', '', '', 'Please enter your new password'],
    ['Demo@123', 'Better#2027', '', 'Please enter your confirm password'],
    ['Demo@123', 'better#2027', 'Better#2027', criteria],
    ['Demo@123', 'Better#2027', 'Better2027', criteria],
    ['Demo@123', 'Better#2027', 'Other#2027', 'Confirm password should be same as new password'],
  ];
  for (const [current, next, confirm, message] of cases) {
    await fill(current, next, confirm);
    await page.getByTestId('change-submit').click();
    // Messages from the form's own checks carry the title 'Dravo' and an 'ok' button; the server's
    // answers further down have no title and an 'OK' button.
    assert.deepEqual(await alertText(page), { title: 'Dravo', message });
    await pressAlert(page, 'ok');
  }
  // None of the six cases may reach the server, so the log is still empty before the first real
  // attempt.
  assert.equal((await app.control.requests('change_my_password')).length, 0);

  // the server checks the current password
  await fill('Wrong@123', 'Better#2027', 'Better#2027');
  await page.getByTestId('change-submit').click();
  assert.deepEqual(await alertText(page), { title: '', message: 'Current password is incorrect' });
  await pressAlert(page, 'OK');
  // A refusal keeps the new password in its field, while a success, checked below, empties all
  // three.
  assert.equal(await page.getByTestId('change-new').inputValue(), 'Better#2027');

  await fill('Demo@123', 'Better#2027', 'Better#2027');
  await page.getByTestId('change-submit').click();
  assert.deepEqual(await alertText(page), { title: '', message: 'Password changed successfully.' });
  await pressAlert(page, 'OK');
  for (const id of ['change-current', 'change-new', 'change-confirm']) assert.equal(await page.getByTestId(id).inputValue(), '');

  const sent = await app.control.requests('change_my_password');
  // sent[0] is the attempt with the wrong current password, so the accepted one is sent[1]. The
  // fields are compared as a list of pairs, so their order counts too.
  assert.deepEqual(sent[1].fields, [
    ['uid', learner.account.id],
    ['new_pwd', 'Better#2027'],
    ['cnf_pwd', 'Better#2027'],
    ['cur_pwd', 'Demo@123'],
  ]);
  // the new password is the one the server now takes
  const login = new FormData();
  // Logs in over HTTP without the app's screens, so the success below depends on the password the
  // server holds, not on anything the page remembers.
  for (const [k, v] of [['loginemail', 'EMP1001'], ['loginpassword', 'Better#2027'], ['company_id', 'vandrel'], ['device_type', '1'], ['device_token', 'x']]) login.append(k, v);
  const answer = (await (await fetch(`${app.server.url}userlogin_beta`, { method: 'POST', body: login })).json()) as { status: string };
  assert.equal(answer.status, 'success');
});

test('the password change and logout are refused offline', async () => {
  await app.control.reset();
  const { page, context } = await app.newPage();
  await signInAs(page, learner);
  await openDashboard(page);
  await goOffline(page);

  await openDrawer(page);
  await page.getByTestId('drawer-Logout').click();
  assert.deepEqual(await alertText(page), { title: '', message: 'Please check your internet connection' });
  await pressAlert(page, 'OK');

  await openDrawer(page);
  await page.getByTestId('drawer-ChangePassword').click();
  // The fields are still empty here, yet the connection message is expected instead of 'Please
  // enter your current password': the connection is checked before the form.
  await page.getByTestId('change-submit').click();
  assert.deepEqual(await alertText(page), { title: '', message: 'Please check your internet connection' });
  await pressAlert(page, 'OK');
  await context.setOffline(false);
  assert.equal((await app.control.requests('logout_user_beta')).length, 0);
});

// What a learner leaves on the device, and a second learner's records beside them.
const prefix = learner.account.id;
/**
 * Keys begin with a learner's id, except certificates, which carries none. The 12 paused entries
 * and the 1 unsynced session are the numbers the badge test expects, so change them together.
 */
const records: Record<string, string> = {
  [`${prefix}BrevantOfflineData`]: JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ pageNo: 0, pausedData: { program_id: i } }))),
  [`${prefix}setUnSyncedSession`]: JSON.stringify([{ pausedData: { program_id: 1 }, microStepsData: [] }]),
  [`${prefix}SaveMicroSteps`]: JSON.stringify([{ program_id: '11' }]),
  [`${prefix}SaveProgramID`]: JSON.stringify(['11']),
  [`${prefix}BrevantStarredData`]: JSON.stringify([{ unit: { program_id: '11' } }]),
  certificates: JSON.stringify([{ certificate: 'Old Course', user: 'Someone Else', date: '1 Jan 2026' }]),
  [`${other.account.id}BrevantOfflineData`]: JSON.stringify([{ pageNo: 2, pausedData: { program_id: 5 } }]),
  [`${other.account.id}BrevantStarredData`]: JSON.stringify([{ unit: { program_id: '5' } }]),
};
/**
 * Six of the eight keys: five with the learner's id, and certificates. The other two must survive
 * the logout. The prefix test needs the other learner's id not to begin with this one's.
 */
const learnersOwn = Object.keys(records).filter((k) => k.startsWith(prefix) || k === 'certificates');

test('the tab badges count the learner’s paused and unsynced sessions', async () => {
  await app.control.reset();
  const { page } = await app.newPage();
  await signInAs(page, learner, records);
  await openDashboard(page);
  await page.getByTestId('tab-badge-pause').waitFor({ timeout: 15000 });
  assert.equal((await page.getByTestId('tab-badge-pause').innerText()).trim(), '12');
  assert.equal((await page.getByTestId('tab-badge-sync').innerText()).trim(), '1');
});

test('logout: NO keeps everything, YES signs out and removes only this learner’s records', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner, records);
  await openDashboard(page);

  await openDrawer(page);
  await page.getByTestId('drawer-Logout').click();
  assert.deepEqual(await alertText(page), {
    title: 'Logout',
    message: 'Are you sure? Your paused, unsynced and offline modules will be deleted.',
  });
  // the back button cannot get past the question to the dashboard under it
  await page.goBack();
  // That nothing happens cannot be waited for, so a short pause gives a wrong navigation or a
  // closing alert time to show before the check.
  await page.waitForTimeout(300);
  assert.equal((await alertText(page)).title, 'Logout');
  await pressAlert(page, 'NO');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('alert').count(), 0);
  await visible(page, 'BrevantDashboard').waitFor();
  assert.equal((await app.control.requests('logout_user_beta')).length, 0);
  for (const key of Object.keys(records)) assert.equal(await storedItem(page, key), records[key], key);

  await openDrawer(page);
  await page.getByTestId('drawer-Logout').click();
  await pressAlert(page, 'YES');
  await visible(page, 'BrevantLogin').waitFor({ timeout: 20000 });

  // The login screen can appear before the request is logged, so this polls instead of reading the
  // log once.
  const [sent] = await requestsTo(app, 'logout_user_beta');
  assert.deepEqual(sent.fields, [['token_id', learner.account.id]]);
  assert.equal(sent.headers.accept, 'application/json');
  assert.equal(await storedItem(page, 'Initialinstall'), '');
  assert.equal(await storedItem(page, 'LoginInital'), 'true');
  for (const key of learnersOwn) assert.equal(await storedItem(page, key), null, key);
  // The second learner's two records must still hold their exact text: clearing the whole storage
  // would fail here.
  for (const key of Object.keys(records).filter((k) => !learnersOwn.includes(k))) {
    assert.equal(await storedItem(page, key), records[key], key);
  }
  // who signed in last stays, for the next sign-in
  assert.equal(await storedItem(page, 'TokenUserid'), learner.account.id);
  assert.deepEqual(errors, []);
});

test('logout signs out even when the server cannot be reached', async () => {
  await app.control.reset();
  // With the logout request dropped, the app gets no answer; the login screen and the removal of
  // the records must not depend on one.
  await app.control.fault('logout_user_beta', 'drop');
  const { page } = await app.newPage();
  await signInAs(page, learner, records);
  await openDashboard(page);
  await openDrawer(page);
  await page.getByTestId('drawer-Logout').click();
  await pressAlert(page, 'YES');
  await visible(page, 'BrevantLogin').waitFor({ timeout: 20000 });
  for (const key of learnersOwn) assert.equal(await storedItem(page, key), null, key);
  await app.control.clearFaults();
});

test('certificates: the stored list first, the server’s list after, on every visit', async () => {
  await app.control.reset();
  // Holds the first answer back for 1.5 seconds so the stored list can be read on its own. With
  // times: 1 the second visit is not delayed.
  await app.control.fault('webservice/certificate_pdf', 'delay', { delayMs: 1500, times: 1 });
  const { page } = await app.newPage();
  await signInAs(page, learner, { certificates: records.certificates });
  await openDashboard(page);

  // allInnerTexts() reads whatever is there without waiting, so each call follows a wait for a
  // title or for the loader to go.
  const titles = async () => (await page.getByTestId(/^certificate-\d+-title$/).allInnerTexts()).map((t) => t.trim());
  await visible(page, 'tile-certificates').click();
  await visible(page, 'Certificates').waitFor();
  await page.getByTestId('certificate-0-title').waitFor();
  assert.deepEqual(await titles(), ['OLD COURSE']);

  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
  // The server's list replaces the stored one instead of adding to it: 'OLD COURSE' is gone.
  assert.deepEqual(await titles(), ['FORKLIFT SAFETY', 'FIRE DRILL BASICS']);
  assert.match(await page.getByTestId('certificate-1-sentence').innerText(), /"fire drill basics"/);
  const sent = await requestsTo(app, 'webservice/certificate_pdf');
  assert.deepEqual(sent[0].fields, [['token_id', learner.account.id]]);

  // left by the hardware back button, opened again: fetched again
  await page.goBack();
  await visible(page, 'BrevantDashboard').waitFor();
  await visible(page, 'tile-certificates').click();
  await visible(page, 'Certificates').waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
  // Waits for two requests and then wants exactly two, one for each visit.
  assert.equal((await requestsTo(app, 'webservice/certificate_pdf', 2)).length, 2);
  assert.deepEqual(await titles(), ['FORKLIFT SAFETY', 'FIRE DRILL BASICS']);

  await visible(page, 'header-back').click();
  await visible(page, 'BrevantDashboard').waitFor();
});
