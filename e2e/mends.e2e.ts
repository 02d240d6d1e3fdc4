// Faults found when the app was tried as a new learner would: what each
// screen does after a broken or late answer, a forced sign-out, links, long
// texts and typed blanks.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { demoAccount, signInAs, signInThroughUi } from './session';

/**
 * The hooks inside useApp fill this object just before the tests run, so its server, control and
 * newPage can be used inside tests and helpers but not while the module loads. One server serves
 * the whole file, which is why the tests begin with a reset.
 */
const app = useApp();
const learner = demoAccount('EMP1001');
const OOPS = 'Oops! Something went wrong. Try again.';

/**
 * The filter passes over matches that are in the page but hidden, and first() keeps several shown
 * matches from failing Playwright's strict mode.
 */
const visible = (page: Page, testId: string, timeout = 15000) =>
  page.getByTestId(testId).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

/**
 * The sign-in is put in place before the page is opened, so the app comes up on the dashboard
 * without the login form. Each call makes a new context, so two calls in one test do not share
 * storage.
 */
async function atDashboard(extra: Record<string, string> = {}) {
  const entry = await app.newPage();
  await signInAs(entry.page, learner, extra);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'BrevantDashboard', 20000);
  return entry;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('main-header-menu').filter({ visible: true }).click();
  // The menu may be in the page while still outside the screen. Waiting until its left edge is
  // within one pixel of zero means that the next tap lands on an entry that has come to rest.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="DrawerMenu"]');
    return menu !== null && Math.abs(menu.getBoundingClientRect().x) < 1;
  });
}

/** A text of about `bytes` bytes in one paragraph, as a pasted document comes, with a last line to wait for. */
function longText(bytes: number): string {
  // The sentence is 81 plain ASCII characters, so characters and bytes agree. For 200,000 bytes it
  // is repeated 2,470 times, which gives 200,070 bytes before the tags and the last line.
  const sentence = 'Keep the aisle clear, check the forks, report every near miss and wear the vest. ';
  return `<p>${sentence.repeat(Math.ceil(bytes / sentence.length))}</p><p>End of the text</p>`;
}

/** How long the about screen takes from the drawer press until its text's last line is drawn. */
async function aboutShownIn(page: Page, bytes: number): Promise<number> {
  // The fault answers one request, so it has to be set again for each size, and before the press
  // that sends the request.
  await app.control.fault('about-us', 'reply', { body: { status: 'success', data: { scalar: longText(bytes) } }, times: 1 });
  await openDrawer(page);
  // The clock starts once the drawer has settled, so its sliding is not counted in the time.
  const started = Date.now();
  await page.getByTestId('drawer-AboutUs').click();
  // The text is drawn inside an iframe, which a plain page locator would not search. The two
  // minutes let a slow drawing finish and fail at the caller's limits with a measured time, not
  // here with a bare timeout.
  await page.frameLocator('[data-testid="about-page"] iframe').getByText('End of the text').waitFor({ timeout: 120000 });
  const took = Date.now() - started;
  await page.getByTestId('AboutUs').getByTestId('header-back').click();
  // The old screen must be gone before the next measurement, or its last line could be taken for
  // that of the new text.
  await page.getByTestId('AboutUs').waitFor({ state: 'detached' });
  return took;
}

test('a 2 MB about text shows within a few seconds, not ten times slower per size than 0.2 MB', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  const small = await aboutShownIn(page, 200_000);
  const big = await aboutShownIn(page, 2_000_000);
  console.log(`about text: 0.2 MB in ${small} ms, 2 MB in ${big} ms`);
  // This fixed limit and the ratio below work together. A small text in 40 ms counts as 100 and
  // allows the big one 2,500 ms; from 200 ms upwards the ratio allows 5,000 ms or more, and this
  // limit decides.
  assert.ok(big < 5000, `2 MB took ${big} ms`);
  // Ten times the text may take about ten times as long, not a hundred.
  assert.ok(big < Math.max(small, 100) * 25, `0.2 MB took ${small} ms, 2 MB ${big} ms`);
  assert.deepEqual(errors, []);
});

// ---- answers of the wrong shape ----

type Json = Record<string, unknown>;

