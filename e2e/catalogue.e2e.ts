// The catalogue as a learner walks it: from the dashboard's Modules tile to an
// area, its topics and units with their locks, stars kept across a reload,
// the overview and its START into the player, the location gate, and where
// each screen's back button leads.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp, untilRequests } from './harness';
import { demoAccount, prefixOf, signInAs, storedItem } from './session';

/**
 * One app instance serves every test in this file, so each test begins with app.control.reset().
 * The request counts asserted further down rely on that: a leftover catalogue fetch from an
 * earlier test would break a check such as "exactly 1" or "0".
 */
const app = useApp();
const learner = demoAccount('EMP1001');
/**
 * Keys in the device store are kept per account. This prefix goes in front of a key both when a
 * test seeds it before sign-in and when it reads the stored item back.
 */
const prefix = prefixOf(learner.account.id);

/**
 * Works as an assertion as well as a wait, because it rejects when the element is not visible in
 * time. The locator is strict, so an id drawn twice on the page also rejects; titles that repeat
 * their text go through tickerText or headerTitle instead.
 */
const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).waitFor({ state: 'visible', timeout });
/**
 * Waits for the element to exist but reads its text just once. Where the text may still change,
 * the test must first wait for a state that proves the change has happened.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();
/** A scrolling title draws its text twice: the first copy. */
const tickerText = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim();
/** The title in a screen's header (a scrolling title draws its text twice). */
const headerTitle = async (page: Page, screen: string) =>
  (await page.getByTestId(screen).getByTestId('header-title').first().innerText()).trim();

/** Signed in, at the dashboard, with extra keys seeded in the device store. */
async function atDashboard(extra: Record<string, string> = {}, options?: Parameters<typeof app.newPage>[0]) {
  // The account and the extra keys are handed over before the first goto, so the app finds them
  // when it starts. Seeding after the page has loaded would leave the running app with whatever it
  // had already read.
  const entry = await app.newPage(options);
  await signInAs(entry.page, learner, extra);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'BrevantDashboard', 20000);
  await visible(entry.page, 'tile-modules');
  // Hands back the whole entry, not just the page, so a test can also check at its end that the
  // errors list is still empty.
  return entry;
}

async function openAreas(page: Page) {
  await page.getByTestId('tile-modules').click();
  await visible(page, 'UnitAssigned');
  // The screen and its rows are awaited separately, since the frame can be visible before the list
  // is filled. After this wait a caller may click an area or read its text at once.
  await visible(page, 'area-11');
}

/** Areas -> Workplace Safety -> one of its topics opened. */
async function openTopic(page: Page, topicId: string) {
  await openAreas(page);
  await page.getByTestId('area-11').click();
  await visible(page, 'AssignedAreas');
  // A tap toggles the topic, so this helper expects to start from the dashboard with the topic
  // closed. It returns without waiting for the unit rows; callers wait for the row they need or
  // let their next click do so.
  await page.getByTestId(`topic-${topicId}`).click();
}

async function alertSays(page: Page, message: string, title?: string) {
  await visible(page, 'alert', 5000);
  assert.equal(await text(page, 'alert-message'), message);
  // The title is compared when one is given, even an empty one; leaving the argument out skips the
  // check.
  if (title !== undefined) assert.equal(await text(page, 'alert-title'), title);
}

async function closeAlert(page: Page, button = 'OK') {
  await page.getByTestId(`alert-button-${button}`).click();
  // Waiting for the alert to go matters twice: an alert still on screen could take the next click,
  // and a following alertSays could read the old message. The state "hidden" is also met when the
  // element has been removed.
  await page.getByTestId('alert').waitFor({ state: 'hidden', timeout: 5000 });
}

/**
 * A request can reach the server a moment after the screen that caused it appears, so positive
 * checks poll up to a count. Checks that nothing was sent read app.control.requests directly, as
 * there is nothing to wait for.
 */
const waitForRequests = (path: string, count = 1, timeoutMs = 10000) => untilRequests(app.control, path, count, timeoutMs);

