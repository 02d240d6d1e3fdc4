// A session is never lost once the learner has ended it: the browser is
// reloaded (as a killed app starts again) at chosen moments after SUBMIT,
// SUBMIT LATER and the SUBMIT of a direct start, also while a slowed server
// has not answered yet, and what is left is counted: recorded by the server,
// paused on the device (resumable with its answers and files), stored for
// sync, or lost.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserFilesUnder, DOCS, lastUpload, MEDIA_DIR } from './endingKit';
import { until, untilRequests, useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, shownPage, visible } from './playerKit';
import { prefixOf, storedItem } from './session';

const app = useApp();
const prefix = prefixOf(learner.account.id);
const PAUSED_KEY = `${prefix}BrevantOfflineData`;
const UNSYNCED_KEY = `${prefix}setUnSyncedSession`;
const UPLOAD = 'save_time_spent_multi_beta';
const PHOTO = { name: 'exit.png', mimeType: 'image/png', buffer: readFileSync(join(MEDIA_DIR, 'forklift.png')) };

type Choice = 'SUBMIT' | 'SUBMIT LATER' | 'direct SUBMIT';
/** When the app is killed: ms after the tap, while a slowed server holds the upload, or after the answer has come. */
type Moment = number | 'slowed' | 'answered';
type Outcome = 'recorded once' | 'paused' | 'unsynced' | 'lost';

interface Started {
  page: Page;
  programId: string;
  /** What a resumed record must hold: the answer typed and, for the checklist, the photo's file. */
  answerShown: (pages: unknown) => boolean;
}

/** Unit 5202 from its topic, never paused: the tag colour typed, Finish, the submit dialog. */
async function unitAtDialog(): Promise<Started> {
  const { page } = await atDashboard(app);
  await openOverview(page, '12', '201', '5202');
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  await shownPage(page).getByTestId('input-0-1-text').fill('Yellow');
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT LATER').waitFor({ state: 'visible', timeout: 5000 });
  return { page, programId: '5202', answerShown: (pages) => JSON.stringify(pages).includes('"value":"Yellow"') };
}

/** Checklist 6102 started from its list (a direct start): "Yes" and a photo of the exit, Finish, the submit dialog. */
async function checklistAtDialog(): Promise<Started> {
  // The checklist records where it was done.
  const { page } = await atDashboard(app, {}, { permissions: ['geolocation'], geolocation: { latitude: 59.33, longitude: 18.07 } });
  await page.getByTestId('tile-checklists').click();
  await visible(page, 'checklist-item-6102');
  await page.getByTestId('checklist-item-6102').click();
  await onPage(page, 0);
  await shownPage(page).getByTestId('input-0-0-option-0').click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await shownPage(page).getByTestId('input-0-1-capture').click();
  await page.getByTestId('input-0-1-capture-sheet-option-Choose from Library').click();
  await (await chooser).setFiles(PHOTO);
  await shownPage(page).getByTestId('input-0-1-picture').waitFor({ state: 'visible', timeout: 10000 });
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').waitFor({ state: 'visible', timeout: 5000 });
  return {
    page,
    programId: '6102',
    answerShown: (pages) => {
      const photo = (pages as Array<{ microstep_data: Array<{ type: string; value: unknown }> }>)[0].microstep_data.find((i) => i.type === 'userimage')?.value;
      return typeof photo === 'object' && photo !== null && String((photo as { uri?: unknown }).uri).startsWith(`file://${DOCS}/`);
    },
  };
}

const list = async (page: Page, key: string) => JSON.parse((await storedItem(page, key)) ?? '[]') as Array<Record<string, unknown>>;

