// A learner's ordinary session, from the sign-in screen through a unit, its
// audio, the broadcasts and the certificates: the browser console stays free
// of errors and of warnings throughout.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, until, useApp } from './harness';
import { learner, onPage, shownPage, startUnit, tap, visible } from './playerKit';
import { signInThroughUi } from './session';

const app = useApp({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });

/** Brings a broadcast card into view, pressing "Load more" while it is not there yet. */
async function reachCard(page: Page, msgId: string): Promise<Locator> {
  const card = page.getByTestId(`broadcast-card-${msgId}`);
  await until(async () => {
    if ((await card.count()) > 0) return true;
    const more = page.getByTestId('broadcast-load-more');
    if (await more.isVisible()) await more.click();
    else await page.mouse.wheel(0, 600);
    return false;
  }, `broadcast ${msgId}`, 20000);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Plays the audio of a player panel (the dialog plays by itself) until its length shows. */
async function playAudio(panel: Locator, prefix: string, tapPlay: boolean): Promise<void> {
  if (tapPlay) await panel.getByTestId(`${prefix}-play`).click();
  await until(async () => (await panel.getByTestId(`${prefix}-duration`).innerText()) !== '00:00:00', `${prefix}: the length`);
}

test('an ordinary session leaves the browser console without errors and warnings', async () => {
  await app.control.reset();
  const entry = await openApp(app);
  const { page } = entry;
  await signInThroughUi(page, learner.account.employee_id, 'Demo@123');

  // A unit: HTML, pictures, a YouTube video, the PDF preview, the audio dialog.
  await startUnit(page, '11', '101', '5101');
  await onPage(page, 0);
  await shownPage(page).getByTestId('youtube-2').locator('iframe').waitFor({ state: 'attached', timeout: 10000 });
  await page.goto(app.server.url);
  await visible(page, 'tile-modules', 20000);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  await shownPage(page).getByTestId('pdfs-4').locator('canvas').first().waitFor({ state: 'attached', timeout: 10000 });
  await tap(page, 'audio-5');
  const dialog = page.getByTestId('audio-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  await playAudio(dialog, 'audio-panel', false);
  await page.getByTestId('audio-dialog-close').click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });

  // The broadcasts: the blinking bell, an audio card, a YouTube card, an embed.
  await page.goto(app.server.url);
  await visible(page, 'main-header-bell', 20000);
  await page.getByTestId('main-header-bell').click();
  await visible(page, 'Notifications');
  const audioCard = await reachCard(page, '9006');
  await playAudio(audioCard, 'inline-audio', true);
  await (await reachCard(page, '9008')).locator('iframe').waitFor({ state: 'attached' });
  await (await reachCard(page, '9010')).locator('iframe').waitFor({ state: 'attached' });

  // Certificates and the search tab.
  await page.goto(app.server.url);
  await visible(page, 'tile-certificates', 20000);
  await page.getByTestId('tile-certificates').click();
  await visible(page, 'certificate-0');
  await page.goto(app.server.url);
  await visible(page, 'tab-SearchListPage', 20000);
  await page.getByTestId('tab-SearchListPage').click();
  await visible(page, 'SearchListPage');

  // Late reports (a frame's own, a timer's) have their moment to arrive.
  await page.waitForTimeout(1000);
  assert.deepEqual(entry.errors, [], 'console errors');
  assert.deepEqual(entry.warnings, [], 'console warnings');
});
