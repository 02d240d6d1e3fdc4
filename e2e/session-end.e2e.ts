// Ending a session as a learner does: SUBMIT with a photo, a signature and a
// voice note (fixture files in the browser's file store), each way the upload
// can fail with nothing lost and a retry that succeeds, and Pause with a
// reload of the app and a resume on the paused page.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { buildPausedRecord } from '../src/player/sessionRecords';
import type { Unit } from '../src/Utilities/types';
import { allCaptures, answered5101, CAPTURES, fixtureBytes, lastUpload, openSession, writeBrowserFiles } from './endingKit';
import { goOffline, useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, shownPage, visible } from './playerKit';
import { prefixOf, storedItem } from './session';

const app = useApp();
const prefix = prefixOf(learner.account.id);
const PAUSED_KEY = `${prefix}BrevantOfflineData`;

const unit5101 = (): Unit => ({
  program_id: '5101',
  program_title: 'Forklift Pre-Use Inspection',
  completed: 'green',
  is_offline: '1',
  rating: '0',
  area_name: 'Workplace Safety',
  model_id: '101',
  model_name: 'Forklift Basics',
});

/** A session of 5101 answered throughout, paused on its last page, with its files in the browser. */
async function pausedOnLastPage(wrong = false) {
  const session = await openSession(app, '5101');
  const record = buildPausedRecord({
    unit: unit5101(),
    pages: answered5101(session.data, wrong),
    pageNo: 2,
    code: 1,
    sessionId: session.session_id,
    now: new Date(),
  });
  const entry = await atDashboard(app, { [PAUSED_KEY]: JSON.stringify([record]) });
  await writeBrowserFiles(entry.page, app, allCaptures());
  return { ...entry, session };
}

/** From the dashboard: the unit's overview, RESUME, and Finish on its last page up to the submit dialog. */
async function resumeAndFinish(page: Page) {
  await openOverview(page, '11', '101', '5101');
  assert.equal((await page.getByTestId('overview-start').innerText()).trim(), 'RESUME');
  await page.getByTestId('overview-start').click();
  await onPage(page, 2);
  await finish(page);
}

async function finish(page: Page) {
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').waitFor({ state: 'visible', timeout: 5000 });
}

test('SUBMIT sends the captured files first, in order, with their bytes; the tick shows on return', async () => {
  await app.control.reset();
  const { page } = await pausedOnLastPage(true);
  await resumeAndFinish(page);
  const buttons = await page.locator('[data-testid^="alert-button-"]').allInnerTexts();
  assert.deepEqual(buttons.map((b) => b.trim()), ['SUBMIT', 'SUBMIT LATER', 'CANCEL']);
  await page.getByTestId('alert-button-SUBMIT').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.', 'Dravo');

  const { last } = await lastUpload(app);
  assert.deepEqual(
    last?.parts?.map((p) => p.name),
    [
      'step_id[51012][input_image][0]',
      'step_id[51013][sign][0]',
      'step_id[51013][input_audio][0]',
      'user_id',
      'input_json',
      'session_id',
      'status',
      'token_id',
      'step_id',
      'duration',
    ],
  );
  assert.deepEqual(last!.files.map((f) => f.filename), ['photo-1.png', 'sign-1.png', 'voice-1.mp3']);
  for (const [i, c] of [CAPTURES.photo, CAPTURES.signature, CAPTURES.audio].entries()) {
    assert.ok((await readFile(last!.files[i].storedAt)).equals(await fixtureBytes(c.media)), `${c.media} arrived whole`);
  }
  const field = (n: string) => last!.fields.find(([k]) => k === n)?.[1];
  assert.equal(field('step_id'), '51013');
  const sent = JSON.parse(field('input_json')!);
  assert.equal(sent[1].microstep_data.find((i: { type: string }) => i.type === 'userimage').value, 'photo-1.png');

  await closeAlert(page);
  await visible(page, 'AssignedAreas');
  assert.equal(await page.getByTestId('unit-5101-tick').getAttribute('aria-label'), 'blue tick');
  assert.equal(await storedItem(page, PAUSED_KEY), '[]');
});

const FAULTS = [
  ['failed', 'Request failed'],
  ['unknown', 'Something went wrong. Try Again!'],
  ['html', 'Something went wrong. Try Again!'],
  ['http500', 'Something went wrong. Try Again!'],
  ['drop', 'Something went wrong. Try Again!'],
] as const;

for (const [mode, message] of FAULTS) {
  test(`an upload answered "${mode}" keeps the session and a retry records it`, async () => {
    await app.control.reset();
    const { page } = await pausedOnLastPage();
    await resumeAndFinish(page);
    // Chromium sends a POST again by itself once when a kept-alive connection drops, so the fault stays until cleared.
    await app.control.fault('save_time_spent_multi_beta', mode);
    await page.getByTestId('alert-button-SUBMIT').click();
    await alertSays(page, message);
    await closeAlert(page);
    await onPage(page, 2);
    assert.equal(JSON.parse((await storedItem(page, PAUSED_KEY)) ?? '[]').length, 1, 'the paused record stays');
    await app.control.clearFaults();

    await finish(page);
    await page.getByTestId('alert-button-SUBMIT').click();
    await alertSays(page, 'Your session and responses (if any) have been recorded.');
    const { count, last } = await lastUpload(app);
    assert.ok(count >= 2, `uploads: ${count}`);
    assert.equal(last!.files.length, 3, 'the retry carries the files again');
  });
}

test('Pause on page 2, a reload of the app, and the paused tab resumes on page 2 with the answers, also offline', async () => {
  await app.control.reset();
  const { page, context } = await pausedOnLastPage();
  await resumeAndFinish(page);
  await page.getByTestId('alert-button-CANCEL').click();
  await shownPage(page).getByTestId('player-previous').click();
  await onPage(page, 1);
  await shownPage(page).getByTestId('player-pause').click();
  // Opened from the topics, so back to the topics of its area.
  await visible(page, 'AssignedAreas');

  await page.reload();
  await visible(page, 'tile-modules', 20000);
  assert.equal((await page.getByTestId('tab-badge-pause').innerText()).trim(), '1');
  await goOffline(page);
  await page.getByTestId('tab-PausedSession').click();
  await visible(page, 'paused-0');
  assert.match(await page.getByTestId('paused-0').innerText(), /Forklift Pre-Use Inspection/);
  await page.getByTestId('paused-0').click();
  await onPage(page, 1);
  const stored = JSON.parse((await storedItem(page, PAUSED_KEY))!);
  assert.equal(stored[0].pageNo, 1);
  assert.equal(stored[0].routePage, 1);
  assert.deepEqual(stored[0].microStepsData[1].microstep_data.find((i: { type: string }) => i.type === 'userimage').value, {
    uri: `file://${CAPTURES.photo.path}`,
  });
  // On to the last page and SUBMIT: the resumed answers are what arrives.
  await context.setOffline(false);
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 2);
  await finish(page);
  await page.getByTestId('alert-button-SUBMIT').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.');
  assert.equal((await lastUpload(app)).last!.files.length, 3);
});
