// Checklists, documents and forms as a learner meets them: a dashboard tile
// opens the list, the filter narrows it, a tap runs the item in the player
// (from the server, or from a stored copy without it), and back returns.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { goOffline, untilRequests, useApp } from './harness';
import { demoAccount, prefixOf, signInAs } from './session';

/**
 * One app session serves all the tests here. Each test calls app.control.reset() before it opens a
 * page, because later checks take the first recorded request of a path or expect none at all.
 */
const app = useApp();
const learner = demoAccount('EMP1001');
const prefix = prefixOf(learner.account.id);

/**
 * The lookup is strict: a test id that matches several elements makes the wait reject, so the id
 * has to be unique on the page.
 */
const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).waitFor({ state: 'visible', timeout });
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();
/** A scrolling title draws its text twice: the first copy. */
const tickerText = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim();
/**
 * Scoped to ChecklistPage so that the header of another screen still in the DOM cannot be read
 * instead.
 */
const headerTitle = async (page: Page) => (await page.getByTestId('ChecklistPage').getByTestId('header-title').first().innerText()).trim();

/**
 * signInAs runs before goto, so the session and the extra storage entries are set up ahead of the
 * app's first load here. Seeds passed later would miss that load.
 */
async function atDashboard(extra: Record<string, string> = {}) {
  const entry = await app.newPage();
  await signInAs(entry.page, learner, extra);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'BrevantDashboard', 20000);
  return entry;
}

/** Taps a dashboard tile and waits for the list's first item. */
async function openList(page: Page, tile: string, firstId: string) {
  // The page frame can show before its rows do. Waiting for a known first row matters because
  // shownTitles does not wait and would return an empty array.
  await page.getByTestId(tile).click();
  await visible(page, 'ChecklistPage');
  await visible(page, `checklist-item-${firstId}`);
}

async function shownTitles(page: Page): Promise<string[]> {
  // The anchored pattern takes checklist-item-6101-title but not the row checklist-item-6101 or
  // its -tick. Titles come back in DOM order, so comparisons also check the sorting.
  const rows = page.getByTestId(/^checklist-item-\d+-title$/);
  return (await rows.allInnerTexts()).map((t) => t.trim());
}

const waitForRequests = (path: string, count = 1, timeoutMs = 10000) => untilRequests(app.control, path, count, timeoutMs);

/**
 * Compares the whole message, then waits until the dialog is gone, so that it cannot cover what
 * the test taps next.
 */
async function alertSays(page: Page, message: string) {
  await visible(page, 'alert', 5000);
  assert.equal(await text(page, 'alert-message'), message);
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert').waitFor({ state: 'hidden', timeout: 5000 });
}

test('each tile opens its list, fetched for the learner, with its ticks; the filter and back', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  // Each row holds the tile, the header title, the request path, the id of the first item and the
  // titles in their expected order.
  const lists: Array<[string, string, string, string, string[]]> = [
    ['tile-checklists', 'Checklists', 'assigned_checklist', '6101', ['Forklift Daily Checklist', 'Fire Exit Walkthrough']],
    ['tile-documents', 'Documents', 'assigned_suggestionlist', '6201', ['Safety Improvement Idea', 'Shift Handover Note']],
    ['tile-forms', 'Forms', 'assigned_observationlist', '6301', ['Near Miss Report', 'Visitor Induction Form', 'Archived Form Template']],
  ];
  for (const [tile, title, path, firstId, titles] of lists) {
    await openList(page, tile, firstId);
    assert.equal(await headerTitle(page), title);
    assert.deepEqual(await shownTitles(page), titles);
    const [call] = await waitForRequests(path);
    // Compares the complete field list, so an additional or renamed field fails as well as a wrong
    // learner id.
    assert.deepEqual(call.fields, [['token_id', learner.account.id]]);
    await page.getByTestId('ChecklistPage').getByTestId('header-back').click();
    await visible(page, 'BrevantDashboard');
    // Detached, not just hidden: openList waits for ChecklistPage again in the next round, and a
    // leftover page could satisfy that wait or make the lookup ambiguous.
    await page.getByTestId('ChecklistPage').waitFor({ state: 'detached', timeout: 5000 });
  }

  await openList(page, 'tile-documents', '6201');
  // getAttribute waits for its element, so null for 6202 means the tick is drawn but carries no
  // label, not that it is absent.
  assert.equal(await page.getByTestId('checklist-item-6201-tick').getAttribute('aria-label'), 'blue tick');
  assert.equal(await page.getByTestId('checklist-item-6202-tick').getAttribute('aria-label'), null);
  // Capitals against the title "Shift Handover Note" show that the filter ignores case. The titles
  // are read once without a retry, so the list must have narrowed by then.
  await page.getByTestId('checklist-search').fill('SHIFT');
  assert.deepEqual(await shownTitles(page), ['Shift Handover Note']);
  await page.getByTestId('checklist-search-clear').click();
  assert.deepEqual(await shownTitles(page), ['Safety Improvement Idea', 'Shift Handover Note']);

  // The browser's back acts as the hardware back button.
  await page.goBack();
  await visible(page, 'BrevantDashboard');
  assert.deepEqual(errors, []);
});

