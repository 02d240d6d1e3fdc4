// Capturing answers as a learner does: a photo and a video from the file
// chooser, a spoken answer from Chromium's fake microphone and a signature
// drawn with the mouse, each shown on the page, deleted and captured again and
// kept in the app's documents folder; and a personal note that follows the
// learner from screen to screen and from one browser to another.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { atDashboard, learner, onPage, shownPage, startUnit, visible } from './playerKit';
import { prefixOf } from './session';
import { RGB, pngFile, unfiltered } from '../scripts/png.mjs';

/**
 * The first flag replaces the microphone with a generated signal; the second answers the browser's
 * permission prompt, which nobody could tap here.
 */
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const media = join(__dirname, '..', 'test', 'server', 'media');
/**
 * Read once when the file loads; the buffer length is the size the tests expect. The picture must
 * come through byte for byte, so a replacement has to fit within 500 × 500, above which the app
 * scales pictures down and stores them anew.
 */
const PHOTO = { name: 'plate.png', mimeType: 'image/png', buffer: readFileSync(join(media, 'forklift.png')) };
const VIDEO = { name: 'stack.mp4', mimeType: 'video/mp4', buffer: readFileSync(join(media, 'intro.mp4')) };

/**
 * One entry of the store: the path is its key, the size and type come from the blob kept under it.
 */
interface StoredFile {
  path: string;
  size: number;
  type: string;
}

/** What the app's documents folder (IndexedDB in the browser) holds now. */
function storedFiles(page: Page): Promise<StoredFile[]> {
  // The function runs inside the browser and cannot see variables of the test, so the database and
  // store names are written out in it.
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        // Without a version number the database is opened as it stands, whatever its current
        // version.
        const open = indexedDB.open('dravo-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const out: StoredFile[] = [];
          // Starting a transaction on a store that does not exist throws, so a database without it
          // counts as an empty folder.
          if (!db.objectStoreNames.contains('files')) {
            resolve(out);
            return;
          }
          const cursor = db.transaction('files').objectStore('files').openCursor();
          // This handler runs again after each continue call, and a null cursor marks the end.
          // Entries come in key order, that is by path and not by time of capture, so the position
          // in the list does not tell which file is newer.
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              resolve(out);
              return;
            }
            const blob = c.value as Blob;
            out.push({ path: String(c.key), size: blob.size, type: blob.type });
            c.continue();
          };
        };
      }),
  );
}

/**
 * A version 4 UUID written with underscores instead of hyphens: the third group begins with 4 and
 * the fourth with 8, 9, a or b. It has no anchors, so the patterns built from it add their own.
 */
const ID = '[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}';

/** The address a shown picture loads. */
async function shownSrc(picture: Locator): Promise<string> {
  // Being in the page is enough, as only the address is read. A picture without one gives an empty
  // text.
  const img = picture.locator('img').first();
  await img.waitFor({ state: 'attached', timeout: 10000 });
  return (await img.getAttribute('src')) ?? '';
}

/** The bytes behind a shown picture. */
async function shownBytes(picture: Locator): Promise<number> {
  const src = await shownSrc(picture);
  // The fetch runs in the page itself, so an address that is valid only there, such as a blob
  // address, can be read too.
  return picture.page().evaluate(async (url) => (await (await fetch(url)).blob()).size, src);
}

async function choose(page: Page, sheet: string, option: string) {
  // The test id is made of the sheet's id and the option's label, for example
  // "input-0-1-sheet-option-Delete", so a changed label breaks the lookup.
  await visible(page, `${sheet}-option-${option}`);
  await page.getByTestId(`${sheet}-option-${option}`).click();
}

/** Taps the capture button and hands the file chooser a file. */
async function captureFrom(page: Page, open: () => Promise<void>, file: typeof PHOTO) {
  // The listener is set up before the tap and awaited after it. Awaiting it here would block for
  // good reason: nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await open();
  await (await chooser).setFiles(file);
}

/** Deletes an answered photo, video or sound through its own sheet. */
async function deleteAnswer(page: Page, id: string) {
  await shownPage(page).getByTestId(`${id}-answer`).click();
  await choose(page, `${id}-sheet`, 'Delete');
  // The capture button coming back is the sign that the element is unanswered again.
  await shownPage(page).getByTestId(`${id}-capture`).waitFor({ state: 'visible', timeout: 5000 });
}

