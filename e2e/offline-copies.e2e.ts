// Stored offline copies that never lie: a medium answered with an error page
// fails the download, a copy cut off by a kill (a reload here) is never
// played and is gone after the next start or download, a failed update keeps
// the earlier copy playable, and files served by one script with different
// queries stay apart.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { mediaFileName } from '../src/Utilities/offlineMedia';
import type { MicroStep } from '../src/Utilities/types';
import { browserFilesUnder, DOCS, openSession } from './endingKit';
import { goOffline, useApp, type AppSession } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, shownPage, visible } from './playerKit';
import { prefixOf, storedItem } from './session';

const app = useApp();
/**
 * The learner's stored records lie under keys that begin with this prefix, so the checks below
 * must read with the same account that atDashboard signs in.
 */
const prefix = prefixOf(learner.account.id);
const UNIT = '5101';
const DOWNLOAD_FAILED = 'The module could not be made available offline. Please try again.';
const UPDATE_FAILED = 'The module could not be updated. The earlier version stays available offline. Please try again.';
const ENABLED = "'Forklift Pre-Use Inspection' module from 'Forklift Basics' has been enabled for offline mode.";
/**
 * Item types whose name is a media address. A kind missing here would drop out of the expected
 * paths, and copyOnDevice could then call a copy complete although that file is absent.
 */
const MEDIA_KINDS = ['image', 'pdfs', 'audio', 'video'];

/** Where the download puts each medium of the unit's pages. */
function mediaPaths(pages: MicroStep[], programId = UNIT): string[] {
  // The path is built from the unit, the page's id and the app's own mediaFileName. For instance,
  // forklift.png on page 51011 of unit 5101 is expected at BrevantFiles/5101/51011/forklift.png
  // under DOCS.
  return pages.flatMap((p) =>
    p.microstep_data.filter((i) => MEDIA_KINDS.includes(i.type)).map((i) => `${DOCS}/BrevantFiles/${programId}/${p.microstep_id}/${mediaFileName(i.name)}`),
  );
}

/**
 * Filled by the first call and shared by the tests after it; a server reset does not clear it. It
 * lists the media of the unit as the server first gave it, so it doesn't follow a unit that a test
 * swaps in through a faked reply.
 */
let unitFiles: string[] = [];
async function expectedFiles(): Promise<string[]> {
  if (unitFiles.length === 0) unitFiles = mediaPaths((await openSession(app, UNIT)).data);
  return unitFiles;
}

type Found = 'complete' | 'half' | 'none';

/** What the device holds of the unit: a complete copy, a half one (anything less), or nothing. */
async function copyOnDevice(page: Page): Promise<{ found: Found; sessionId?: unknown }> {
  // A key that was never stored becomes the text "null", which parses to null; the optional calls
  // below then read it as no copy and no mark.
  const copies = JSON.parse((await storedItem(page, `${prefix}SaveMicroSteps`)) ?? 'null') as Array<Record<string, unknown>> | null;
  const marks = JSON.parse((await storedItem(page, `${prefix}SaveProgramID`)) ?? 'null') as unknown[] | null;
  // A record holds its pages under the unit's id, beside fields such as session_id. JavaScript
  // lists integer-like keys first, so the first key is "5101" whatever the order in which the
  // fields were written.
  const copy = copies?.find((c) => Object.keys(c)[0] === UNIT);
  // Ids are compared as text, so a mark stored as 5101 or as "5101" counts alike.
  const marked = marks?.some((id) => String(id) === UNIT) ?? false;
  const filesNow = await browserFilesUnder(page, `${DOCS}/BrevantFiles/${UNIT}/`);
  // This folder is read as a whole, not for one unit: a single file left in it is enough to make
  // the result half, even when the earlier copy beside it is intact.
  const gathering = await browserFilesUnder(page, `${DOCS}/BrevantFiles/.incoming/`);
  const expected = await expectedFiles();
  // Complete takes the record, the mark, an empty gathering folder and each expected file;
  // additional files in the unit's folder are tolerated. None takes the absence of all four. What
  // lies between is half, for example a record and a mark with one video missing. The session id
  // comes back only with a complete copy, so that callers can tell an old copy from a new one.
  if (copy && marked && gathering.length === 0 && expected.every((f) => filesNow.includes(f))) return { found: 'complete', sessionId: copy.session_id };
  if (!copy && !marked && filesNow.length === 0 && gathering.length === 0) return { found: 'none' };
  return { found: 'half' };
}

