// The search tab as a learner meets it: a text finds modules, checklists and
// forms on the server; a module opens its overview and starts there, a form
// starts in the player at once; back clears the results.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp, untilRequests } from './harness';
import { demoAccount, signInAs } from './session';

const app = useApp();
const learner = demoAccount('EMP1001');

/**
 * Takes the first match, because Playwright's waitFor throws when a locator finds several
 * elements.
 */
const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim();

const waitForRequests = (path: string, count = 1, timeoutMs = 10000) => untilRequests(app.control, path, count, timeoutMs);

/**
 * Signs in before the app is opened, then waits for the dashboard before tapping the tab. The
 * whole entry is returned, so a test gets the collected errors along with the page.
 */
async function searchTab() {
  const entry = await app.newPage();
  await signInAs(entry.page, learner);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'BrevantDashboard', 20000);
  await entry.page.getByTestId('tab-SearchListPage').click();
  await visible(entry.page, 'SearchListPage');
  return entry;
}

/** Types the text, presses the keyboard's search key and gives the rows shown: [title, kind label or null]. */
async function search(page: Page, words: string, firstTitle: string) {
  await page.getByTestId('search-field').fill(words);
  await page.getByTestId('search-field').press('Enter');
  // count() below does not wait, so without this it could run before the answer is drawn and see
  // no rows, or those of an earlier search.
  await page.getByText(firstTitle, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  // The anchored pattern matches the rows themselves and leaves out their title and kind elements,
  // whose ids go on after the number.
  const count = await page.getByTestId(/^search-result-\d+$/).count();
  const rows: Array<[string, string | null]> = [];
  for (let i = 0; i < count; i++) {
    const kind = page.getByTestId(`search-result-${i}-kind`);
    // A row without a label has no kind element. Its presence is checked first, because innerText
    // would otherwise wait for it until the timeout.
    rows.push([await text(page, `search-result-${i}-title`), (await kind.count()) ? (await kind.innerText()).trim() : null]);
  }
  return rows;
}

test('a module found by search opens its overview and starts there', async () => {
  await app.control.reset();
  const { page, errors } = await searchTab();
  assert.equal(await text(page, 'search-empty'), 'No records found');
  // The rounded field is the only frame: the browser draws no focus ring of its own inside it.
  await page.getByTestId('search-field').focus();
  assert.equal(await page.getByTestId('search-field').evaluate((e) => getComputedStyle(e).outlineWidth), '0px');
  assert.deepEqual(await search(page, 'Forklift', 'Forklift Pre-Use Inspection'), [
    ['Forklift Pre-Use Inspection', null],
    ['Forklift Daily Checklist', 'Checklist'],
  ]);
  // The comparison covers names, values and order, so an extra or renamed field fails as well.
  const [call] = await waitForRequests('list_programs');
  assert.deepEqual(call.fields, [
    ['token_id', learner.account.id],
    ['program_search_key', 'Forklift'],
    ['usepage_numr_id', '1'],
  ]);

  await page.getByTestId('search-result-0').click();
  await visible(page, 'OverView');
  assert.equal(await text(page, 'overview-title'), 'Forklift Pre-Use Inspection');
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest', 15000);
  // The program id ties the player to the row that was tapped, beyond the title being right.
  const [fetch] = await waitForRequests('fetch_all_microstep_beta');
  assert.deepEqual(fetch.fields, [
    ['user_id', learner.account.id],
    ['program_id', '5101'],
  ]);
  assert.equal(await text(page, 'unit-test-title'), 'Forklift Pre-Use Inspection');
  assert.deepEqual(errors, []);
});

test('a form found by search starts in the player at once; back clears the results', async () => {
  await app.control.reset();
  const { page, errors } = await searchTab();
  // The title waited for is that of the second row. The word also finds "Incident Reporting", so a
  // match may lie inside a longer word and differ in case.
  assert.deepEqual(await search(page, 'report', 'Near Miss Report'), [
    ['Incident Reporting', null],
    ['Near Miss Report', 'Form'],
  ]);
  await page.getByTestId('search-back').click();
  await visible(page, 'BrevantDashboard');
  // Leaving by back and returning must show the empty state, with no rows kept from the previous
  // search.
  await page.getByTestId('tab-SearchListPage').click();
  await visible(page, 'search-empty');
  assert.equal(await page.getByTestId(/^search-result-\d+$/).count(), 0);

  await search(page, 'near miss', 'Near Miss Report');
  await page.getByTestId('search-result-0').click();
  // The player appears straight after the tap, with no overview or start button in between as
  // there is for a module.
  await visible(page, 'UnitTest', 15000);
  const [fetch] = await waitForRequests('fetch_all_microstep_beta');
  assert.deepEqual(fetch.fields, [
    ['user_id', learner.account.id],
    ['program_id', '6301'],
  ]);
  assert.equal(await text(page, 'unit-test-title'), 'Near Miss Report');
  assert.deepEqual(errors, []);
});