/** Dashboard -> a form of the forms list, into its first page. */
async function startForm(page: Page, id: string) {
  // Works from the dashboard only, where the forms tile is.
  await page.getByTestId('tile-forms').click();
  await visible(page, `checklist-item-${id}`);
  await page.getByTestId(`checklist-item-${id}`).click();
  await visible(page, 'UnitTest', 15000);
}

test('a photo from the library and a video from the camera are shown, deleted, captured again and sent with their bytes', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startForm(page, '6301');
  await onPage(page, 0);

  // Both elements allow the library: their sheets come first.
  const photo = 'input-0-1';
  const video = 'input-0-2';
  // Returns a function and taps nothing yet, because captureFrom must be listening for the chooser
  // before the sheet is used.
  const fromSheet = (id: string, option: string) => async () => {
    await shownPage(page).getByTestId(`${id}-capture`).click();
    await choose(page, `${id}-capture-sheet`, option);
  };
  await captureFrom(page, fromSheet(photo, 'Choose from Library'), PHOTO);
  // A locator is looked up anew at each use, so this one also finds the picture captured after the
  // delete.
  const picture = shownPage(page).getByTestId(`${photo}-picture`);
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  // The page shows the same number of bytes that were chosen, so the small picture was not encoded
  // again.
  assert.equal(await shownBytes(picture), PHOTO.buffer.length);
  let kept = await storedFiles(page);
  assert.equal(kept.length, 1);
  assert.match(kept[0].path, new RegExp(`^/dravo-documents/${ID}\\.png$`));
  assert.equal(kept[0].size, PHOTO.buffer.length);

  await deleteAnswer(page, photo);
  await captureFrom(page, fromSheet(photo, 'Choose from Library'), PHOTO);
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  // The first file stays on the device; the answer points at the new one.
  assert.equal((await storedFiles(page)).length, 2);

  await captureFrom(page, fromSheet(video, 'Take Video'), VIDEO);
  await shownPage(page).getByTestId(`${video}-picture`).waitFor({ state: 'visible', timeout: 10000 });
  await deleteAnswer(page, video);
  await captureFrom(page, fromSheet(video, 'Take Video'), VIDEO);
  await shownPage(page).getByTestId(`${video}-picture`).waitFor({ state: 'visible', timeout: 10000 });
  kept = await storedFiles(page);
  // Both recordings are still kept, the deleted one included, as with the photos above.
  assert.deepEqual(kept.filter((f) => f.path.endsWith('.mp4')).map((f) => f.size), [VIDEO.buffer.length, VIDEO.buffer.length]);

  await shownPage(page).getByTestId('input-0-0-text').fill('A pallet slipped off the forks');
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  await shownPage(page).getByTestId('input-1-0-option-0').click();
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  // On a timeout untilUploads gives back what it has, so the first entry may be missing; the next
  // line turns that into a clear failure.
  const [files] = await untilUploads(1);
  assert.ok(files, 'no upload');
  // Two photos and two videos are on the device, but one of each is sent: a deleted answer's file
  // is not uploaded.
  assert.deepEqual(files.map((f) => f.field), ['step_id[63011][input_image][0]', 'step_id[63011][input_video][0]']);
  // The leading slash makes the whole file name match and not just its ending. A name that is not
  // in the folder gives undefined, which no size equals.
  const sizeOf = (name: string) => kept.find((f) => f.path.endsWith(`/${name}`))?.size;
  assert.deepEqual(files.map((f) => f.size), [PHOTO.buffer.length, VIDEO.buffer.length]);
  for (const f of files) assert.equal(f.size, sizeOf(f.filename), `${f.field} is a kept file`);
});

