// The web app keeps itself for use offline, as a phone keeps the app: a
// learner who opened it once online plays a downloaded unit without a
// connection, with every picture, font and the PDF viewer; the service worker
// keeps only the build's own files, never data; a PDF that could not open
// does not break the next; media of another origin that come compressed
// download; and a new build takes over after a reload.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { distDir } from '../scripts/paths.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { startOrgServer } from '../test/server/index';
import { startMediaHost } from '../test/server/mediaHost';
import { browserFilesUnder, DOCS } from './endingKit';
import { goOffline, PHONE, untilKeptOffline, until, useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, shownPage, startsOfflineFromStoredCopy, tap, visible } from './playerKit';
import { signInThroughUi } from './session';

const app = useApp();
const DOWNLOADED = "'Forklift Pre-Use Inspection' module from 'Forklift Basics' has been enabled for offline mode.";
const media = (file: string) => join(__dirname, '..', 'test', 'server', 'media', file);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of the build that the app loads of its own, as paths from the site's root. */
function buildFiles(dist: string): string[] {
  return filesUnder(dist)
    .map((f) => `/${relative(dist, f)}`)
    .filter((p) => !['/sw.js', '/metadata.json'].includes(p));
}

/** The paths the page's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
    }
    return out.sort();
  });

/** The app's own pictures in the page that have not drawn (none once they all have). */
async function undrawnAppPictures(page: Page): Promise<string[]> {
  const origin = new URL(app.server.url).origin;
  return until(
    async () => {
      const pictures = await page.evaluate(
        (o) => [...document.images].filter((i) => i.src.startsWith(`${o}/assets/`)).map((i) => ({ src: i.src, done: i.complete, drawn: i.naturalWidth > 0 })),
        origin,
      );
      // Until every picture has finished, one that is still loading may yet draw.
      return pictures.every((p) => p.done) && pictures.filter((p) => !p.drawn).map((p) => p.src);
    },
    'the pictures to finish loading',
  );
}

/** The app's font families that the shown page's texts use but that did not load (system fonts aside). */
async function unloadedFonts(page: Page): Promise<string[]> {
  return shownPage(page).evaluate(async (root) => {
    await document.fonts.ready;
    const used = new Set<string>();
    for (const el of root.querySelectorAll('*')) {
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) {
        used.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, ''));
      }
    }
    const faces = [...document.fonts].map((f) => ({ family: f.family.replace(/^["']|["']$/g, ''), loaded: f.status === 'loaded' }));
    const own = new Set(faces.map((f) => f.family));
    const loaded = new Set(faces.filter((f) => f.loaded).map((f) => f.family));
    return [...used].filter((f) => own.has(f) && !loaded.has(f));
  });
}

/** The frame of the page's paragraph. */
async function paragraphFrame(page: Page, text: string): Promise<Frame> {
  return until(async () => {
    for (const frame of page.frames()) {
      const has = await frame.evaluate((t) => document.body?.innerText.includes(t) ?? false, text).catch(() => false);
      if (has && frame !== page.mainFrame()) return frame;
    }
    return undefined;
  }, `the frame showing "${text}"`);
}

async function pdfDrawn(page: Page): Promise<void> {
  await visible(page, 'PdfViewer');
  await page.waitForSelector('[data-testid="pdf-viewer-page-1"] canvas[data-rendered="true"]', { timeout: 15000 });
}

async function chooseFile(page: Page, opener: string, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(opener).click()]);
  await chooser.setFiles(media(file));
}

async function signOnPad(page: Page): Promise<void> {
  await page.getByTestId('SignaturePad').waitFor({ state: 'visible' });
  const box = await page.getByTestId('signature-pad-canvas').locator('canvas').boundingBox();
  assert.ok(box, 'the pad shows a canvas');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)));
  await page.mouse.up();
  await page.getByTestId('signature-save').click();
  await page.getByTestId('SignaturePad').waitFor({ state: 'detached' });
}