test('areas from the Modules tile: ticks, topic counts and the name filter', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  await openAreas(page);

  const [call] = await waitForRequests('assigned_users_gamma');
  // Fields are compared as ordered name and value pairs, so an additional field or a different
  // order fails as well as a wrong value.
  assert.deepEqual(call.fields, [['token_id', learner.account.id]]);

  assert.equal(await text(page, 'area-11-name'), 'Workplace Safety');
  // Quality Standards: every unit green; Workplace Safety has unticked units.
  assert.equal(await page.getByTestId('area-12-tick').getAttribute('aria-label'), 'green tick');
  // getAttribute gives null when the attribute is absent, which is how an area without its tick is
  // told from a ticked one.
  assert.equal(await page.getByTestId('area-11-tick').getAttribute('aria-label'), null);
  assert.match(await text(page, 'area-11'), /3 Topic\(s\)/);

  // Capitals are typed on purpose: "QUAL" has to find "Quality Standards", so the filter must
  // ignore case.
  await page.getByTestId('areas-search').fill('QUAL');
  // count() does not wait, so the two counts below are taken only after the removal of area 11
  // shows that the filter has been applied.
  await page.getByTestId('area-11').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('area-12').count(), 1);
  assert.equal(await page.getByTestId('area-13').count(), 0);
  await page.getByTestId('areas-search-clear').click();
  // Area 13 was filtered out a moment ago, so its return shows that clearing restores the list and
  // does not merely empty the input.
  await visible(page, 'area-13');
  assert.equal(await page.getByTestId('areas-search').inputValue(), '');
  assert.deepEqual(errors, []);
});

test('a locked topic explains itself; a unit locked by the order of its topic refuses tap and star', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await openAreas(page);
  await page.getByTestId('area-11').click();
  await visible(page, 'AssignedAreas');
  assert.equal(await headerTitle(page, 'AssignedAreas'), 'Workplace Safety');

  await page.getByTestId('topic-102').click();
  await alertSays(
    page,
    'You can access the units under this topic after you complete the topic "Forklift Basics" and obtain a tick mark.',
    'Dravo',
  );
  await closeAlert(page);
  // The tap on the locked topic may only explain itself. If it had opened the topic as well, a
  // unit row would be on the page by now.
  assert.equal(await page.getByTestId('unit-5104').count(), 0);

  await page.getByTestId('topic-101').click();
  // Once the first unit is drawn the topic is open, so the zero count for the second unit's lock
  // means "not locked" and not "not drawn yet".
  await visible(page, 'unit-5101');
  // The second unit follows a ticked one; the third follows an unticked one.
  assert.equal(await page.getByTestId('unit-5102-lock').count(), 0);
  await visible(page, 'unit-5103-lock');

  // A locked unit still reacts to taps, and its two targets answer differently: opening the row
  // names the order rule, while the star has a refusal of its own.
  await page.getByTestId('unit-5103-open').click();
  await alertSays(page, 'You can access this unit after you complete all previous units within this topic.', 'Dravo');
  await closeAlert(page);
  await page.getByTestId('unit-5103-star').click();
  await alertSays(page, 'You cannot star a locked unit.', 'Dravo');
  await closeAlert(page);
  // Checked after both refusals, so it covers the tap on the row and the tap on the star.
  assert.equal(await page.getByTestId('OverView').count(), 0);

  // Tapping the open topic again closes it.
  await page.getByTestId('topic-101').click();
  await page.getByTestId('unit-5101').waitFor({ state: 'detached' });
});

/** The Starred tile's list as the learner reads it. */
async function starredTitles(page: Page): Promise<string[]> {
  // Must be called on the dashboard, and it leaves the page on the starred screen. The caller has
  // to go back before using another tile.
  await page.getByTestId('tile-starred').click();
  await visible(page, 'StarredUnitsPage');
  const list = page.getByTestId('StarredUnitsPage');
  // Either outcome ends the wait, the empty notice or the list. Waiting for the list alone would
  // time out for a learner without stars, and counting straight away could read zero before the
  // screen has settled.
  await list.getByTestId(/^starred-(empty|list)$/).first().waitFor({ timeout: 5000 });
  // The anchored digits keep the container ids starred-list and starred-empty out of the rows.
  const rows = list.getByTestId(/^starred-\d+$/);
  const titles: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) titles.push((await rows.nth(i).innerText()).trim());
  return titles;
}