test('a photo larger than 500 × 500 is kept scaled down to fit, in its proportions', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startForm(page, '6301');
  await onPage(page, 0);
  const [w, h] = [1200, 900];
  // Three bytes a pixel: red, green and blue.
  const pixels = Buffer.alloc(w * h * 3);
  // Steps from pixel to pixel. Green follows the pixel's number and starts again at 0 after 255,
  // so the picture has a pattern and not one flat colour.
  for (let i = 0; i < pixels.length; i += 3) pixels.set([200, (i / 3) % 256, 40], i);
  const big = { name: 'yard.png', mimeType: 'image/png', buffer: pngFile(w, h, RGB, unfiltered(w, h, 3, pixels)) };
  const photo = 'input-0-1';
  await captureFrom(page, async () => {
    await shownPage(page).getByTestId(`${photo}-capture`).click();
    await choose(page, `${photo}-capture-sheet`, 'Choose from Library');
  }, big);
  const picture = shownPage(page).getByTestId(`${photo}-picture`);
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  const src = await shownSrc(picture);
  // Decodes the picture in the page to get its real dimensions rather than the size it is laid out
  // at.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, src);
  // The wider side decides: 500 / 1200 brings 1200 down to 500 and 900 down to 375. Fitting the
  // height to 500 instead would leave the width at about 667.
  assert.deepEqual(size, [500, 375]);
  const kept = await storedFiles(page);
  // A single file, so the full-size original is not kept beside the scaled one.
  assert.equal(kept.length, 1);
  // The chosen file was a PNG, yet the scaled copy is stored as a JPEG.
  assert.match(kept[0].path, new RegExp(`^/dravo-documents/${ID}\\.jpg$`));
});

/** From wherever the learner is, into page 2 of the stacking unit (a video and a sound element). */
async function startVideoPage(page: Page) {
  // Loads the app anew, so it makes no difference which screen was open before.
  await page.goto(app.server.url);
  await visible(page, 'tile-modules', 20000);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
}

test('a spoken answer is recorded from the microphone, shown, deleted and recorded again', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  await startVideoPage(page);
  const audio = 'input-1-1';

  // Takes a single digit of seconds: the label is built with a fixed 0 in front, so 2 becomes "00
  // : 02" while 10 would never match.
  const record = async (seconds: number) => {
    await shownPage(page).getByTestId(`${audio}-capture`).click();
    await visible(page, 'BrevantAudioRecorder');
    await page.getByTestId('recorder-start').click();
    // Read straight after the start, before the first second is over. On the second recording it
    // also shows that the clock begins again from zero.
    assert.equal((await page.getByTestId('recorder-time').innerText()).trim(), '00 : 00');
    await page.getByTestId('recorder-time').getByText(`00 : 0${seconds}`).waitFor({ timeout: 10000 });
    await page.getByTestId('recorder-stop').click();
    // First the recorder must be gone, then the answer must show on the page beneath; the stored
    // file is looked up after that.
    await page.getByTestId('BrevantAudioRecorder').waitFor({ state: 'detached', timeout: 10000 });
    await shownPage(page).getByTestId(`${audio}-answer`).waitFor({ state: 'visible', timeout: 5000 });
  };

  await record(2);
  let sounds = (await storedFiles(page)).filter((f) => f.path.endsWith('.aac'));
  assert.equal(sounds.length, 1);
  assert.match(sounds[0].path, new RegExp(`^/dravo-documents/${ID}\\.aac$`));
  // The length of a live recording varies from run to run, so a lower bound stands in for an exact
  // size.
  assert.ok(sounds[0].size > 1000, `recorded ${sounds[0].size} bytes`);

  await deleteAnswer(page, audio);
  await record(1);
  sounds = (await storedFiles(page)).filter((f) => f.path.endsWith('.aac'));
  assert.equal(sounds.length, 2);
  // The deleted recording stays in the folder, so the new one must have a name of its own and not
  // overwrite it.
  assert.notEqual(sounds[0].path, sounds[1].path);
});

test('leaving the recorder while it records answers nothing', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  await startVideoPage(page);
  await shownPage(page).getByTestId('input-1-1-capture').click();
  await visible(page, 'BrevantAudioRecorder');
  await page.getByTestId('recorder-start').click();
  // Waits for the clock to move, so that the back arrow really interrupts a running recording.
  await page.getByTestId('recorder-time').getByText('00 : 01').waitFor({ timeout: 10000 });
  await page.getByTestId('BrevantAudioRecorder').getByTestId('header-back').click();
  await page.getByTestId('BrevantAudioRecorder').waitFor({ state: 'detached', timeout: 5000 });
  // The element offers capture again instead of an answer, and the folder check below shows that
  // the broken-off sound was not stored either.
  await shownPage(page).getByTestId('input-1-1-capture').waitFor({ state: 'visible' });
  assert.deepEqual((await storedFiles(page)).filter((f) => f.path.endsWith('.aac')), []);
});