/** The server's own answer to a path, to be bent out of shape by a test. */
async function normalAnswer(path: string, fields: Array<[string, string]>): Promise<Json> {
  // The request goes from the test process straight to the server, not through the page. Callers
  // make it before they set a fault on the same path, so that they get the regular answer and do
  // not use the fault up.
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const res = await fetch(app.server.url + path, { method: 'POST', body: form });
  return (await res.json()) as Json;
}

/**
 * A copy through JSON is deep and loses nothing here, since the values came from a JSON answer.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** Back through the stack to the dashboard, then the areas as the server has them: the app goes on. */
async function stillUsable(page: Page) {
  // At most six steps back are taken, by the header's arrow where one is shown and by the
  // browser's history otherwise. If that does not reach the dashboard, the wait after the loop
  // fails.
  for (let i = 0; i < 6 && !(await page.getByTestId('BrevantDashboard').filter({ visible: true }).count()); i++) {
    const back = page.getByTestId('header-back').filter({ visible: true }).first();
    if (await back.count()) await back.click();
    else await page.goBack();
    await page.waitForTimeout(300);
  }
  await visible(page, 'BrevantDashboard');
  // This ends on the list of areas, not on the dashboard, so a caller that wants to go on from the
  // dashboard must go back once more.
  await page.getByTestId('tile-modules').click();
  await visible(page, 'area-11');
}

/**
 * The units are typed as unknown because the tests put texts and objects in their place.
 */
type Area = { id: number | string; models: Array<{ id: number | string; programs: unknown }> };

test('areas, topics and units of the wrong shape leave the rest of the catalogue drawn', async () => {
  await app.control.reset();
  const tree = await normalAnswer('assigned_users_gamma', [['token_id', learner.account.id]]);
  const areas = tree.data as Area[];
  // An id may be a number or a text, so both sides are compared as text. The positions found here
  // stay valid in the copies, as those keep the order of the tree.
  const safety = areas.findIndex((a) => String(a.id) === '11');
  const trucks = areas[safety].models.findIndex((t) => String(t.id) === '101');
  // A change may alter the copy in place and return nothing, or return a new value for data: the
  // null case returns a new array, while the setters below return undefined and the altered copy
  // stays. The tree itself is untouched, so each case has one fault.
  const bent = (change: (data: Area[]) => unknown) => {
    const copy = clone(tree);
    copy.data = change(copy.data as Area[]) ?? copy.data;
    return copy;
  };
  const setTopics = (v: unknown) =>
    bent((d) => {
      d[safety].models = v as Area['models'];
    });
  const setUnits = (v: unknown) =>
    bent((d) => {
      d[safety].models[trucks].programs = v;
    });
  const setField = (field: string, level: 'area' | 'topic' | 'unit') =>
    bent((d) => {
      // The level picks the record to spoil: the area, its topic 101, or the first unit of that
      // topic. The field then holds an object where a text belongs.
      const rec = (level === 'area' ? d[safety] : level === 'topic' ? d[safety].models[trucks] : (d[safety].models[trucks].programs as Json[])[0]) as Json;
      rec[field] = { text: 'not a text' };
    });

  // [what, answer, how far in to go: the areas, the area's topics, or the topic's units]
  const cases: Array<[string, Json, 'areas' | 'topics' | 'units']> = [
    ['areas holding null', bent((d) => [null, ...d]), 'areas'],
    ['an area name that is an object', setField('name', 'area'), 'topics'],
    ['topics that are a text', setTopics('Trucks'), 'topics'],
    ['topics that are an object', setTopics({ first: {} }), 'topics'],
    ['topics holding null', setTopics([null, ...areas[safety].models]), 'units'],
    ['a topic name that is an object', setField('model_name', 'topic'), 'units'],
    ['units that are a text', setUnits('Forklift'), 'units'],
    ['units that are an object', setUnits({ first: {} }), 'units'],
    ['units holding null', setUnits([null, ...(areas[safety].models[trucks].programs as Json[])]), 'units'],
    ['a unit title that is an object', setField('program_title', 'unit'), 'units'],
  ];
  // All the cases run in this one page, so a screen broken by one answer would also show in the
  // cases after it.
  const { page } = await atDashboard();
  for (const [what, answer, depth] of cases) {
    // The bad answer is used up by the opening of the areas below. When stillUsable opens them
    // again, the server's regular answer comes.
    await app.control.fault('assigned_users_gamma', 'reply', { body: answer, times: 1 });
    await page.getByTestId('tile-modules').click();
    await visible(page, 'UnitAssigned');
    // Area 11 has to be drawn in all the cases, also where its own name or topics are the spoilt
    // part.
    await visible(page, 'area-11');
    if (depth !== 'areas') {
      await page.getByTestId('area-11').click();
      await visible(page, 'AssignedAreas');
    }
    if (depth === 'units') {
      await page.getByTestId('topic-101').click();
      // Where the units are a text or an object there is no unit to wait for. The test tells these
      // cases by the start of their label, so rewording a label can change what is checked.
      if (!what.startsWith('units that')) await visible(page, 'unit-5102');
    }
    assert.equal(await page.getByTestId('screen-error').count(), 0, what);
    await stillUsable(page);
    // stillUsable leaves the page on the areas, and the next case starts from a tile on the
    // dashboard.
    await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
    await visible(page, 'BrevantDashboard');
  }
});