/** Every app picture of the shown page drawn, and its texts in the app's fonts. */
async function pageDrawnInFull(page: Page, label: string): Promise<void> {
  assert.deepEqual(await undrawnAppPictures(page), [], `${label}: every app picture draws`);
  assert.deepEqual(await unloadedFonts(page), [], `${label}: the texts are in the app's fonts`);
}

test('opened once online, the app plays a downloaded unit offline in full, keeps only its own files, and opens a broadcast PDF once online again', async () => {
  await app.control.reset();
  const { page, context, errors } = await app.newPage();
  await page.goto(app.server.url);
  await signInThroughUi(page, learner.account.employee_id, learner.password);
  await untilKeptOffline(page);
  await openOverview(page, '11', '101', '5101');
  await page.getByTestId('overview-download').click();
  await alertSays(page, DOWNLOADED, 'Dravo');
  await closeAlert(page, 'Ok');

  await goOffline(page);
  const online = (await app.control.requests()).length;
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  await pageDrawnInFull(page, 'page 1');
  // The paragraph's page is a frame of its own, in the app's font too.
  const paragraph = await paragraphFrame(page, 'A forklift check takes five minutes');
  const font = await paragraph.evaluate(async () => {
    await document.fonts.ready;
    return { family: getComputedStyle(document.querySelector('p')!).fontFamily, faces: [...document.fonts].map((f) => `${f.family} ${f.status}`) };
  });
  assert.equal(font.family, 'Montserrat-Regular');
  assert.deepEqual(font.faces, ['Montserrat-Regular loaded']);
  await shownPage(page).getByTestId('input-0-3').locator('textarea, input').first().fill('FL-07');
  await shownPage(page).getByTestId('player-next').click();

  await onPage(page, 1);
  await pageDrawnInFull(page, 'page 2');
  await tap(page, 'pdfs-0');
  await pdfDrawn(page);
  await page.getByTestId('PdfViewer').getByTestId('viewer-back').click();
  await onPage(page, 1);
  await tap(page, 'input-1-1-option-0');
  await tap(page, 'input-1-2-option-1');
  await tap(page, 'input-1-3-capture');
  await page.getByTestId('input-1-3-capture-sheet').waitFor({ state: 'visible' });
  await chooseFile(page, 'input-1-3-capture-sheet-option-Choose from Library', 'area-safety.png');
  await shownPage(page).getByTestId('input-1-3-picture').waitFor({ state: 'visible' });
  await shownPage(page).getByTestId('player-next').click();

  await onPage(page, 2);
  await pageDrawnInFull(page, 'page 3');
  await tap(page, 'input-2-3-capture');
  await signOnPad(page);
  await pageDrawnInFull(page, 'page 3 signed');
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('rating-dialog').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('rating-star-4').click();
  await page.getByTestId('rating-ok').click();
  await page.getByTestId('alert-button-SUBMIT LATER').click();
  await visible(page, 'alert-button-OK', 15000);
  await page.getByTestId('alert-button-OK').click();
  await visible(page, 'AssignedAreas', 15000);
  // Nothing reached the server while offline: the unit played from its stored copy.
  assert.equal((await app.control.requests()).length, online);

  // The worker holds every file the app loads of its own, and nothing else: no media, no server answers.
  const cached = await cachedPaths(page);
  assert.deepEqual(cached, buildFiles(distDir).sort());

  await context.setOffline(false);
  await page.getByTestId('AssignedAreas').getByTestId('header-home').click();
  await visible(page, 'BrevantDashboard');
  await page.getByTestId('main-header-bell').click();
  await visible(page, 'Notifications');
  const card = page.getByTestId('broadcast-card-9005');
  await card.waitFor({ state: 'attached', timeout: 10000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('attachment-pdf').click();
  await pdfDrawn(page);
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|youtube|WebSocket/i.test(e)),
    [],
  );
});