/** Taps the choice, kills the app at the moment, and sorts out what is left of the session. */
async function endAndKill(choice: Choice, moment: Moment) {
  await app.control.reset();
  const slowed = moment === 'slowed';
  if (slowed) await app.control.fault(UPLOAD, 'delay', { delayMs: 4000 });
  const started = choice === 'direct SUBMIT' ? await checklistAtDialog() : await unitAtDialog();
  const { page } = started;
  await page.getByTestId(`alert-button-${choice === 'SUBMIT LATER' ? 'SUBMIT LATER' : 'SUBMIT'}`).click();
  if (typeof moment === 'number') {
    if (moment > 0) await page.waitForTimeout(moment);
  } else if (slowed) {
    // The form has reached the server, which holds its answer back.
    await untilRequests(app.control, UPLOAD, 1, 10000);
  } else {
    const said = choice === 'SUBMIT LATER' ? 'To submit go to Sync' : choice === 'SUBMIT' ? 'Your session and responses (if any) have been recorded.' : 'Your response to the Checklist: Fire Exit Walkthrough is recorded.';
    await alertSays(page, said);
  }
  await page.reload();
  await visible(page, 'tile-modules', 20000);

  const uploads = (await app.control.requests(UPLOAD)).length;
  const paused = (await list(page, PAUSED_KEY)).filter((r) => String((r.pausedData as { program_id?: unknown })?.program_id) === started.programId);
  const unsynced = (await list(page, UNSYNCED_KEY)).filter((r) => String((r.pausedData as { program_id?: unknown })?.program_id) === started.programId);
  assert.ok(paused.length + unsynced.length <= 1, 'one record of the session at most');
  const outcome: Outcome = paused.length ? 'paused' : unsynced.length ? 'unsynced' : uploads === 1 ? 'recorded once' : 'lost';
  if (paused.length) {
    assert.ok(started.answerShown(paused[0].microStepsData), 'the paused record holds the answers');
    assert.equal(paused[0].pageNo, 0);
  }
  if (choice === 'direct SUBMIT' && outcome !== 'recorded once') {
    assert.equal((await browserFilesUnder(page, DOCS)).length, 1, 'the photo is still on the device');
  }
  return { outcome, uploads, page, started };
}

const CASES: Array<[Choice, Moment[]]> = [
  ['SUBMIT', [0, 200, 1000, 'slowed', 'answered']],
  ['SUBMIT LATER', [0, 200, 1000, 'answered']],
  ['direct SUBMIT', [0, 200, 1000, 'slowed', 'answered']],
];

test('a kill at any moment after the learner ends a session leaves it recorded, paused or stored for sync, never lost', async () => {
  const counts: Record<string, Record<Outcome, number>> = {};
  const seen: string[] = [];
  for (const [choice, moments] of CASES) {
    counts[choice] = { 'recorded once': 0, paused: 0, unsynced: 0, lost: 0 };
    for (const moment of moments) {
      const { outcome, uploads, page } = await endAndKill(choice, moment);
      counts[choice][outcome] += 1;
      seen.push(`${choice} @ ${moment}: ${outcome}${outcome !== 'recorded once' && uploads ? ' (the server had it too)' : ''}`);
      await page.context().close();
    }
  }
  console.log(seen.join('\n'));
  console.log(JSON.stringify(counts, null, 1));
  for (const [choice, c] of Object.entries(counts)) assert.equal(c.lost, 0, `${choice}: ${seen.join('; ')}`);
  // The last moment of each choice: SUBMIT answered is recorded, SUBMIT LATER answered is stored.
  assert.ok(seen.includes('SUBMIT @ answered: recorded once'));
  assert.ok(seen.includes('SUBMIT LATER @ answered: unsynced'));
  assert.ok(seen.includes('direct SUBMIT @ answered: recorded once'));
});

test('a checklist killed during its upload resumes from the paused tab with its photo and is recorded once', async () => {
  const { outcome, page } = await endAndKill('direct SUBMIT', 200);
  assert.equal(outcome, 'paused');
  await page.getByTestId('tab-PausedSession').click();
  await visible(page, 'paused-0');
  await page.getByTestId('paused-0').click();
  await onPage(page, 0);
  await shownPage(page).getByTestId('input-0-1-picture').waitFor({ state: 'visible', timeout: 10000 });
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  // Resumed, it is no longer a direct start: the page waits for the answer.
  await alertSays(page, 'Your session and responses (if any) have been recorded.');
  const { count, last } = await lastUpload(app);
  assert.equal(count, 1);
  assert.deepEqual(last!.files.map((f) => f.size), [PHOTO.buffer.length]);
  await closeAlert(page);
  await visible(page, 'tile-modules');
  assert.equal(await storedItem(page, PAUSED_KEY), '[]');
});