test('checklists, certificates and area choices of the wrong shape: the good entries show, the app goes on', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  // Each row holds the tile to press, the path it loads from and the entry that must still be
  // drawn.
  const lists: Array<[string, string, string]> = [
    ['tile-checklists', 'assigned_checklist', 'checklist-item-6102'],
    ['tile-documents', 'assigned_suggestionlist', 'checklist-item-6202'],
    ['tile-forms', 'assigned_observationlist', 'checklist-item-6302'],
  ];
  for (const [tile, path, second] of lists) {
    const normal = await normalAnswer(path, [['token_id', learner.account.id]]);
    const items = normal.data as Json[];
    // The first variant puts a null before the real items and keeps them all; the second spoils
    // the title of the first item and leaves the rest as they were.
    for (const [what, data] of [
      ['holding null', [null, ...items]],
      ['a title that is an object', [{ ...items[0], title: { a: 1 } }, ...items.slice(1)]],
    ] as const) {
      await app.control.fault(path, 'reply', { body: { ...normal, data }, times: 1 });
      await page.getByTestId(tile).click();
      await visible(page, second);
      assert.equal(await page.getByTestId('screen-error').count(), 0, `${path} ${what}`);
      await page.getByTestId('ChecklistPage').getByTestId('header-back').click();
      await visible(page, 'BrevantDashboard');
    }
  }

  const certs = await normalAnswer('webservice/certificate_pdf', [['token_id', learner.account.id]]);
  const certList = certs.data as Json[];
  for (const [what, data] of [
    ['holding null', [null, ...certList]],
    ['a name that is an object', [{ ...certList[0], certificate: { a: 1 } }, ...certList.slice(1)]],
  ] as const) {
    await app.control.fault('webservice/certificate_pdf', 'reply', { body: { ...certs, data }, times: 1 });
    await page.getByTestId('tile-certificates').filter({ visible: true }).click();
    await visible(page, 'Certificates');
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
    await visible(page, 'certificate-1-title');
    assert.equal(await page.getByTestId('screen-error').count(), 0, `certificates ${what}`);
    await page.getByTestId('Certificates').getByTestId('header-back').click();
    await visible(page, 'BrevantDashboard');
  }

  const options = await normalAnswer('user_area_dropdown', [['user_id', learner.account.id]]);
  const optionList = options.data as Json[];
  for (const [what, data] of [
    ['holding null', [null, ...optionList]],
    ['a label that is an object', [{ ...optionList[0], label: { a: 1 } }, ...optionList.slice(1)]],
  ] as const) {
    await app.control.fault('user_area_dropdown', 'reply', { body: { ...options, data }, times: 1 });
    await page.getByTestId('insights-card').click();
    await visible(page, 'InsightsPage');
    await page.getByTestId('insights-area').click();
    await visible(page, 'insights-area-option-1');
    assert.equal(await page.getByTestId('screen-error').count(), 0, `area choice ${what}`);
    // The open list is closed by its backdrop first, so that it does not cover the back arrow.
    await page.getByTestId('insights-area-backdrop').click();
    await page.getByTestId('InsightsPage').getByTestId('header-back').click();
    await visible(page, 'BrevantDashboard');
  }
  await stillUsable(page);
});