async function reloadToDashboard(page: Page) {
  // A reload drops what the app holds in memory but keeps the device store, so whatever shows
  // afterwards was really saved.
  await page.reload();
  await visible(page, 'BrevantDashboard', 20000);
  await visible(page, 'tile-modules');
}

/**
 * Reads the attribute once and treats a missing one as unchecked. After a tap the tests poll with
 * waitForFunction instead, because the star may not have been redrawn yet.
 */
const starChecked = async (page: Page, programId: string) =>
  (await page.getByTestId(`unit-${programId}-star`).getAttribute('aria-checked')) === 'true';

test('a starred unit is listed on the starred screen across a reload, and leaves it when unstarred', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  assert.deepEqual(await starredTitles(page), []);
  assert.equal(await text(page, 'starred-empty'), 'No starred modules');
  // Several screens use the same header ids, so the back button is looked up inside the screen
  // that is meant to close.
  await page.getByTestId('StarredUnitsPage').getByTestId('header-back').click();
  await visible(page, 'BrevantDashboard');

  await openTopic(page, '101');
  await visible(page, 'unit-5101');
  assert.equal(await starChecked(page, '5101'), false);
  await page.getByTestId('unit-5101-star').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="unit-5101-star"]')?.getAttribute('aria-checked') === 'true');
  // If nothing was stored the fallback parses to null and the next line throws, so a missing
  // record fails the test instead of passing as an empty list.
  const record = JSON.parse((await storedItem(page, `${prefix}BrevantStarredData`)) ?? 'null') as Array<{ unit: { program_id: string } }>;
  assert.deepEqual(record.map((e) => e.unit.program_id), ['5101']);

  await reloadToDashboard(page);
  assert.deepEqual(await starredTitles(page), ['Forklift Pre-Use Inspection']);
  await page.getByTestId('StarredUnitsPage').getByTestId('header-back').click();

  // The star is still drawn on the topics screen after the reload, and a tap takes it off.
  await openTopic(page, '101');
  await visible(page, 'unit-5101');
  assert.equal(await starChecked(page, '5101'), true);
  await page.getByTestId('unit-5101-star').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="unit-5101-star"]')?.getAttribute('aria-checked') === 'false');

  await reloadToDashboard(page);
  assert.deepEqual(await starredTitles(page), []);
  // Removing the last star leaves an empty array under the key; the key itself stays.
  assert.equal(await storedItem(page, `${prefix}BrevantStarredData`), '[]');
  assert.deepEqual(errors, []);
});

test('the overview of a unit and START: the server is asked for its pages and the player gets them', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  await openTopic(page, '101');
  await page.getByTestId('unit-5101-open').click();
  await visible(page, 'OverView');

  const overview = page.getByTestId('OverView');
  assert.equal(await headerTitle(page, 'OverView'), 'Overview');
  assert.equal(await text(page, 'overview-title'), 'Forklift Pre-Use Inspection');
  assert.match(await text(page, 'overview-description'), /five-minute check every driver makes/);
  // One bar is drawn for each page of the unit. The same three come back below as the children of
  // the player's indicator.
  assert.equal(await overview.getByTestId('overview-page-bar').count(), 3);
  // A downloadable unit offers its download, not yet marked as done.
  assert.notEqual(await page.getByTestId('overview-download').getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByTestId('overview-download').getAttribute('aria-checked'), 'false');
  assert.equal(await text(page, 'overview-start'), 'START');

  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');
  const [call] = await waitForRequests('fetch_all_microstep_beta');
  // The exact pair list ties the request to this learner and this unit, and shows that nothing
  // else is sent along.
  assert.deepEqual(call.fields, [
    ['user_id', learner.account.id],
    ['program_id', '5101'],
  ]);
  assert.equal(await tickerText(page, 'unit-test-title'), 'Forklift Pre-Use Inspection');
  // The first of the three pages, titled from the unit's page titles.
  assert.equal(await tickerText(page, 'player-step-title'), 'Before you start');
  // Direct children only, so that elements nested inside an indicator segment do not add to the
  // count.
  assert.equal(await page.getByTestId('UnitTest').getByTestId('player-indicator').locator('> *').count(), 3);
  // The overview is gone: a fresh start replaces the whole stack.
  assert.equal(await page.getByTestId('OverView').count(), 0);
  assert.deepEqual(errors, []);
});

