// SUBMIT LATER without a connection, and the sync tab sending the stored form
// once the connection is back; a failing server keeps the record.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { buildPausedRecord } from '../src/player/sessionRecords';
import type { Unit } from '../src/Utilities/types';
import { allCaptures, answered5101, CAPTURES, fixtureBytes, lastUpload, openSession, writeBrowserFiles } from './endingKit';
import { goOffline, useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, shownPage, visible } from './playerKit';
import { prefixOf, storedItem } from './session';

const app = useApp();
const prefix = prefixOf(learner.account.id);
/**
 * Holds a JSON array. Once its last record is synced the key is expected to read "[]", not to be
 * absent.
 */
const UNSYNCED_KEY = `${prefix}setUnSyncedSession`;

/**
 * The ids match the path opened below: topic 101 and unit 5101. The overview must find the seeded
 * record as this unit's paused session.
 */
const unit: Unit = {
  program_id: '5101',
  program_title: 'Forklift Pre-Use Inspection',
  completed: 'green',
  is_offline: '1',
  rating: '0',
  area_name: 'Workplace Safety',
  model_id: '101',
};

/** SUBMIT LATER of an answered session, offline; ends back on the dashboard, online again. */
async function storedForSync() {
  // The session is opened on the server first, so the stored record carries a session id the
  // server has issued. Seeding that record spares the test from answering each page by hand.
  const session = await openSession(app, '5101');
  // Page number 2 is where the player must resume, and pressing next there leads straight to the
  // submit dialog.
  const record = buildPausedRecord({ unit, pages: answered5101(session.data), pageNo: 2, code: 1, sessionId: session.session_id, now: new Date() });
  const entry = await atDashboard(app, { [`${prefix}BrevantOfflineData`]: JSON.stringify([record]) });
  const { page, context } = entry;
  // The record's answers refer to captured files, which have to be on the device before the
  // session is resumed and sent. Writing them needs an open page, so it comes after the dashboard.
  await writeBrowserFiles(page, app, allCaptures());
  await openOverview(page, '11', '101', '5101');
  await page.getByTestId('overview-start').click();
  await onPage(page, 2);
  // Cut only after the page is shown, so that just the ending runs without a connection.
  await goOffline(page);
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT LATER').waitFor({ state: 'visible', timeout: 5000 });
  const buttons = await page.locator('[data-testid^="alert-button-"]').allInnerTexts();
  assert.deepEqual(buttons.map((b) => b.trim()), ['SUBMIT LATER', 'CANCEL'], 'no SUBMIT offline');
  await page.getByTestId('alert-button-SUBMIT LATER').click();
  await alertSays(page, 'To submit go to Sync', 'Dravo');
  await closeAlert(page);
  await visible(page, 'AssignedAreas');
  assert.equal((await lastUpload(app)).count, 0);
  // Nothing was uploaded and the paused list is empty, so the session must now be in the unsynced
  // list alone. The badge and the sync tab confirm that below.
  assert.equal(await storedItem(page, `${prefix}BrevantOfflineData`), '[]');
  // The reload needs the server, so the connection comes back first. Reloading also shows that the
  // record is read from the device store and not from memory.
  await context.setOffline(false);
  await page.reload();
  await visible(page, 'tile-modules', 20000);
  assert.equal((await page.getByTestId('tab-badge-sync').innerText()).trim(), '1');
  await page.getByTestId('tab-UnsyncSession').click();
  await visible(page, 'unsynced-0');
  return { ...entry, session };
}

test('a session stored offline is synced later with the stored form and the files’ bytes', async () => {
  await app.control.reset();
  const { page, session } = await storedForSync();
  assert.match(await page.getByTestId('unsynced-0').innerText(), /Forklift Pre-Use Inspection/);
  await page.getByTestId('unsynced-sync-0').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.', 'Dravo');

  const { last } = await lastUpload(app);
  // The order counts: the files come first, by step, then the plain fields. Step 51012 has the
  // photo, step 51013 the signature and the audio.
  assert.deepEqual(
    last?.parts?.map((p) => p.name),
    ['step_id[51012][input_image][0]', 'step_id[51013][sign][0]', 'step_id[51013][input_audio][0]', 'user_id', 'input_json', 'session_id', 'status', 'token_id', 'duration'],
  );
  // The captures are listed in the order of the file parts above, so index 0 is the photo, 1 the
  // signature and 2 the audio.
  for (const [i, c] of [CAPTURES.photo, CAPTURES.signature, CAPTURES.audio].entries()) {
    assert.ok((await readFile(last!.files[i].storedAt)).equals(await fixtureBytes(c.media)), `${c.media} arrived whole`);
  }
  // The id is the one issued at the start, so the sync sends the stored session and does not open
  // a new one.
  assert.equal(last!.fields.find(([k]) => k === 'session_id')?.[1], session.session_id);

  await closeAlert(page);
  await visible(page, 'unsynced-empty');
  assert.equal(await storedItem(page, UNSYNCED_KEY), '[]');
  assert.equal(await page.getByTestId('tab-badge-sync').count(), 0);
});

test('a sync the server does not record keeps the record and says it was not synced', async () => {
  await app.control.reset();
  const { page } = await storedForSync();
  // In the first mode the alert adds the reason on a second line; with an HTTP 500 there is none.
  // Both rounds press the same entry, which works only because the record is kept after each
  // failure.
  for (const [mode, message] of [
    ['failed', 'Module not synced. Try again later.\nRequest failed'],
    ['http500', 'Module not synced. Try again later.'],
  ] as const) {
    await app.control.fault('save_time_spent_multi_beta', mode);
    await page.getByTestId('unsynced-sync-0').click();
    await alertSays(page, message, 'Dravo');
    await closeAlert(page);
    await visible(page, 'unsynced-0');
    assert.equal(JSON.parse((await storedItem(page, UNSYNCED_KEY))!).length, 1);
  }
  // After two failed tries the same record must still go through.
  await app.control.clearFaults();
  await page.getByTestId('unsynced-sync-0').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.');
});