// ---- sign-in, sign-out and passwords ----

async function alertSays(page: Page, message: string) {
  await visible(page, 'alert', 15000);
  assert.equal((await page.getByTestId('alert-message').innerText()).trim(), message);
  await page.getByTestId('alert-button-OK').click();
  // Waiting for the alert to leave the page keeps a later call from reading this message again.
  await page.getByTestId('alert').waitFor({ state: 'detached', timeout: 5000 });
}

test('after a forced sign-out the next learner sees nothing of the one before', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await page.getByTestId('tile-modules').click();
  await visible(page, 'area-11');
  // The account is marked on the server while the learner is already inside the app. Going back to
  // the dashboard is the step after which the alert is expected.
  await app.control.state({ session: { accounts: { EMP1001: { deviceCheck: 'parallel' } } } });
  await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
  await alertSays(page, 'You have parallel session. You will be logged out of this device');
  await visible(page, 'BrevantLogin');

  // The next learner's areas are slow to come: meanwhile none of the last learner's may show.
  await app.control.fault('assigned_users_gamma', 'delay', { delayMs: 3000, times: 1 });
  await signInThroughUi(page, 'EMP1002', 'Demo@456');
  await page.getByTestId('tile-modules').click();
  await visible(page, 'UnitAssigned');
  // The overlay shows that the areas are still awaited. Without this wait the count below, which
  // does not wait itself, could be taken at a moment that proves nothing.
  await visible(page, 'loader');
  assert.equal(await page.getByTestId('area-11').count(), 0);
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
});

test('a login while the policy text could not be had says so, and the next Login completes the sign-in', async () => {
  await app.control.reset();
  await app.control.fault('privacy-policy', 'failed', { times: 2 });
  const { page } = await app.newPage();
  await page.goto(app.server.url);
  await visible(page, 'BrevantLogin', 20000);
  await page.getByTestId('login-employee-number').fill('EMP1001');
  await page.getByTestId('login-password').fill('Demo@123');
  await page.getByTestId('login-button').click();
  await alertSays(page, OOPS);
  assert.equal(await page.getByTestId('loader').count(), 0);
  // Exactly two requests for the policy have been made by now, which uses up both faults, so the
  // Login that follows gets the text.
  assert.equal((await app.control.requests('privacy-policy')).length, 2);
  await signInThroughUi(page, 'EMP1001', 'Demo@123');
});

test('a password change shows the busy overlay while it waits, and a lost answer is not passed over in silence', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await openDrawer(page);
  await page.getByTestId('drawer-ChangePassword').click();
  await visible(page, 'ChangePassword');
  const typeAll = async () => {
    await page.getByTestId('change-current').fill('Demo@123');
    await page.getByTestId('change-new').fill('Safer#2027');
    await page.getByTestId('change-confirm').fill('Safer#2027');
  };
  // The browser sends a POST again once when its connection is dropped, so the fault stays until cleared.
  await app.control.fault('change_my_password', 'drop');
  await typeAll();
  await page.getByTestId('change-submit').click();
  await alertSays(page, 'The password change could not be confirmed. If your current password no longer works, sign in with the new one.');
  await app.control.clearFaults();

  await app.control.fault('change_my_password', 'delay', { delayMs: 1500, times: 1 });
  // The fields are not typed again, so this press also relies on the form having kept its three
  // values after the lost answer.
  await page.getByTestId('change-submit').click();
  // The answer is held for 1,500 ms and the overlay must show within 1,000, so one that appeared
  // only with the answer would fail.
  await visible(page, 'loader', 1000);
  // The dropped request never reached the server's password check; this one does.
  await alertSays(page, 'Password changed successfully.');
  assert.equal(await page.getByTestId('loader').count(), 0);
});