test('a unit without content says so and stays on its overview', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await openTopic(page, '103');
  await page.getByTestId('unit-5107-open').click();
  await visible(page, 'OverView');
  // No bars confirms that this unit really has no pages, which is the condition the alert below
  // depends on.
  assert.equal(await page.getByTestId('OverView').getByTestId('overview-page-bar').count(), 0);
  await page.getByTestId('overview-start').click();
  await alertSays(page, 'Oops. It appears that there is no content curated inside this unit as of now');
  await closeAlert(page);
  // The refusal happens on the device: no request for pages is made before or after the alert.
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
});

test('a geotagged unit with the location permission refused shows its alert and does not start', async () => {
  await app.control.reset();
  // Without a grant the browser reports the permission as denied for the site, which it will not ask again.
  const { page } = await atDashboard({}, { permissions: [] });
  await openTopic(page, '103');
  await page.getByTestId('unit-5105-open').click();
  await visible(page, 'OverView');
  await page.getByTestId('overview-start').click();
  // The message contains a real line break, which innerText keeps, so the comparison covers the
  // layout of the two lines too.
  await alertSays(page, 'Dravo wants to change your device settings:\nEnable Location', 'Location service is required');
  await visible(page, 'alert-button-ENABLE');
  // This alert offers ENABLE and CANCEL instead of the default OK, so the button has to be named.
  // Cancelling must leave the learner on the overview with no pages requested.
  await closeAlert(page, 'CANCEL');
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
  await visible(page, 'OverView');
});

test('a geotagged unit with the location permission given starts without any alert', async () => {
  await app.control.reset();
  // Both parts are needed: the permission lets the page ask for a position, and the coordinates
  // give the browser one to answer with.
  const { page } = await atDashboard({}, { permissions: ['geolocation'], geolocation: { latitude: 59.33, longitude: 18.07 } });
  await openTopic(page, '103');
  await page.getByTestId('unit-5105-open').click();
  await visible(page, 'OverView');
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');
  assert.equal(await tickerText(page, 'player-step-title'), 'Walk your route');
  // The player is already showing its first page here, so an alert raised on the way in would be
  // on screen.
  assert.equal(await page.getByTestId('alert').count(), 0);
});

test('a stored copy of the same version starts offline without the server; an older one asks to update', async () => {
  await app.control.reset();
  // Builds a stored copy: an array of one record holding the pages under the unit's id, next to
  // the session and the version time. Only updated_on varies, since that is what decides between
  // starting offline and asking for an update.
  const copy = (updatedOn: string) =>
    JSON.stringify([{ '5201': [{ microstep_id: 'x1', microstep_title: 'Stored page', geo_tagging: '0', microstep_data: [{ type: 'weblink', name: 'https://www.vandrel.example/stored' }] }], session_id: 'S-stored', updated_on: updatedOn }]);
  // A complete copy: its pages and its downloaded mark.
  const { page } = await atDashboard({ [`${prefix}SaveMicroSteps`]: copy('2026-09-12 07:45:00'), [`${prefix}SaveProgramID`]: '["5201"]' });
  await openAreas(page);
  await page.getByTestId('area-12').click();
  await visible(page, 'AssignedAreas');
  await page.getByTestId('topic-201').click();
  await page.getByTestId('unit-5201-open').click();
  await visible(page, 'OverView');
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');
  // The stored copy's page, not the server's.
  assert.equal(await text(page, 'weblink-0'), 'https://www.vandrel.example/stored');
  // Page text and request count complement each other: the first shows which copy was used, the
  // second that the server was not asked as well.
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);

  // The server now has a newer version of the unit.
  await app.control.state({ catalogue: { updatedOn: { '5201': '2026-12-20 10:00:00' } } });
  // Loading the app again makes it read the changed catalogue while the device store stays as it
  // was. The copy still says 2026-09-12 07:45:00 and the server now says 2026-12-20 10:00:00, so
  // START has to raise the update alert.
  await page.goto(app.server.url);
  await visible(page, 'tile-modules', 20000);
  await openAreas(page);
  await page.getByTestId('area-12').click();
  await page.getByTestId('topic-201').click();
  await page.getByTestId('unit-5201-open').click();
  await visible(page, 'OverView');
  await page.getByTestId('overview-start').click();
  await alertSays(
    page,
    'There is an update to this module. Please press UPDATE to download the current version to access it in offline mode',
    'Dravo',
  );
  await closeAlert(page, 'CANCEL');
  await visible(page, 'OverView');
  // There was no reset between the two halves, so zero covers both the offline start and the
  // cancelled update.
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
});