test('a PDF that could not open does not break the next one: it starts afresh, worker included', async () => {
  await app.control.reset();
  // Without the service worker the PDF worker's script is out of reach offline, as it was before the app kept itself.
  const { page, context } = await atDashboard(app, {}, { serviceWorkers: 'block' });
  await page.getByTestId('main-header-bell').click();
  await visible(page, 'Notifications');
  const card = page.getByTestId('broadcast-card-9005');
  await card.waitFor({ state: 'attached', timeout: 10000 });
  await card.scrollIntoViewIfNeeded();
  // The card's preview loads the renderer; then the viewer, offline, cannot start its worker.
  await card.locator('canvas[data-rendered="true"]').waitFor({ timeout: 15000 });
  await goOffline(page);
  await card.getByTestId('attachment-pdf').click();
  await visible(page, 'PdfViewer');
  await page.getByText('The document could not be opened.').waitFor({ timeout: 15000 });
  await page.getByTestId('PdfViewer').getByTestId('viewer-back').click();
  await visible(page, 'Notifications');

  await context.setOffline(false);
  await card.getByTestId('attachment-pdf').click();
  await pdfDrawn(page);
});

test('a unit whose media come compressed from another origin downloads and plays offline', async (t) => {
  await app.control.reset();
  const host = await startMediaHost();
  t.after(() => host.close());
  await app.control.state({ catalogue: { mediaBaseUrl: host.url } });
  const { page } = await atDashboard(app);
  await openOverview(page, '11', '101', '5101');
  await page.getByTestId('overview-download').click();
  await alertSays(page, DOWNLOADED, 'Dravo');
  await closeAlert(page, 'Ok');
  assert.ok(host.requests().includes('media/forklift.png'), 'the picture came from the other origin');
  assert.equal((await app.control.requests('media/forklift.png')).length, 0);
  const saved = await browserFilesUnder(page, `${DOCS}/BrevantFiles/5101/`);
  assert.ok(saved.includes(`${DOCS}/BrevantFiles/5101/51011/forklift.png`), saved.join(', '));
  // Stored as the file itself, not as the compressed bytes.
  const size = await page.evaluate(
    (key) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('dravo-files', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(key);
          get.onsuccess = () => resolve((get.result as Blob).size);
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    `${DOCS}/BrevantFiles/5101/51011/forklift.png`,
  );
  assert.equal(size, statSync(media('forklift.png')).size);

  await startsOfflineFromStoredCopy(page);
});

test("a new build takes over: once its worker is in, a reload serves the new build's app, online and offline", async (t) => {
  // The build every test serves, and a next build of it whose page differs, with its own worker.
  const first = mkdtempSync(join(tmpdir(), 'dravo-web-first-'));
  const next = mkdtempSync(join(tmpdir(), 'dravo-web-next-'));
  t.after(() => {
    rmSync(first, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  });
  cpSync(distDir, first, { recursive: true });
  cpSync(distDir, next, { recursive: true });
  const page0 = readFileSync(join(next, 'index.html'), 'utf8');
  writeFileSync(join(next, 'index.html'), page0.replace('<title>Dravo</title>', '<title>Dravo</title><meta name="dravo-build" content="next" />'));
  await writeServiceWorker(next);

  // One origin that serves the first build, then (on the same port) the next.
  let server = await startOrgServer({ port: 0, webRoot: first });
  const port = server.port;
  t.after(() => server.close());
  const context = await app.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'allow' });
  t.after(() => context.close());
  const page = await context.newPage();
  const build = () => page.evaluate(() => document.querySelector('meta[name="dravo-build"]')?.getAttribute('content') ?? 'first');
  await page.goto(server.url);
  await visible(page, 'BrevantLogin', 20000);
  await untilKeptOffline(page);
  assert.equal(await build(), 'first');

  await server.close();
  server = await startOrgServer({ port, webRoot: next });
  // The browser looks for a new worker whenever the app opens; here the test asks at once.
  const takenOver = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
        navigator.serviceWorker.getRegistration().then((r) => r?.update(), () => undefined);
      }),
  );
  await takenOver;
  // Nothing is swapped under a learner: the open page stays the first build until it is reloaded.
  assert.equal(await build(), 'first');
  await page.reload();
  await visible(page, 'BrevantLogin', 20000);
  assert.equal(await build(), 'next');
  // Offline the next build is the one kept.
  await context.setOffline(true);
  await page.reload();
  await visible(page, 'BrevantLogin', 20000);
  assert.equal(await build(), 'next');
  await context.setOffline(false);
});