/**
 * Loads the app anew instead of navigating inside it, so state held in memory goes and what the
 * device stored carries over.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await visible(page, 'tile-modules', 20000);
}

/** The offline start shows the stored picture from the device. */
async function playsOffline(page: Page): Promise<void> {
  // Expects the unit's overview to be open and the page to be offline already. The blob: address
  // shows that the picture comes from stored bytes and not from the network. A broken image also
  // reports complete, hence the check that its width is above zero.
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  const picture = shownPage(page).getByTestId('image-1-picture').locator('img');
  await picture.waitFor({ state: 'attached' });
  assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
  await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle());
}

async function downloadCompletely(page: Page): Promise<void> {
  await page.getByTestId('overview-download').click();
  await alertSays(page, ENABLED, 'Dravo');
  await closeAlert(page, 'Ok');
}

test('a medium answered with a page, a JSON error or a cut-off body fails the download and leaves nothing', async () => {
  // Each entry is a label, the path to disturb, the kind of fault and its options. The first two
  // faults answer with status 200, so a download that looked at the status alone would store the
  // page or the JSON as if it were the medium.
  const faults: Array<[string, string, Parameters<AppSession['control']['fault']>[1], Parameters<AppSession['control']['fault']>[2]?]> = [
    ['an HTML page with status 200', 'media/intro.mp4', 'html'],
    ['a JSON error with status 200', 'media/briefing.mp3', 'reply', { body: { status: 'failed', message: 'Session expired' } }],
    // Not a file the overview itself shows: that one would come from the browser's cache.
    ['a body cut off before its Content-Length', 'media/safety-handbook.pdf', 'truncate'],
  ];
  for (const [label, path, mode, extra] of faults) {
    await app.control.reset();
    const { page } = await atDashboard(app);
    await openOverview(page, '11', '101', UNIT);
    // Set only after the overview has opened, so that it is the download that meets the fault.
    await app.control.fault(path, mode, extra);
    await page.getByTestId('overview-download').click();
    await alertSays(page, DOWNLOAD_FAILED, 'Dravo');
    await closeAlert(page);
    assert.equal((await copyOnDevice(page)).found, 'none', label);
    assert.equal(await page.getByTestId('overview-download').getAttribute('aria-checked'), 'false', label);
    await page.context().close();
  }
});

test('a download cut off by a kill at any moment is never played and is gone after the next start or download', async () => {
  // Moments after the tap, on a server that answers at once and on one that is slowed.
  const cases: Array<{ ms: number; slowed: boolean; next: 'start' | 'download' }> = [];
  // Gives six cases: kills at 0, 200 and 1000 ms on the fast server, each followed by START, then
  // the same three on the slowed one, each followed by a new download. With answers held back 600
  // ms, the kills at 0 and 200 ms fall before the first answer to the download.
  for (const slowed of [false, true]) for (const ms of [0, 200, 1000]) cases.push({ ms, slowed, next: slowed ? 'download' : 'start' });
  const afterKill: Record<Found, number> = { complete: 0, half: 0, none: 0 };
  const afterNext: Record<Found, number> = { complete: 0, half: 0, none: 0 };
  for (const c of cases) {
    await app.control.reset();
    const { page } = await atDashboard(app);
    await openOverview(page, '11', '101', UNIT);
    if (c.slowed) await app.control.fault('*', 'delay', { delayMs: 600 });
    await page.getByTestId('overview-download').click();
    await page.waitForTimeout(c.ms); // the moment of the kill is what this test is about
    await page.reload();
    await app.control.clearFaults();
    await visible(page, 'tile-modules', 20000);
    const killed = await copyOnDevice(page);
    // Only counted, not asserted: how far the download got depends on timing, and half is a
    // permitted state until the next start or download.
    afterKill[killed.found] += 1;

    await openOverview(page, '11', '101', UNIT);
    if (c.next === 'start') {
      await page.getByTestId('overview-start').click();
      await visible(page, 'UnitTest', 15000);
    } else {
      await downloadCompletely(page);
    }
    const next = await copyOnDevice(page);
    afterNext[next.found] += 1;
    // A new download has to end complete. After START both complete and none are right, because
    // the kill may have come after the download had already finished; only half is wrong.
    if (c.next === 'download') assert.equal(next.found, 'complete', `kill at ${c.ms} ms, slowed ${c.slowed}`);
    else assert.notEqual(next.found, 'half', `kill at ${c.ms} ms`);
    await page.context().close();
  }
  console.log(`first download, ${cases.length} kills: after the kill ${JSON.stringify(afterKill)}; after the next start or download ${JSON.stringify(afterNext)}`);
  assert.equal(afterNext.half, 0);
});