test('a paused session shows RESUME and resumes on its pages without the server', async () => {
  await app.control.reset();
  // The page is called "Tag it (paused)" in its own data but "Tag it" in the unit's
  // microstep_titles. The difference lets the test tell which of the two the player shows.
  const record = {
    pausedData: { program_id: '5202', program_title: 'Defect Tagging', completed: 'green', microstep_titles: ['Tag it'] },
    microStepsData: [{ microstep_id: '52021', microstep_title: 'Tag it (paused)', geo_tagging: '0', microstep_data: [{ type: 'weblink', name: 'https://www.vandrel.example/paused' }] }],
    pageNo: 0,
    session_id: 'S-paused',
  };
  const { page } = await atDashboard({ [`${prefix}BrevantOfflineData`]: JSON.stringify([record]) });
  await openAreas(page);
  await page.getByTestId('area-12').click();
  await page.getByTestId('topic-201').click();
  await page.getByTestId('unit-5202-open').click();
  await visible(page, 'OverView');
  // The label is polled because the overview can be visible before the paused record has been
  // found; clicking earlier could start the unit afresh.
  await page.waitForFunction(() => document.querySelector('[data-testid="overview-start"]')?.textContent === 'RESUME');
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');
  assert.equal(await tickerText(page, 'unit-test-title'), 'Defect Tagging');
  // The paused record's own pages, titled from its unit.
  assert.equal(await tickerText(page, 'player-step-title'), 'Tag it');
  assert.equal(await text(page, 'weblink-0'), 'https://www.vandrel.example/paused');
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
});

test('back buttons: overview to topics, topics to areas without a fetch, areas to the dashboard; the hardware back on topics goes home', async () => {
  await app.control.reset();
  const { page } = await atDashboard();
  await openTopic(page, '101');
  await page.getByTestId('unit-5101-open').click();
  await visible(page, 'OverView');

  await page.getByTestId('OverView').getByTestId('header-back').click();
  // Waiting for removal, not just for the topics to show, proves that the overview was taken off
  // the stack. Unit 5101 is then visible without another tap, so the topic stayed open underneath.
  await page.getByTestId('OverView').waitFor({ state: 'detached' });
  await visible(page, 'unit-5101');

  await page.getByTestId('AssignedAreas').getByTestId('header-back').click();
  await visible(page, 'UnitAssigned');
  await visible(page, 'area-11');
  // An absent request gives no event to wait for, so a short pause lets an unwanted fetch show up.
  // The count stays at 1, the fetch made when the areas were first opened.
  await page.waitForTimeout(300);
  assert.equal((await app.control.requests('assigned_users_gamma')).length, 1, 'back from the topics fetches nothing');

  await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
  await visible(page, 'BrevantDashboard');
  await page.getByTestId('UnitAssigned').waitFor({ state: 'detached' });

  // The hardware back button on the topics screen returns to the dashboard.
  await openTopic(page, '101');
  // Unlike the header's arrow, which leads to the areas, the browser's back skips them and lands
  // on the dashboard.
  await page.goBack();
  await visible(page, 'BrevantDashboard');
  await page.getByTestId('AssignedAreas').waitFor({ state: 'detached' });

  // And the home icon of the overview.
  await openTopic(page, '101');
  await page.getByTestId('unit-5101-open').click();
  await visible(page, 'OverView');
  await page.getByTestId('OverView').getByTestId('header-home').click();
  await visible(page, 'BrevantDashboard');
  // The home icon drops the screens in between too, so the overview must be gone and not just
  // covered.
  await page.getByTestId('OverView').waitFor({ state: 'detached' });
});
