// The QR scanner as a learner meets it: the dashboard's Scan tile opens the
// camera, and a code held in front of it (Chromium's fake camera playing a
// generated QR image) opens an area, a topic or a unit, or starts a checklist.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/paths.mjs';
import { PHONE, useApp, untilRequests } from './harness';
import { qrVideoFile } from './qrFrames';
import { shownPage } from './playerKit';
import { demoAccount, prefixOf, signInAs, storedItem } from './session';

const app = useApp();
const learner = demoAccount('EMP1001');
const prefix = prefixOf(learner.account.id);

const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A browser whose camera shows the QR code of `text` (null: a browser that
 * refuses the camera), signed in at the dashboard with its tree loaded.
 */
async function dashboardWithCamera(t: TestContext, text: string | null, extra: Record<string, string> = {}) {
  const args =
    text === null
      ? [...BASE_ARGS, '--deny-permission-prompts']
      : [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${await qrVideoFile(text)}`];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args });
  t.after(() => browser.close().catch(() => undefined));
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Everything the app loads, the QR reader's wasm included, comes from its own server.
  page.on('request', (req) => {
    const url = req.url();
    if (!url.startsWith(app.server.url) && !url.startsWith('data:') && !url.startsWith('blob:')) errors.push(`outside request: ${url}`);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await signInAs(page, learner, extra);
  await page.goto(app.server.url);
  await visible(page, 'BrevantDashboard', 20000);
  // The scanner looks codes up in the tree the Modules screen loaded.
  await page.getByTestId('tile-modules').click();
  await visible(page, 'area-11');
  await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
  await visible(page, 'BrevantDashboard');
  return { page, errors, browser };
}

const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim();

const waitForRequests = (path: string, count = 1, timeoutMs = 10000) => untilRequests(app.control, path, count, timeoutMs);

async function alertSays(page: Page, message: string, title?: string, timeout = 15000) {
  await visible(page, 'alert', timeout);
  assert.equal(await text(page, 'alert-message'), message);
  if (title !== undefined) assert.equal(await text(page, 'alert-title'), title);
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert').waitFor({ state: 'hidden', timeout: 5000 });
}

/** The scanner may read its code and open what it names before it is ever seen: wait until it is there. */
const scannerOpened = (page: Page) => page.getByTestId('QRScanner').first().waitFor({ state: 'attached', timeout: 10000 });

async function openScanner(page: Page) {
  await page.getByTestId('tile-scan').click();
  await scannerOpened(page);
  assert.equal((await page.getByTestId('qr-hint').first().textContent())?.trim(), 'Scan Brevant QR code to access the content.');
}

test('an area code opens that area alone; its back arrow returns to a fresh scanner, the back button to the idle one', async (t) => {
  await app.control.reset();
  const { page, errors } = await dashboardWithCamera(t, 'area,12');
  await openScanner(page);
  await visible(page, 'UnitAssigned', 20000);
  assert.deepEqual((await page.getByTestId(/^area-\d+-name$/).allInnerTexts()).map((s) => s.trim()), ['Quality Standards']);
  // Covered by the area, the scanner has let go of the camera.
  const liveTracks = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('video')).flatMap((v) =>
        ((v.srcObject as MediaStream | null)?.getTracks() ?? []).filter((track) => track.readyState === 'live'),
      ).length,
    );
  assert.equal(await liveTracks(), 0);
  await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
  await page.getByTestId('UnitAssigned').waitFor({ state: 'detached', timeout: 5000 });
  await scannerOpened(page);
  // The fresh scanner reads at once: the same code opens the area again.
  await visible(page, 'UnitAssigned', 20000);

  // The browser's back stands in for the hardware button: the same scanner, which has read its code.
  await page.goBack();
  await visible(page, 'QRScanner');
  await page.getByTestId('UnitAssigned').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(6000);
  assert.equal(await page.getByTestId('UnitAssigned').count(), 0);
  assert.deepEqual(errors, []);
});

test('an open topic opens with its area name and the stored stars; a locked one tells what to finish and reads no more', async (t) => {
  await app.control.reset();
  const starredUnit = { program_id: '5105', program_title: 'Evacuation Routes', completed: 'blue' };
  const { page, errors } = await dashboardWithCamera(t, 'topic,103', {
    [`${prefix}BrevantStarredData`]: JSON.stringify([{ unit: starredUnit }]),
  });
  await openScanner(page);
  await visible(page, 'AssignedAreas', 20000);
  assert.equal(await page.getByTestId('AssignedAreas').getByTestId('header-title').first().innerText(), 'Workplace Safety');
  assert.deepEqual(await page.getByTestId(/^topic-\d+$/).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))), ['topic-103']);
  await page.getByTestId('topic-103').click();
  assert.equal(await page.getByTestId('unit-5105-star').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('unit-5106-star').getAttribute('aria-checked'), 'false');
  assert.deepEqual(errors, []);

  const locked = await dashboardWithCamera(t, 'topic,102');
  await openScanner(locked.page);
  await alertSays(
    locked.page,
    'You can access this topic only after you complete the topic "Forklift Basics" and obtain a tick mark.',
    'Dravo',
  );
  // Idle until the screen opens again: the code in front of the camera is not read a second time.
  await locked.page.waitForTimeout(6500);
  assert.equal(await locked.page.getByTestId('alert').count(), 0);
  assert.equal(await locked.page.getByTestId('AssignedAreas').count(), 0);
  assert.deepEqual(locked.errors, []);
});

test('a unit code opens the overview when the unit before it is ticked; its back returns to a fresh scanner', async (t) => {
  await app.control.reset();
  const { page, errors } = await dashboardWithCamera(t, 'unit,5102');
  await openScanner(page);
  await visible(page, 'OverView', 20000);
  assert.equal(await text(page, 'overview-title'), 'Safe Loading and Stacking');
  await page.getByTestId('OverView').getByTestId('header-back').click();
  await page.getByTestId('OverView').waitFor({ state: 'detached', timeout: 5000 });
  await scannerOpened(page);
  await visible(page, 'OverView', 20000);
  assert.deepEqual(errors, []);

  const locked = await dashboardWithCamera(t, 'unit,5103');
  await openScanner(locked.page);
  await alertSays(locked.page, 'You cannot access a locked module through QR.', 'Dravo');
  await locked.page.waitForTimeout(6500);
  assert.equal(await locked.page.getByTestId('alert').count(), 0);
  assert.equal(await locked.page.getByTestId('OverView').count(), 0);
  assert.deepEqual(locked.errors, []);
});

test('a checklist code starts it in the player from the server, named by the answer, and a pause stores it so', async (t) => {
  await app.control.reset();
  const { page, errors } = await dashboardWithCamera(t, 'checklist,6101');
  // The start resets the stack, maybe before the scanner is ever seen.
  await page.getByTestId('tile-scan').click();
  await visible(page, 'UnitTest', 20000);
  const [call] = await waitForRequests('fetch_all_microstep_beta');
  assert.deepEqual(call.fields, [
    ['user_id', learner.account.id],
    ['program_id', '6101'],
  ]);
  // No checklist list was loaded: the unit being opened is what the answer names.
  assert.equal(await text(page, 'unit-test-title'), 'Forklift Daily Checklist');

  // So a pause stores the session under this checklist, as a direct start.
  await shownPage(page).getByTestId('player-pause').click();
  await visible(page, 'BrevantDashboard');
  const [record] = JSON.parse((await storedItem(page, `${prefix}BrevantOfflineData`)) ?? '[]');
  assert.equal(String(record.pausedData.program_id), '6101');
  assert.equal(record.pausedData.program_title, 'Forklift Daily Checklist');
  assert.equal(Number(record.routePage), 5);
  assert.deepEqual(errors, []);
});

for (const [code, message] of [
  ['Area,1', 'Invalid QR Code.'],
  ['unit,9999', 'You do not have permissions to access this module.'],
] as const) {
  test(`"${code}" shows "${message}" and the scanner reads again 5 s later`, async (t) => {
    await app.control.reset();
    const { page, errors } = await dashboardWithCamera(t, code);
    await openScanner(page);
    await visible(page, 'alert', 20000);
    const shownAt = Date.now();
    assert.equal(await text(page, 'alert-message'), message);
    assert.equal(await page.getByTestId('alert-title').count(), 0);
    await page.getByTestId('alert-button-OK').click();
    await alertSays(page, message, undefined, 9000);
    assert.ok(Date.now() - shownAt >= 4500, 'read again too early');
    assert.deepEqual(errors, []);
  });
}

test('a camera the learner refuses: the scanner says to check the permission', async (t) => {
  await app.control.reset();
  const { page, errors } = await dashboardWithCamera(t, null);
  await openScanner(page);
  await alertSays(page, 'Check the app permission for camera', 'Dravo');
  await visible(page, 'qr-no-camera');
  assert.deepEqual(errors.filter((e) => !e.includes('camera')), []);
});
