// A learner answers a unit with every input kind: text, a checkpoint with
// remarks, single and multiple polls, an mcq with its confidence chip, a
// signature, and a photo, a video and a recording chosen as files. The
// answers stay on the pages through Next and Previous, and a deleted capture
// returns to its button.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { INPUTS_UNIT_ID } from '../test/server/data/inputsUnit';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, onPage, shownPage, startUnit } from './playerKit';

const app = useApp();
const media = (file: string) => join(__dirname, '..', 'test', 'server', 'media', file);
const RED = 'rgb(255, 0, 0)';

const borderOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).borderTopColor);
const backgroundOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const ariaOf = (l: Locator, name: string) => l.getAttribute(`aria-${name}`);
const el = (page: Page, testId: string) => shownPage(page).getByTestId(testId);

/** Clicks what opens the browser's file chooser and hands it the file. */
async function chooseFile(page: Page, opener: Locator, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  await chooser.setFiles(media(file));
}

async function pictureDraws(l: Locator) {
  const img = l.locator('img');
  await img.waitFor({ state: 'attached' });
  await waitUntil(async () => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0));
  assert.match((await img.getAttribute('src')) ?? '', /^blob:/, 'drawn from the documents folder');
}

async function waitUntil(check: () => Promise<boolean>, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function checkFirstPage(page: Page) {
  await onPage(page, 0);
  assert.equal(await el(page, 'input-0-0-text').inputValue(), 'FL-07');
  assert.equal(await el(page, 'input-0-1-remarks').inputValue(), 'Charger cable frayed');
  assert.equal(await backgroundOf(el(page, 'input-0-1-option-1')), 'rgb(190, 31, 36)', '"No" is filled red');
  assert.equal(await ariaOf(el(page, 'input-0-1-option-0'), 'checked'), 'false');
  assert.deepEqual(
    await Promise.all([0, 1, 2].map((i) => ariaOf(el(page, `input-0-2-option-${i}`), 'checked'))),
    ['false', 'true', 'false'],
  );
}

async function checkSecondPage(page: Page) {
  await onPage(page, 1);
  assert.deepEqual(
    await Promise.all([0, 1, 2].map((i) => ariaOf(el(page, `input-1-0-option-${i}`), 'checked'))),
    ['true', 'false', 'true'],
  );
  assert.equal(await ariaOf(el(page, 'input-1-1-option-1'), 'checked'), 'true');
  assert.equal(await ariaOf(el(page, 'input-1-1-chip-0'), 'checked'), 'true');
  assert.equal(await backgroundOf(el(page, 'input-1-1-chip-0')), 'rgb(146, 0, 103)');
  await pictureDraws(el(page, 'input-1-2-picture'));
}

test('every input kind answered, kept through Next and Previous', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '103', INPUTS_UNIT_ID);
  await onPage(page, 0);

  // Nothing answered: the page stays and frames what is missing.
  await el(page, 'player-next').click();
  await alertSays(page, 'Please fill all the required fields');
  await closeAlert(page);
  assert.equal(await borderOf(el(page, 'input-0-0-text')), RED);
  assert.equal(await borderOf(el(page, 'input-0-1')), RED, 'a checkpoint without a choice');
  assert.equal(await borderOf(el(page, 'input-0-2')), RED);

  await el(page, 'input-0-0-text').fill('FL-07');
  assert.notEqual(await borderOf(el(page, 'input-0-0-text')), RED, 'typing clears the frame');
  await el(page, 'input-0-1-option-1').click();
  assert.equal(await borderOf(el(page, 'input-0-1-remarks')), RED, '"No" wants remarks');
  await el(page, 'input-0-1-remarks').fill('Charger cable frayed');
  // a single-choice poll keeps its choice when tapped again
  await el(page, 'input-0-2-option-1').click();
  await el(page, 'input-0-2-option-1').click();
  await checkFirstPage(page);
  await el(page, 'player-next').click();

  await onPage(page, 1);
  await el(page, 'input-1-0-option-0').click();
  await el(page, 'input-1-0-option-2').click();
  assert.equal(await el(page, 'input-1-1-chips').count(), 0, 'no chips before a choice');
  await el(page, 'input-1-1-option-1').click();
  await el(page, 'input-1-1-chip-0').click();
  assert.equal(await el(page, 'input-1-1-chip-0').innerText(), ' I am sure ');
  await el(page, 'input-1-2-capture').click();
  await checkSecondPage(page);
  await el(page, 'player-next').click();

  await onPage(page, 2);
  // The photo allows the library: its sheet first, then the chooser.
  await el(page, 'input-2-0-capture').click();
  await page.getByTestId('input-2-0-capture-sheet').waitFor({ state: 'visible' });
  await chooseFile(page, page.getByTestId('input-2-0-capture-sheet-option-Choose from Library'), 'forklift.png');
  await pictureDraws(el(page, 'input-2-0-picture'));
  await chooseFile(page, el(page, 'input-2-1-capture'), 'intro.mp4');
  await el(page, 'input-2-1-picture').locator('video').waitFor({ state: 'attached' });
  await chooseFile(page, el(page, 'input-2-2-capture'), 'briefing.mp3');
  await el(page, 'input-2-2-answer').waitFor({ state: 'visible' });

  // Back through the pages, and forward again: every answer is still drawn.
  await el(page, 'player-previous').click();
  await checkSecondPage(page);
  await el(page, 'player-previous').click();
  await checkFirstPage(page);
  await el(page, 'player-next').click();
  await checkSecondPage(page);
  await el(page, 'player-next').click();
  await onPage(page, 2);
  await pictureDraws(el(page, 'input-2-0-picture'));
  assert.equal(await el(page, 'input-2-2-capture').count(), 0);

  // A recording plays in the page's dialog; Delete returns the tile to its button.
  await el(page, 'input-2-2-answer').click();
  await page.getByTestId('input-2-2-sheet-option-Play').click();
  await page.getByTestId('audio-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('audio-dialog-close').click();
  await el(page, 'input-2-1-answer').click();
  await page.getByTestId('input-2-1-sheet-option-Delete').click();
  await el(page, 'input-2-1-capture').waitFor({ state: 'visible' });
  await el(page, 'input-2-0-answer').waitFor({ state: 'visible' });
});
