// The unit player's pages as a learner sees them: every content kind online,
// Next and Previous with the page bars and titles following, the stored
// offline copy showing its media from local files, and links that only open
// web addresses.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { offlineCopyFixture, OFFLINE_UNIT_ID } from '../test/server/data/offlineCopy';
import { goOffline, until, useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, pageText, shownPage, startUnit, tap } from './playerKit';
import { prefixOf } from './session';

const app = useApp();
const prefix = prefixOf(learner.account.id);

/** Index of the current bar among the page bars, and their count. */
async function bars(page: Page): Promise<{ current: number; count: number }> {
  return shownPage(page)
    .getByTestId('player-indicator')
    .evaluate((row) => {
      const all = Array.from(row.children);
      return { current: all.findIndex((b) => b.getAttribute('data-testid') === 'player-bar-current'), count: all.length };
    });
}

/** The srcdoc HTML and sandbox of an HTML element's frame. */
async function frameOf(page: Page, testId: string) {
  const frame = shownPage(page).getByTestId(testId).locator('iframe');
  await frame.waitFor({ state: 'attached' });
  return { sandbox: await frame.getAttribute('sandbox'), html: (await frame.getAttribute('srcdoc')) ?? '' };
}

/**
 * An HTML element is drawn as tall as its page, and the page in the frame
 * inside it (another origin's, laid out to its window's height) has all its
 * content inside that frame, its heading too.
 */
async function showsWhole(page: Page, testId: string, heading: string) {
  const view = shownPage(page).getByTestId(testId);
  await view.scrollIntoViewIfNeeded();
  const outer = await (await view.locator('iframe').elementHandle())?.contentFrame();
  assert.ok(outer, `${testId}: no page`);
  const inner = await until(async () => (await outer.$('iframe'))?.contentFrame(), `${testId}: the frame inside the page`);
  await inner.getByText(heading).waitFor({ state: 'visible', timeout: 10000 });
  await until(async () => {
    const drawn = (await view.boundingBox())?.height ?? 0;
    const content = await outer.evaluate(() => document.documentElement.scrollHeight);
    return drawn > 0 && Math.abs(drawn - content) <= 1;
  }, `${testId}: the view as tall as its page`);
  const fit = await inner.evaluate(() => {
    const boxes = Array.from(document.body.children).map((child) => {
      const r = child.getBoundingClientRect();
      const s = getComputedStyle(child);
      return { top: r.top - parseFloat(s.marginTop), bottom: r.bottom + parseFloat(s.marginBottom) };
    });
    return { top: Math.min(...boxes.map((b) => b.top)), bottom: Math.max(...boxes.map((b) => b.bottom)), frame: window.innerHeight };
  });
  assert.ok(fit.top >= 0 && fit.bottom <= fit.frame, `content ${fit.top}..${fit.bottom} in a frame ${fit.frame} high`);
  // and the frame itself is not cut off by the page around it
  const frameBottom = await outer.evaluate(() => document.querySelector('iframe')!.getBoundingClientRect().bottom);
  assert.ok(frameBottom <= (await outer.evaluate(() => document.documentElement.scrollHeight)), `frame ends at ${frameBottom}`);
}