test('the forgot-password field keeps blanks as typed, so an address with one around it is refused', async () => {
  await app.control.reset();
  const { page } = await app.newPage();
  await page.goto(app.server.url);
  await visible(page, 'BrevantLogin', 20000);
  await page.getByTestId('login-forgot').click();
  await visible(page, 'BrevantForgotPassword');
  // One blank stands before the address and one after it, so trimming at either end would be
  // noticed.
  for (const typed of [' maya.lindqvist@vandrel.example', 'maya.lindqvist@vandrel.example ']) {
    await page.getByTestId('forgot-email').fill(typed);
    assert.equal(await page.getByTestId('forgot-email').inputValue(), typed);
    await page.getByTestId('forgot-submit').click();
    await alertSays(page, 'Please enter valid email');
  }
  // The address is refused inside the app: no request has reached the server after both tries.
  assert.equal((await app.control.requests('userforgotpassword')).length, 0);
});

// ---- starts and links ----

test('a start whose answer never comes or is no JSON says so and stays put; overview and lists alike', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await page.getByTestId('tile-modules').click();
  await page.getByTestId('area-11').click();
  await page.getByTestId('topic-101').click();
  await page.getByTestId('unit-5101-open').click();
  await visible(page, 'OverView');
  for (const mode of ['drop', 'html'] as const) {
    // No number of times is given, so the fault holds until it is cleared at the end of the round.
    // The same button must then work on the next try.
    await app.control.fault('fetch_all_microstep_beta', mode);
    await page.getByTestId('overview-start').click();
    await alertSays(page, OOPS);
    await visible(page, 'OverView');
    await app.control.clearFaults();
  }
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');

  // The first page is now inside the unit, so the start from a list is tried in a second page with
  // its own storage.
  const entry = await atDashboard();
  await entry.page.getByTestId('tile-checklists').click();
  await app.control.fault('fetch_all_microstep_beta', 'http500', { times: 1 });
  await entry.page.getByTestId('checklist-item-6101').click();
  await alertSays(entry.page, OOPS);
  await visible(entry.page, 'ChecklistPage');
});

test('a direct start from a list waits under the busy overlay, which the back button does not leave', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await page.getByTestId('tile-documents').click();
  await visible(page, 'checklist-item-6201');
  // The delay leaves room for the checks below: at worst 1,500 ms for the overlay and 300 after
  // the back step, 1,800 in all, before the answer comes at 2,500.
  await app.control.fault('fetch_all_microstep_beta', 'delay', { delayMs: 2500, times: 1 });
  await page.getByTestId('checklist-item-6201').click();
  await visible(page, 'loader', 1500);
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('BrevantDashboard').filter({ visible: true }).count(), 0);
  await visible(page, 'UnitTest');
  assert.equal(await page.getByTestId('loader').count(), 0);
});

test('links of a unit description open outside only for http, https, mailto and tel', async () => {
  await app.control.reset();
  const tree = await normalAnswer('assigned_users_gamma', [['token_id', learner.account.id]]);
  // The order matters: the first three links are the ones that may open, and the last check takes
  // exactly those by position.
  const links = ['https://vandrel.example/guide', 'mailto:safety@vandrel.example', 'tel:+4612345', // eslint-disable-next-line no-script-url -- a link the app must refuse
    'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'intent://scan/#Intent;end'];
  const description = links.map((href, i) => `<p><a href="${href}">link ${i}</a></p>`).join('');
  // All units get the same description, so the one opened below carries the links wherever it
  // stands in the tree.
  for (const area of tree.data as Area[]) for (const topic of area.models) for (const unit of topic.programs as Json[]) unit.description = description;
  await app.control.fault('assigned_users_gamma', 'reply', { body: tree, times: 1 });

  const { page } = await atDashboard();
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.getByTestId('tile-modules').click();
  await page.getByTestId('area-11').click();
  await page.getByTestId('topic-101').click();
  await page.getByTestId('unit-5101-open').click();
  await visible(page, 'OverView');
  for (let i = 0; i < links.length; i++) await page.getByTestId('overview-description').getByText(`link ${i}`, { exact: true }).click();
  // The whole list is compared, so a refused link that was opened, an allowed one that was not, or
  // one opened twice would fail the test.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), links.slice(0, 3));
});