/** Draws a stroke across the pad's canvas with the mouse. */
async function sign(page: Page) {
  const canvas = page.getByTestId('signature-canvas');
  await canvas.waitFor({ state: 'visible' });
  const box = await canvas.boundingBox();
  assert.ok(box);
  // The stroke starts 30 pixels in from the left edge at half height, so the button goes down on
  // the canvas.
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // Ten zigzag moves, 25 pixels apart: the first goes to x + 55 and 30 pixels up, the last to x +
  // 280 and 30 pixels down. The canvas must therefore be wider than 280 pixels and higher than 60.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 30 + i * 25, box.y + box.height / 2 + (i % 2 ? -30 : 30));
  await page.mouse.up();
}

test('a drawn signature is saved as a picture on the page, and signing again replaces it', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startForm(page, '6302');
  const id = 'input-0-1';

  // Save on an empty pad keeps the learner on the pad.
  await shownPage(page).getByTestId(`${id}-capture`).click();
  await visible(page, 'SignaturePad');
  await page.getByTestId('signature-save').click();
  await visible(page, 'SignaturePad');
  await sign(page);
  await page.getByTestId('signature-save').click();
  await page.getByTestId('SignaturePad').waitFor({ state: 'detached', timeout: 5000 });
  const picture = shownPage(page).getByTestId(`${id}-picture`);
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  let pngs = (await storedFiles(page)).filter((f) => f.path.endsWith('.png'));
  assert.equal(pngs.length, 1);
  assert.equal(pngs[0].type, 'image/png');
  // The picture on the page and the file in the folder have the same size, so the page shows what
  // was stored.
  assert.equal(await shownBytes(picture), pngs[0].size);
  // Kept to compare with the address after signing again, which has to change.
  const firstSrc = await shownSrc(picture);

  // Re-sign: a second file, the first stays.
  await shownPage(page).getByTestId(`${id}-answer`).click();
  await choose(page, `${id}-sheet`, 'Re-sign');
  await visible(page, 'SignaturePad');
  await sign(page);
  await page.getByTestId('signature-save').click();
  await page.getByTestId('SignaturePad').waitFor({ state: 'detached', timeout: 5000 });
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  pngs = (await storedFiles(page)).filter((f) => f.path.endsWith('.png'));
  assert.equal(pngs.length, 2);
  const secondSrc = await shownSrc(picture);
  assert.notEqual(secondSrc, firstSrc);

  // The back arrow writes nothing.
  await shownPage(page).getByTestId(`${id}-answer`).click();
  await choose(page, `${id}-sheet`, 'Re-sign');
  await visible(page, 'SignaturePad');
  await page.getByTestId('signature-back').click();
  await page.getByTestId('SignaturePad').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal((await storedFiles(page)).filter((f) => f.path.endsWith('.png')).length, 2);
  // Leaving the pad by the arrow keeps the second signature as the answer, and not just the number
  // of files.
  assert.equal(await shownSrc(picture), secondSrc);

  // SUBMIT sends the second signature's bytes.
  const secondBytes = await shownBytes(picture);
  await shownPage(page).getByTestId('input-0-0-text').fill('Ada Visitor');
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  const [files] = await untilUploads(1);
  assert.ok(files, 'no upload');
  assert.deepEqual(files.map((f) => f.field), ['step_id[63021][sign][0]']);
  assert.equal(files[0].size, secondBytes);
  // The uploaded name is looked up among the stored pictures, so the upload must carry the name of
  // a kept file as well as its size.
  assert.equal(pngs.find((f) => f.path.endsWith(`/${files[0].filename}`))?.size, secondBytes);
});

/**
 * Reads the note from the database directly, so the tests see what was stored and not what a
 * screen still shows.
 */
const noteOf = async (node: string) => ((await app.control.dbGet(node)) as { value: unknown }).value;

async function openNotes(page: Page) {
  await shownPage(page).getByTestId('player-notes').click();
  await visible(page, 'Notes');
  const input = page.getByTestId('notes-input');
  // The field can be in the page before it accepts text. Reading or typing while it is read-only
  // or disabled would meet a note that is not ready yet.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="notes-input"]') as HTMLTextAreaElement | null;
    return !!el && !el.readOnly && !el.disabled;
  });
  return input;
}