test('a unit started online shows its content kinds, with the breadcrumb, titles and page bars', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '101', '5101');
  await onPage(page, 0);
  assert.equal(await pageText(page, 'unit-test-title'), 'Forklift Pre-Use Inspection');
  assert.equal(await pageText(page, 'player-area-name'), 'Workplace Safety');
  assert.equal(await pageText(page, 'player-model-name'), 'Forklift Basics');
  assert.equal(await pageText(page, 'player-step-title'), 'Before you start');
  assert.deepEqual(await bars(page), { current: 0, count: 3 });
  assert.equal(await pageText(page, 'player-next'), 'Next');
  assert.equal(await shownPage(page).getByTestId('player-previous').count(), 0);

  // The paragraph: decoded HTML in a frame that is never the app's origin.
  const paragraph = await frameOf(page, 'paragraph-0');
  assert.ok(paragraph.sandbox && !paragraph.sandbox.includes('allow-same-origin'), `sandbox: ${paragraph.sandbox}`);
  assert.match(paragraph.html, /<h3>Before you start<\/h3>/);
  assert.match(paragraph.html, /five minutes &ndash; skipping/, 'named entities beyond the XML five are left to the page');
  const frame = page.frameLocator('[data-testid="paragraph-0"] iframe');
  await frame.getByText('safety guide').waitFor({ state: 'visible' });
  // A link in the HTML opens outside the app, in a tab of its own.
  const popup = page.context().waitForEvent('page');
  await frame.getByText('safety guide').click();
  const tab = await popup;
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${app.server.url}media/safety-guide.html`);
  assert.equal(await tab.evaluate(() => window.opener), null);
  await tab.close();
  await onPage(page, 0);
  // The frame grew to its content.
  const box = await shownPage(page).getByTestId('paragraph-0').boundingBox();
  assert.ok(box && box.height > 60, `paragraph height ${box?.height}`);

  // The picture comes from the server, with its caption.
  const picture = shownPage(page).getByTestId('image-1-picture').locator('img');
  assert.match((await picture.getAttribute('src')) ?? '', /\/media\/forklift\.png$/);
  assert.equal(await shownPage(page).getByTestId('element-1').getByText('Forks lowered, mast tilted back').count(), 1);
  // The YouTube element plays the video named by the element.
  assert.match((await shownPage(page).getByTestId('youtube-2').locator('iframe').getAttribute('src')) ?? '', /\/embed\/aqz-KE-bpKQ\?/);
});

test('Next and Previous move through the pages; the bars, step titles and buttons follow', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  assert.equal(await pageText(page, 'player-step-title'), 'Stacking rules');
  assert.equal(await pageText(page, 'weblink-1'), `${app.server.url}media/safety-guide.html`);
  const embed = await frameOf(page, 'embed-2');
  assert.match(embed.html, /<h3>Load limits<\/h3>/);
  // The embed shows its content whole, the page in its frame that names no size included.
  await showsWhole(page, 'embed-2', 'Spot the hazard');
  // The PDF shows a preview of its first page only.
  const preview = shownPage(page).getByTestId('pdfs-4').locator('canvas');
  await preview.first().waitFor({ state: 'attached', timeout: 10000 });
  assert.equal(await preview.count(), 1);
  await shownPage(page).getByTestId('audio-5').waitFor({ state: 'visible' });
  assert.equal(await shownPage(page).getByTestId('element-5').getByText('Stacking briefing').count(), 1);
  await shownPage(page).getByTestId('video-6').waitFor({ state: 'visible' });

  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('UnitTestSecondPage').waitFor({ state: 'visible' });
  await onPage(page, 1);
  assert.equal(await pageText(page, 'player-step-title'), 'Show your stack');
  assert.deepEqual(await bars(page), { current: 1, count: 2 });
  assert.equal(await pageText(page, 'player-next'), 'Finish');
  assert.equal(await pageText(page, 'unit-test-title'), 'Safe Loading and Stacking');

  await shownPage(page).getByTestId('player-previous').click();
  await page.getByTestId('UnitTest').waitFor({ state: 'visible' });
  await onPage(page, 0);
  assert.deepEqual(await bars(page), { current: 0, count: 2 });
  assert.equal(await pageText(page, 'player-step-title'), 'Stacking rules');
  // Previous returned to the first page's own screen: one of each stays in the stack.
  assert.equal(await page.getByTestId('UnitTest').count(), 1);
});

test('a web link opens only by the app\'s link rule: a javascript: link is refused with a message', async () => {
  await app.control.reset();
  const { page, context } = await atDashboard(app);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await page.evaluate(() => {
    (window as unknown as { __ran: boolean }).__ran = false;
  });
  await tap(page, 'weblink-3');
  await alertSays(page, 'This link cannot be opened. Only web, e-mail and phone links open from the app.');
  await closeAlert(page);
  assert.deepEqual(opened, []);

  // A web address opens outside the app, in a tab of its own.
  const popup = context.waitForEvent('page');
  await tap(page, 'weblink-1');
  const tab = await popup;
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${app.server.url}media/safety-guide.html`);
  assert.equal(await tab.evaluate(() => window.opener), null);
});

test('the stored offline copy started without a connection shows its media from the unit folder', async () => {
  await app.control.reset();
  const media = (f: string) => `${app.server.url}media/${encodeURIComponent(f)}`;
  const fixture = offlineCopyFixture(media, '2026-11-05 14:00:00');
  const { page, context } = await atDashboard(app, {
    [`${prefix}SaveMicroSteps`]: JSON.stringify([fixture.copy]),
    [`${prefix}SaveProgramID`]: JSON.stringify([OFFLINE_UNIT_ID]),
  });
  // The download's files, written into the browser's file store as the download leaves them.
  await page.evaluate(
    async ({ files, base }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('dravo-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const f of files) {
        const blob = await (await fetch(`${base}media/${encodeURIComponent(f.media)}`)).blob();
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('files', 'readwrite');
          tx.objectStore('files').put(blob, `/dravo-documents/${f.path}`);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    { files: fixture.files, base: app.server.url },
  );
  await openOverview(page, '11', '101', OFFLINE_UNIT_ID);
  await goOffline(page);
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  assert.equal((await app.control.requests('fetch_all_microstep_beta')).length, 0);

  // The picture is the stored file, not the server's.
  const picture = shownPage(page).getByTestId('image-0-picture').locator('img');
  await picture.waitFor({ state: 'attached' });
  assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the stored picture draws');
  // Offline, a PDF shows its picture instead of a preview and audio is a tile.
  await shownPage(page).getByTestId('pdfs-4-offline').waitFor({ state: 'visible' });
  await tap(page, 'audio-5');
  await page.getByTestId('audio-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('audio-dialog-close').click();
  await context.setOffline(false);
});