test('an UPDATE cut off by a kill keeps a complete copy that plays offline, old or new, and leaves no half copy', async () => {
  const counts = { old: 0, new: 0, half: 0, lost: 0 };
  for (const slowed of [false, true]) {
    for (const ms of [0, 200, 1000]) {
      await app.control.reset();
      const { page, context } = await atDashboard(app);
      await openOverview(page, '11', '101', UNIT);
      await downloadCompletely(page);
      const before = await copyOnDevice(page);
      assert.equal(before.found, 'complete');

      // The changed date in the catalogue is what makes START offer the UPDATE, once the dashboard
      // has been loaded again.
      await app.control.state({ catalogue: { updatedOn: { [UNIT]: '2026-12-30 09:00:00' } } });
      await backToDashboard(page);
      await openOverview(page, '11', '101', UNIT);
      if (slowed) await app.control.fault('*', 'delay', { delayMs: 600 });
      await page.getByTestId('overview-start').click();
      await alertSays(page, 'There is an update to this module. Please press UPDATE to download the current version to access it in offline mode', 'Dravo');
      await page.getByTestId('alert-button-UPDATE').click();
      await page.waitForTimeout(ms); // the moment of the kill is what this test is about
      await page.reload();
      await app.control.clearFaults();
      await visible(page, 'tile-modules', 20000);
      const killed = await copyOnDevice(page);
      // The session id noted before the update tells the copies apart: the same id means the old
      // copy survived, another that the new one took its place. Either is fine. Half may still be
      // seen here, for instance when gathered files lie beside an intact old copy, but must be
      // gone by the check after the offline start.
      if (killed.found === 'complete') counts[killed.sessionId === before.sessionId ? 'old' : 'new'] += 1;
      else counts[killed.found === 'half' ? 'half' : 'lost'] += 1;

      // Offline, the copy that is there plays, and nothing half is left.
      await openOverview(page, '11', '101', UNIT);
      await goOffline(page);
      await playsOffline(page);
      assert.equal((await copyOnDevice(page)).found, 'complete', `kill at ${ms} ms, slowed ${slowed}`);
      await context.setOffline(false);
      await context.close();
    }
  }
  console.log(`update, 6 kills: ${JSON.stringify(counts)}`);
  assert.equal(counts.lost, 0);
});

test('a failed UPDATE tells the learner and leaves the earlier copy playable offline', async () => {
  await app.control.reset();
  const { page, context } = await atDashboard(app);
  await openOverview(page, '11', '101', UNIT);
  await downloadCompletely(page);
  const before = await copyOnDevice(page);
  const copiesBefore = await storedItem(page, `${prefix}SaveMicroSteps`);

  // The new version has a new video, and a portal answers it with a page.
  await app.control.state({ catalogue: { updatedOn: { [UNIT]: '2026-12-30 09:00:00' } } });
  const { data } = await openSession(app, UNIT);
  const video = data.flatMap((p) => p.microstep_data).find((i) => i.type === 'video')!;
  // The query gives the video a new address, so the update has a medium to fetch that the earlier
  // copy lacks.
  video.name = `${video.name}?v=2`;
  await backToDashboard(page);
  await openOverview(page, '11', '101', UNIT);
  // Served once, to the update's own request. Had the update replaced the record despite the
  // failed video, the id S-new would show up in the comparisons below.
  await app.control.fault('fetch_all_microstep_beta', 'reply', { body: { status: 'success', assigned: 1, session_id: 'S-new', data }, times: 1 });
  await app.control.fault('media/intro.mp4', 'html');
  await page.getByTestId('overview-start').click();
  await page.getByTestId('alert-button-UPDATE').click();
  await alertSays(page, UPDATE_FAILED, 'Dravo');
  await closeAlert(page);
  await app.control.clearFaults();
  assert.deepEqual(await copyOnDevice(page), before);
  // Stricter than the line before: the stored text must be identical, so a changed page or media
  // name would be noticed even under the old session id.
  assert.equal(await storedItem(page, `${prefix}SaveMicroSteps`), copiesBefore);

  await goOffline(page);
  await playsOffline(page);
  await context.setOffline(false);
});