test('a tapped checklist is fetched and opens in the player', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  await openList(page, 'tile-checklists', '6101');
  await page.getByTestId('checklist-item-6101').click();
  await visible(page, 'UnitTest');
  const [call] = await waitForRequests('fetch_all_microstep_beta');
  assert.deepEqual(call.fields, [
    ['user_id', learner.account.id],
    ['program_id', '6101'],
  ]);
  assert.equal(await tickerText(page, 'unit-test-title'), 'Forklift Daily Checklist');
  // A direct start titles its first page with the page's own title.
  assert.equal(await tickerText(page, 'player-step-title'), 'Truck');
  // The list leaves the DOM while the player is open; count() looks once and does not wait.
  assert.equal(await page.getByTestId('ChecklistPage').count(), 0);
  assert.deepEqual(errors, []);
});

test('a form without pages says so; without a connection nothing is fetched', async () => {
  await app.control.reset();
  const { page, context } = await atDashboard();
  await openList(page, 'tile-forms', '6301');
  await page.getByTestId('checklist-item-6303').click();
  await alertSays(page, 'Oops. It appears that there is no content curated inside this module as of now');

  await goOffline(page);
  await page.getByTestId('checklist-item-6301').click();
  await alertSays(page, 'Please check your internet connection');
  // Nothing is reset between the two taps, so zero covers both: neither the form without pages nor
  // the offline tap sent a request.
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
  await visible(page, 'ChecklistPage');
  await context.setOffline(false);
});

test('a document with a stored copy starts from it without the server', async () => {
  await app.control.reset();
  // Pages are keyed by the item's id, here 6202, with session_id beside them; the stored value is
  // an array of such objects. The page title and the weblink are asserted below, so they must
  // change together with those checks.
  const copy = { '6202': [{ microstep_id: 1, microstep_title: 'Stored page', geo_tagging: '0', microstep_data: [{ type: 'weblink', name: 'https://www.vandrel.example/stored' }] }], session_id: 'kept' };
  // A complete copy: its pages and its downloaded mark (an id of either type).
  const { page, errors } = await atDashboard({ [`${prefix}SaveMicroSteps`]: JSON.stringify([copy]), [`${prefix}SaveProgramID`]: '[6202]' });
  await openList(page, 'tile-documents', '6202');
  await page.getByTestId('checklist-item-6202').click();
  await visible(page, 'UnitTest');
  assert.equal(await tickerText(page, 'unit-test-title'), 'Shift Handover Note');
  assert.equal(await tickerText(page, 'player-step-title'), 'Stored page');
  assert.equal(await text(page, 'weblink-0'), 'https://www.vandrel.example/stored');
  // The server could also have supplied pages, so the zero count is what shows that the stored
  // copy was used.
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);
  assert.deepEqual(errors, []);
});
