// A learner answers a unit with every input kind: text, a checkpoint with
// remarks, single and multiple polls, an mcq with its confidence chip, a
// signature on the pad, a photo and a video chosen as files, and a recording
// from a fake microphone. The answers stay on the pages and in the store
// through Next and Previous, a deleted capture returns to its button, and
// SUBMIT sends every answer.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { INPUTS_UNIT_ID } from '../test/server/data/inputsUnit';
import { lastUpload } from './endingKit';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, onPage, shownPage, startUnit } from './playerKit';

// a fake microphone answers the recorder without a prompt
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const media = (file: string) => join(__dirname, '..', 'test', 'server', 'media', file);
const RED = 'rgb(255, 0, 0)';

const borderOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).borderTopColor);
const backgroundOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const ariaOf = (l: Locator, name: string) => l.getAttribute(`aria-${name}`);
const el = (page: Page, testId: string) => shownPage(page).getByTestId(testId);

/** What the chooser offers: pictures, or videos (a phone's own formats named first). */
const ACCEPTS = { image: 'image/*', video: 'video/mp4,video/quicktime,video/x-m4v,video/*' };

/** Clicks what opens the browser's file chooser, checks what it offers, and hands it the file. */
async function chooseFile(page: Page, opener: Locator, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  assert.equal(await chooser.element().getAttribute('accept'), file.endsWith('.mp4') ? ACCEPTS.video : ACCEPTS.image);
  await chooser.setFiles(media(file));
}

/** A stroke across the signature pad, then Save; the pad closes. */
async function signOnPad(page: Page) {
  await page.getByTestId('SignaturePad').waitFor({ state: 'visible' });
  const canvas = page.getByTestId('signature-pad-canvas').locator('canvas');
  const box = await canvas.boundingBox();
  assert.ok(box, 'the pad shows a canvas');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)));
  }
  await page.mouse.up();
  await page.getByTestId('signature-save').click();
  await page.getByTestId('SignaturePad').waitFor({ state: 'detached' });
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

type Item = Record<string, unknown> & { options?: Array<Record<string, unknown>>; insight_options?: Array<Record<string, unknown>> };

/** The store's pages as the app holds them, read through the store provider above the player. */
async function storedPages(page: Page): Promise<Array<{ microstep_data: Item[] }>> {
  const text = await page.evaluate(() => {
    const node = document.querySelector('[data-testid="UnitTest"]') as (Element & Record<string, unknown>) | null;
    const key = node ? Object.keys(node).find((k) => k.startsWith('__reactFiber$')) : undefined;
    type Fiber = { return: Fiber | null; memoizedProps?: { store?: { getState(): { UnitAssignedReducer: { microStepsData: unknown } } } } };
    for (let f = key ? (node![key] as Fiber | null) : null; f; f = f.return) {
      const store = f.memoizedProps?.store;
      if (store && typeof store.getState === 'function') return JSON.stringify(store.getState().UnitAssignedReducer.microStepsData);
    }
    return null;
  });
  assert.ok(text, 'the store is reachable');
  return JSON.parse(text);
}