test('START answered with anything but "success" says so and keeps the learner on the overview', async () => {
  // Each entry is a label, the server's reply and the alert expected. The server's own message
  // wins where there is one; otherwise the general text appears. The last reply has an empty page
  // list but no status, and must be reported as an error, not as a unit without content.
  const answers: Array<[string, unknown, string]> = [
    ['an unknown status', { status: 'weird' }, 'Oops! Something went wrong. Try again.'],
    ['an unknown status with a message', { status: 'maintenance', message: 'The modules are being updated. Back at 6 am.' }, 'The modules are being updated. Back at 6 am.'],
    ['no status at all', { data: [] }, 'Oops! Something went wrong. Try again.'],
  ];
  await app.control.reset();
  const { page } = await atDashboard(app);
  await openOverview(page, '11', '101', UNIT);
  for (const [label, body, message] of answers) {
    await app.control.fault('fetch_all_microstep_beta', 'reply', { body, times: 1 });
    await page.getByTestId('overview-start').click();
    await alertSays(page, message);
    await closeAlert(page);
    assert.ok(await page.getByTestId('OverView').isVisible(), label);
  }
});

test('unit records of the wrong shape never reach the error screen', async () => {
  // The parameter is unknown so that malformed items pass the type check.
  const page1 = (data: unknown) => ({ microstep_id: '9001', microstep_title: 'Odd page', geo_tagging: '0', microstep_data: data });
  // The outcome turns on whether the pages form an array. The object with key 0 does hold a page,
  // yet counts as no content; an array whose page has unusable items still opens the player.
  const shapes: Array<[string, unknown, 'player' | 'noContent']> = [
    ['pages given as text', 'no pages here', 'noContent'],
    ['pages as an object', { 0: page1([]) }, 'noContent'],
    ['microstep_data given as text', [page1('<p>text</p>')], 'player'],
    ['microstep_data of [null, 1]', [page1([null, 1])], 'player'],
    ['an mcq whose options are text', [page1([{ type: 'mcq', value: '<p>Pick one</p>', options: 'A, B', required: '0' }])], 'player'],
  ];
  await app.control.reset();
  const { page, errors } = await atDashboard(app);
  for (const [label, data, outcome] of shapes) {
    await openOverview(page, '11', '101', UNIT);
    await app.control.fault('fetch_all_microstep_beta', 'reply', { body: { status: 'success', session_id: 'S-odd', data }, times: 1 });
    await page.getByTestId('overview-start').click();
    if (outcome === 'noContent') {
      await alertSays(page, 'Oops. It appears that there is no content curated inside this unit as of now');
      await closeAlert(page);
      assert.ok(await page.getByTestId('OverView').isVisible(), label);
    } else {
      await onPage(page, 0);
    }
    assert.equal(await page.getByTestId('screen-error').count(), 0, label);
    // Some shapes end in the player and others on the overview, so each round returns to the
    // dashboard for the next to begin from the same place.
    await backToDashboard(page);
  }
  assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
});

test('two media served by one address with different queries are stored apart and each plays offline', async () => {
  await app.control.reset();
  const m = (file: string) => `${app.server.url}media/by-query?file=${file}`;
  const pages = [
    {
      microstep_id: '9101',
      microstep_title: 'Two pictures',
      geo_tagging: '0',
      microstep_data: [
        { type: 'image', name: m('forklift.png'), caption: 'one' },
        { type: 'image', name: m('warehouse.jpg'), caption: 'two' },
      ],
    },
  ];
  const { page, context } = await atDashboard(app);
  await openOverview(page, '11', '101', UNIT);
  await app.control.fault('fetch_all_microstep_beta', 'reply', { body: { status: 'success', assigned: 1, session_id: 'S-q', data: pages }, times: 1 });
  await downloadCompletely(page);
  const stored = await browserFilesUnder(page, `${DOCS}/BrevantFiles/${UNIT}/9101/`);
  assert.deepEqual(stored.sort(), mediaPaths(pages as MicroStep[]).sort());
  // The expected paths come from the app's own naming, which must keep the query in some form:
  // without it both addresses would end in the same name, by-query, and one picture would
  // overwrite the other.
  assert.equal(new Set(stored).size, 2);

  await goOffline(page);
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  const sizes: number[] = [];
  for (const index of [0, 1]) {
    const img = shownPage(page).getByTestId(`image-${index}-picture`).locator('img');
    await img.waitFor({ state: 'attached' });
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle());
    // Packs width and height into one number, so that 640 by 480 becomes 6400480. Different
    // dimensions give different numbers while heights stay below 10000, which shows that the two
    // places don't draw the same file.
    sizes.push(await img.evaluate((el: HTMLImageElement) => el.naturalWidth * 10000 + el.naturalHeight));
  }
  assert.notEqual(sizes[0], sizes[1], 'each picture shows its own file');
  await context.setOffline(false);
});
