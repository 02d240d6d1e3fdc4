// The QR scanner as a learner meets it: the dashboard's Scan tile opens the
// camera, and a code held in front of it (Chromium's fake camera playing a
// generated QR image) opens an area, a topic or a unit, or starts a checklist.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/paths.mjs';
import { PHONE, useApp } from './harness';
import { qrVideoFile } from './qrFrames';
import { demoAccount, prefixOf, signInAs } from './session';

const app = useApp();
const learner = demoAccount('EMP1001');
const prefix = prefixOf(learner.account.id);

const browsers: Browser[] = [];
after(async () => {
  for (const b of browsers) await b.close().catch(() => undefined);
});

const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A browser whose camera shows the QR code of `text` (null: a browser that
 * refuses the camera), signed in at the dashboard with its tree loaded.
 */
async function dashboardWithCamera(text: string | null, extra: Record<string, string> = {}) {
  const args =
    text === null
      ? [...BASE_ARGS, '--deny-permission-prompts']
      : [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${await qrVideoFile(text)}`];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args });
  browsers.push(browser);
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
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

async function waitForRequests(path: string, count = 1, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const seen = await app.control.requests(path);
    if (seen.length >= count) return seen;
    if (Date.now() > until) throw new Error(`expected ${count} request(s) to ${path}, saw ${seen.length}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function alertSays(page: Page, message: string, title?: string, timeout = 15000) {
  await visible(page, 'alert', timeout);
  assert.equal(await text(page, 'alert-message'), message);
  if (title !== undefined) assert.equal(await text(page, 'alert-title'), title);
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('alert').waitFor({ state: 'hidden', timeout: 5000 });
}

async function openScanner(page: Page) {
  await page.getByTestId('tile-scan').click();
  await visible(page, 'QRScanner');
  assert.equal(await text(page, 'qr-hint'), 'Scan Brevant QR code to access the content.');
}

test('an area code opens that area alone; its back arrow returns to a fresh scanner', async () => {
  await app.control.reset();
  const { page, errors } = await dashboardWithCamera('area,12');
  await openScanner(page);
  await visible(page, 'UnitAssigned', 20000);
  assert.deepEqual((await page.getByTestId(/^area-\d+-name$/).allInnerTexts()).map((t) => t.trim()), ['Quality Standards']);
  await page.getByTestId('UnitAssigned').getByTestId('header-back').click();
  await visible(page, 'QRScanner');
  // The fresh scanner reads at once: the same code opens the area again.
  await visible(page, 'UnitAssigned', 20000);
  assert.deepEqual(errors, []);
});