/** Whether the browser's documents folder holds a file at this path. */
const storedFile = (page: Page, path: string) =>
  page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('dravo-files', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const blob = await new Promise<Blob | undefined>((resolve, reject) => {
      const get = db.transaction('files').objectStore('files').get(key);
      get.onsuccess = () => resolve(get.result as Blob | undefined);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return blob ? { size: blob.size, type: blob.type } : null;
  }, path);

async function checkStore(page: Page) {
  const [first, second, third] = (await storedPages(page)).map((p) => p.microstep_data);
  const flags = (item: Item, flag: string) => item.options!.map((o) => o[flag]);
  assert.equal(first[0].value, 'FL-07');
  assert.deepEqual(flags(first[1], 'checked'), [0, 1, 0]);
  assert.equal(first[1].remarks, 'Charger cable frayed');
  assert.deepEqual(flags(first[2], 'checked'), [0, 1, 0]);
  assert.deepEqual(flags(second[0], 'checked'), [1, 0, 1]);
  assert.deepEqual(flags(second[1], 'imcaChecked'), [0, 1, 0]);
  assert.deepEqual(flags(second[1], 'checked'), [0, 1, 0], 'the delivered answer is untouched');
  assert.deepEqual(second[1].user_ans, [{ ans: 'Both drivers' }]);
  assert.deepEqual(second[1].ans, [{ ans: 'Both drivers' }]);
  assert.deepEqual(second[1].insight_options!.map((c) => c.checked), [1, 0]);
  const captured: Array<[unknown, RegExp, RegExp]> = [
    [(second[2].value as { uri: string }).uri, /^file:\/\/(\/dravo-documents\/[0-9a-f_]{36}\.png)$/, /^image\/png$/],
    [(third[0].value as { uri: string }).uri, /^file:\/\/(\/dravo-documents\/[0-9a-f_]{36}\.png)$/, /^image\/png$/],
    [(third[1].value as { uri: string }).uri, /^file:\/\/(\/dravo-documents\/[0-9a-f_]{36}\.mp4)$/, /^video\/mp4$/],
    // a recording is a plain path
    [third[2].value, /^(\/dravo-documents\/[0-9a-f_]{36}\.aac)$/, /^audio\//],
  ];
  for (const [value, shape, type] of captured) {
    const path = shape.exec(String(value))?.[1];
    assert.ok(path, `captured value ${String(value)}`);
    const file = await storedFile(page, path);
    assert.ok(file && file.size > 0 && type.test(file.type), `${path} kept in the documents folder: ${JSON.stringify(file)}`);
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

test('every input kind answered, kept through Next and Previous, and sent by SUBMIT', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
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
  // No browser resize handle: the box grows with its text by itself; the app's own grip mark sits in its corner.
  assert.equal(await el(page, 'input-0-0-text').evaluate((e) => getComputedStyle(e).resize), 'none');
  assert.equal(await el(page, 'input-0-0').locator('img').count(), 1, 'the grip mark');
  assert.notEqual(await borderOf(el(page, 'input-0-0-text')), RED, 'typing clears the frame');
  await el(page, 'input-0-1-option-1').click();
  assert.equal(await borderOf(el(page, 'input-0-1-remarks')), RED, '"No" wants remarks');
  await el(page, 'input-0-1-remarks').fill('Charger cable frayed');
  // a single-choice poll keeps its choice when tapped again
  await el(page, 'input-0-2-option-1').click();
  await el(page, 'input-0-2-option-1').click();
  await checkFirstPage(page);
  // the question's picture fits its card
  const card = await el(page, 'input-0-2').boundingBox();
  const picture = await el(page, 'input-0-2').locator('img').first().boundingBox();
  assert.ok(card && picture && picture.width > 100 && picture.x + picture.width <= card.x + card.width, `picture ${JSON.stringify(picture)} in ${JSON.stringify(card)}`);
  await el(page, 'player-next').click();

  await onPage(page, 1);
  await el(page, 'input-1-0-option-0').click();
  await el(page, 'input-1-0-option-2').click();
  assert.equal(await el(page, 'input-1-1-chips').count(), 0, 'no chips before a choice');
  await el(page, 'input-1-1-option-1').click();
  await el(page, 'input-1-1-chip-0').click();
  assert.equal(await el(page, 'input-1-1-chip-0').innerText(), ' I am sure ');
  // The chips overlap, yet read as two: the chosen one, on top, covers nothing of the other's label.
  const chosen = await el(page, 'input-1-1-chip-0').boundingBox();
  const other = await el(page, 'input-1-1-chip-1').getByText('I am not sure').boundingBox();
  assert.ok(chosen && other && chosen.x + chosen.width < other.x + 1, `chip ${JSON.stringify(chosen)} over label ${JSON.stringify(other)}`);
  assert.ok(chosen.x + chosen.width > (await el(page, 'input-1-1-chip-1').boundingBox())!.x, 'the chips overlap');
  // The signature pad: a stroke, Save, and back on the page.
  await el(page, 'input-1-2-capture').click();
  await signOnPad(page);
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
  // The recorder: start, a moment of the fake microphone, stop.
  await el(page, 'input-2-2-capture').click();
  await page.getByTestId('recorder-start').click();
  await page.getByTestId('recorder-recording').waitFor({ state: 'visible' });
  await new Promise((r) => setTimeout(r, 1200));
  await page.getByTestId('recorder-stop').click();
  await page.getByTestId('BrevantAudioRecorder').waitFor({ state: 'detached' });
  await onPage(page, 2);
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
  await checkStore(page);

  // A recording plays in the page's dialog; Delete returns the tile to its button.
  await el(page, 'input-2-2-answer').click();
  await page.getByTestId('input-2-2-sheet-option-Play').click();
  await page.getByTestId('audio-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('audio-dialog-close').click();
  await el(page, 'input-2-1-answer').click();
  await page.getByTestId('input-2-1-sheet-option-Delete').click();
  await el(page, 'input-2-1-capture').waitFor({ state: 'visible' });
  await el(page, 'input-2-0-answer').waitFor({ state: 'visible' });
  const [, , evidence] = await storedPages(page);
  assert.deepEqual(
    evidence.microstep_data.map((e) => e.value === ''),
    [false, true, false],
    'only the video is cleared',
  );

  // A new video, then Finish and SUBMIT: the upload carries every answer and file.
  await chooseFile(page, el(page, 'input-2-1-capture'), 'intro.mp4');
  await el(page, 'input-2-1-answer').waitFor({ state: 'visible' });
  await el(page, 'player-next').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  await alertSays(page, 'Your session and responses (if any) have been recorded.', 'Dravo');
  const { last } = await lastUpload(app);
  assert.deepEqual(
    last?.parts?.filter((p) => p.file).map((p) => p.name),
    ['step_id[51082][sign][0]', 'step_id[51083][input_image][0]', 'step_id[51083][input_video][0]', 'step_id[51083][input_audio][0]'],
  );
  for (const [i, file] of ['forklift.png', 'intro.mp4'].entries()) {
    assert.ok((await readFile(last!.files[i + 1].storedAt)).equals(await readFile(media(file))), `${file} arrived whole`);
  }
  assert.ok(last!.files[0].size > 0 && last!.files[3].size > 0, 'the signature and the recording arrived');
  const sent = JSON.parse(last!.fields.find(([k]) => k === 'input_json')![1]) as Array<{ microstep_data: Item[] }>;
  const [first, second, third] = sent.map((p) => p.microstep_data);
  assert.equal(first[0].value, 'FL-07');
  assert.equal(first[1].remarks, 'Charger cable frayed');
  assert.deepEqual(second[0].options!.map((o) => o.checked), [1, 0, 1]);
  assert.deepEqual(second[1].user_ans, [{ ans: 'Both drivers' }]);
  assert.deepEqual(second[1].insight_options!.map((c) => c.checked), [1, 0]);
  assert.deepEqual(
    [second[2], ...third].map((e) => e.value),
    last!.files.map((f) => f.filename),
    'captured answers travel as their file names',
  );
});