async function leaveNotes(page: Page) {
  // There is no save step: once this screen has gone, the tests expect the text to be in the
  // database.
  await page.getByTestId('Notes').getByTestId('header-back').click();
  await page.getByTestId('Notes').waitFor({ state: 'detached', timeout: 5000 });
}

test('a note is kept for the unit: typed, left, found again on another page and in a second browser', async () => {
  await app.control.reset();
  // The key is made of the learner's prefix and the unit, with no page in it, which is why the
  // second page shows the same note.
  const node = `Notes/${prefixOf(learner.account.id)}/5102`;
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  let input = await openNotes(page);
  assert.equal(await input.inputValue(), '');
  assert.match((await input.getAttribute('placeholder')) ?? '', /^Start typing your notes here\./);
  // Typed key by key, with a real Enter, to show that the line break arrives in the stored text as
  // a newline.
  await input.pressSequentially('Forks down');
  await input.press('Enter');
  await input.pressSequentially('Check the plate');
  await leaveNotes(page);
  assert.deepEqual(await noteOf(node), { Data: 'Forks down\nCheck the plate' });

  // From the second page the same note shows.
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  input = await openNotes(page);
  assert.equal(await input.inputValue(), 'Forks down\nCheck the plate');

  // A second browser signed in as the same learner sees it, and its changes reach the first.
  const other = await atDashboard(app);
  // No reset comes before this, so the second browser meets the note the first one stored.
  await startUnit(other.page, '11', '101', '5102');
  await onPage(other.page, 0);
  const otherInput = await openNotes(other.page);
  assert.equal(await otherInput.inputValue(), 'Forks down\nCheck the plate');
  await otherInput.fill('Written on the tablet');
  // The first browser still has its notes open and is not reloaded, so the new text has to reach
  // it by itself. The undefined fills the place of the function's argument; without it the timeout
  // would be taken for that argument.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="notes-input"]') as HTMLTextAreaElement | null)?.value === 'Written on the tablet',
    undefined,
    { timeout: 10000 },
  );

  // Emptying the note stores an empty text; the next opening shows the placeholder.
  await input.fill('');
  await leaveNotes(page);
  // The entry stays, holding an empty text, rather than being removed.
  assert.deepEqual(await noteOf(node), { Data: '' });
  input = await openNotes(page);
  assert.equal(await input.inputValue(), '');
});

test('a paused session still shows its captured video and sound after a reload', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  await startVideoPage(page);
  // This element opens the file chooser straight from its button, without the sheet that the
  // elements of form 6301 show first.
  await captureFrom(page, () => shownPage(page).getByTestId('input-1-0-capture').click(), VIDEO);
  await shownPage(page).getByTestId('input-1-0-picture').waitFor({ state: 'visible', timeout: 10000 });
  await shownPage(page).getByTestId('input-1-1-capture').click();
  await visible(page, 'BrevantAudioRecorder');
  await page.getByTestId('recorder-start').click();
  await page.getByTestId('recorder-time').getByText('00 : 01').waitFor({ timeout: 10000 });
  await page.getByTestId('recorder-stop').click();
  await shownPage(page).getByTestId('input-1-1-answer').waitFor({ state: 'visible', timeout: 10000 });
  // Taken before the pause, so the last check can show that neither pausing, reloading nor
  // resuming added, dropped or altered a file. Key order makes the two lists comparable.
  const before = await storedFiles(page);

  await shownPage(page).getByTestId('player-pause').click();
  // Opened from the topics screen: the pause returns there.
  await visible(page, 'AssignedAreas', 15000);
  // The reload throws away what the app held in memory, so what shows afterwards comes from
  // storage.
  await page.reload();
  await visible(page, 'tile-modules', 20000);
  await page.getByTestId('tab-PausedSession').click();
  await visible(page, 'paused-0');
  await page.getByTestId('paused-0').click();
  // The session resumes on the second page, where it was paused, and not at the start of the unit.
  await onPage(page, 1);
  // Either element will do, as the captured video may be shown as a player or as a still.
  await shownPage(page).getByTestId('input-1-0-picture').locator('video, img').first().waitFor({ state: 'attached', timeout: 10000 });
  await shownPage(page).getByTestId('input-1-1-answer').waitFor({ state: 'visible', timeout: 10000 });
  assert.deepEqual(await storedFiles(page), before);
});

