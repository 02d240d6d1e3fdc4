// The offline download of a unit from its overview: the footer counts the
// files, the unit then plays without a connection from its folder; a missing
// file tells the learner and leaves no offline copy; a download that ends
// after its learner signed out leaves nothing for the next one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserFilesUnder, DOCS } from './endingKit';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, openOverview, startsOfflineFromStoredCopy } from './playerKit';
import { demoAccount, prefixOf, signInThroughUi, storedItem } from './session';

const app = useApp();
const prefix = prefixOf(learner.account.id);

const offlineMark = async (page: import('playwright-core').Page) => page.getByTestId('overview-download').getAttribute('aria-checked');

test('a downloaded unit counts its files, gets the offline mark and plays without a connection', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await openOverview(page, '11', '101', '5101');
  assert.equal(await offlineMark(page), 'false');
  // One slow file keeps the footer up long enough to be read.
  await app.control.fault('media/intro.mp4', 'delay', { delayMs: 1500, times: 1 });
  await page.getByTestId('overview-download').click();
  await page.getByTestId('overview-progress').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByText(/^\s*\d+\/\d+ Completed$/).waitFor({ state: 'visible', timeout: 5000 });
  const progress = (await page.getByText(/Completed$/).innerText()).trim();
  const [done, total] = progress.replace(' Completed', '').split('/').map(Number);
  assert.ok(total > 0 && done < total, `footer: ${progress}`);

  await alertSays(page, "'Forklift Pre-Use Inspection' module from 'Forklift Basics' has been enabled for offline mode.", 'Dravo');
  await closeAlert(page, 'Ok');
  assert.equal(await offlineMark(page), 'true');
  assert.deepEqual(JSON.parse((await storedItem(page, `${prefix}SaveProgramID`))!), ['5101']);
  const copies = JSON.parse((await storedItem(page, `${prefix}SaveMicroSteps`))!);
  assert.deepEqual(Object.keys(copies[0]), ['5101', 'session_id', 'updated_on']);
  const saved = await browserFilesUnder(page, `${DOCS}/BrevantFiles/5101/`);
  assert.equal(saved.length, total);
  assert.ok(saved.includes(`${DOCS}/BrevantFiles/5101/51011/forklift.png`), saved.join(', '));

  await startsOfflineFromStoredCopy(page);
});

test('a download with a missing file tells the learner and leaves no offline copy or mark', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await openOverview(page, '11', '101', '5101');
  await app.control.fault('media/safety-handbook.pdf', 'http500');
  await page.getByTestId('overview-download').click();
  await alertSays(page, 'The module could not be made available offline. Please try again.', 'Dravo');
  await closeAlert(page);
  assert.equal(await offlineMark(page), 'false');
  assert.equal(await storedItem(page, `${prefix}SaveProgramID`), null);
  assert.deepEqual(JSON.parse((await storedItem(page, `${prefix}SaveMicroSteps`)) ?? '[]'), []);
  assert.deepEqual(await browserFilesUnder(page, `${DOCS}/BrevantFiles/5101/`), []);
  await page.getByTestId('overview-download').waitFor({ state: 'visible' });
  await app.control.clearFaults();
});

test('a download that ends after its learner signed out stores and shows nothing for the next learner', async () => {
  await app.control.reset();
  const next = demoAccount('EMP1002');
  const { page, errors } = await atDashboard(app);
  await openOverview(page, '11', '101', '5101');
  // One file takes long enough for the next learner to be signed in when it comes.
  const delayMs = 15000;
  await app.control.fault('media/intro.mp4', 'delay', { delayMs, times: 1 });
  await page.getByTestId('overview-download').click();
  const tapped = Date.now();
  await page.getByTestId('overview-progress').waitFor({ state: 'visible', timeout: 10000 });

  await page.getByTestId('header-home').filter({ visible: true }).click();
  await page.getByTestId('main-header-menu').filter({ visible: true }).click();
  await page.getByTestId('drawer-Logout').click();
  await page.getByTestId('alert-button-YES').click();
  await signInThroughUi(page, next.account.employee_id, next.password);
  assert.ok(Date.now() - tapped < delayMs, 'the next learner signed in before the file came');

  // Past the slow file, and a moment for what the app would do with it.
  await page.waitForTimeout(Math.max(0, tapped + delayMs + 2000 - Date.now()));
  const nextPrefix = prefixOf(next.account.id);
  for (const key of [`${nextPrefix}SaveProgramID`, `${nextPrefix}SaveMicroSteps`, `${prefix}SaveProgramID`, `${prefix}SaveMicroSteps`]) {
    assert.equal(await storedItem(page, key), null, key);
  }
  assert.equal(await page.getByText('has been enabled for offline mode').count(), 0);
  assert.equal(await page.getByTestId('alert').count(), 0);
  assert.deepEqual(await browserFilesUnder(page, `${DOCS}/BrevantFiles/`), []);
  assert.deepEqual(errors, []);
});