test('a direct start whose upload fails is kept for sync, and a kill then loses nothing', async () => {
  await app.control.reset();
  const { page } = await checklistAtDialog();
  await app.control.fault(UPLOAD, 'http500');
  await page.getByTestId('alert-button-SUBMIT').click();
  await alertSays(page, 'Something went wrong. Try Again!\nTo submit go to Sync');
  await page.reload();
  await visible(page, 'tile-modules', 20000);
  const stored = await list(page, UNSYNCED_KEY);
  assert.equal(stored.length, 1);
  assert.deepEqual(await list(page, PAUSED_KEY), []);
});

test('two quick presses on Finish open one submit dialog, and the session is sent once', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await openOverview(page, '12', '201', '5202');
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  await shownPage(page).getByTestId('input-0-1-text').fill('Red');
  await shownPage(page).getByTestId('player-next').dblclick();
  await page.getByTestId('alert-button-SUBMIT').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.');
  await closeAlert(page);
  await visible(page, 'AssignedAreas');
  assert.equal(await page.getByTestId('alert').count(), 0, 'no second dialog');
  assert.equal((await app.control.requests(UPLOAD)).length, 1);
});

test('a checklist being sent shows so in the paused tab; started again and paused meanwhile, that session outlives the late answer', async () => {
  await app.control.reset();
  await app.control.fault(UPLOAD, 'delay', { delayMs: 20000 });
  const { page } = await checklistAtDialog();
  await page.getByTestId('alert-button-SUBMIT').click();
  await visible(page, 'tile-modules', 10000);
  await untilRequests(app.control, UPLOAD, 1, 10000);

  // The session being sent cannot be resumed, so it cannot be sent twice.
  await page.getByTestId('tab-PausedSession').click();
  await visible(page, 'paused-0-sending');
  assert.equal((await page.getByTestId('paused-0-sending').innerText()).trim(), 'Being sent…');
  await page.getByTestId('paused-0').click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('UnitTest').count(), 0, 'no resume of the session being sent');

  // The same checklist again: a new session from the server, answered and paused.
  await page.getByTestId('tab-BrevantDashboard').click();
  await page.getByTestId('tile-checklists').click();
  await visible(page, 'checklist-item-6102');
  await page.getByTestId('checklist-item-6102').click();
  await onPage(page, 0);
  await shownPage(page).getByTestId('input-0-0-option-0').click();
  await shownPage(page).getByTestId('player-pause').click();
  await visible(page, 'tile-modules', 10000);
  const both = await list(page, PAUSED_KEY);
  assert.equal(both.length, 2);
  const [sent, newer] = both.map((r) => r.session_id);
  assert.notEqual(sent, newer);

  // The late answer removes only its own record; the tab then offers the newer session.
  await page.getByTestId('alert').waitFor({ state: 'visible', timeout: 30000 });
  await alertSays(page, 'Your response to the Checklist: Fire Exit Walkthrough is recorded.');
  await closeAlert(page);
  await until(async () => (await list(page, PAUSED_KEY)).length === 1, 'the sent record to go');
  assert.deepEqual((await list(page, PAUSED_KEY)).map((r) => r.session_id), [newer]);
  await page.getByTestId('tab-PausedSession').click();
  await visible(page, 'paused-0');
  assert.equal(await page.getByTestId('paused-0-sending').count(), 0);
  assert.equal(await page.getByTestId('paused-1').count(), 0);
  await page.getByTestId('paused-0').click();
  await onPage(page, 0);
  assert.equal((await app.control.requests(UPLOAD)).length, 1);
});