/**
 * A file as the server logged it: the form field it came in, the name it was sent under and its
 * size in bytes.
 */
interface ReceivedFile {
  field: string;
  filename: string;
  size: number;
}

/** Captures a video and a sound on the stacking unit's second page. */
async function answerVideoPage(page: Page) {
  // Goes through the dashboard by itself, so callers need only a signed-in page with the
  // microphone allowed. It ends when both answers show, which is when the unit can be submitted.
  await startVideoPage(page);
  await captureFrom(page, () => shownPage(page).getByTestId('input-1-0-capture').click(), VIDEO);
  await shownPage(page).getByTestId('input-1-0-picture').waitFor({ state: 'visible', timeout: 10000 });
  await shownPage(page).getByTestId('input-1-1-capture').click();
  await visible(page, 'BrevantAudioRecorder');
  await page.getByTestId('recorder-start').click();
  await page.getByTestId('recorder-time').getByText('00 : 01').waitFor({ timeout: 10000 });
  await page.getByTestId('recorder-stop').click();
  await shownPage(page).getByTestId('input-1-1-answer').waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * One inner list for each upload request, in the order of the log, so the outer length is the
 * number of uploads.
 */
async function uploads(): Promise<ReceivedFile[][]> {
  const got = await app.control.requests('save_time_spent_multi_beta');
  return got.map((r) => r.files as ReceivedFile[]);
}

/**
 * Looks every 200 ms for up to 15 seconds. It does not throw when time runs out but returns the
 * uploads so far, possibly none, so callers must check what they get.
 */
async function untilUploads(count: number): Promise<ReceivedFile[][]> {
  const end = Date.now() + 15000;
  for (;;) {
    const got = await uploads();
    if (got.length >= count || Date.now() > end) return got;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The server got the captured files, each with the bytes kept on the device. */
async function assertReceived(page: Page, files: ReceivedFile[]) {
  // The folder is read from the browser after the upload, so this works only while the page is
  // open and only if the app keeps its files once they are sent.
  const kept = await storedFiles(page);
  const sizeOf = (name: string) => kept.find((f) => f.path.endsWith(`/${name}`))?.size;
  // The video comes before the sound, in the order of the elements on the page, and the step id is
  // that of this page.
  assert.deepEqual(files.map((f) => f.field), ['step_id[51022][input_video][0]', 'step_id[51022][input_audio][0]']);
  for (const f of files) {
    // The bare name is sent, without the folder that precedes it on the device.
    assert.match(f.filename, new RegExp(`^${ID}\\.(mp4|aac)$`));
    assert.equal(f.size, sizeOf(f.filename), f.field);
  }
  // The check above compares the upload with the stored copy; this one ties the video to the file
  // that was originally chosen.
  assert.equal(files[0].size, VIDEO.buffer.length);
}

test('SUBMIT sends the captured video and sound with their bytes', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  await answerVideoPage(page);
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  const [files] = await untilUploads(1);
  assert.ok(files, 'no upload');
  await assertReceived(page, files);
});

test('SUBMIT LATER keeps the files for a sync after a reload', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  await answerVideoPage(page);
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('alert-button-SUBMIT LATER').click();
  await visible(page, 'alert-button-OK', 15000);
  await page.getByTestId('alert-button-OK').click();
  await visible(page, 'AssignedAreas', 15000);
  // Nothing may have been sent so far. Otherwise the upload found at the end could stem from this
  // step and not from the sync.
  assert.equal((await uploads()).length, 0);
  // After the reload the sync can only take the files from the documents folder, not from the
  // memory of the page that captured them.
  await page.reload();
  await visible(page, 'tile-modules', 20000);
  await page.getByTestId('tab-UnsyncSession').click();
  await visible(page, 'unsynced-sync-0');
  // Sends the first waiting session; the upload must be the same as from a direct SUBMIT, so both
  // tests share one check.
  await page.getByTestId('unsynced-sync-0').click();
  const [files] = await untilUploads(1);
  assert.ok(files, 'no upload');
  await assertReceived(page, files);
});
