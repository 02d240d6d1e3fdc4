// The media viewers and the audio dialog as a learner opens them from a unit's
// pages: the image zooms, the PDF shows its pages, the video and the audio
// play, the interactive content runs in a sandbox, and each way back returns.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { until, useApp } from './harness';
import { demoAccount, signInAs } from './session';

/**
 * Lets the browser start media that has sound without a user gesture, since the video and audio
 * tests expect playback as soon as a viewer opens.
 */
const app = useApp({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
const learner = demoAccount('EMP1001');

/**
 * Serves as wait and assertion in one: waitFor rejects at the timeout. With first(), a test id
 * that matches several elements does not trip Playwright's strict mode.
 */
const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
/**
 * Reads the text once and does not poll for a value, so a caller first waits for the state it
 * wants to read.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

/** Signed in, START pressed on a unit: the player's page with the unit's elements. */
async function startUnit(area: string, topic: string, unit: string) {
  const entry = await app.newPage();
  const { page } = entry;
  const requested: string[] = [];
  // Attached before sign-in and the first load, so the list also holds what the app fetches at
  // startup; the PDF test checks those addresses too.
  page.on('request', (r) => requested.push(r.url()));
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await visible(page, 'tile-modules', 20000);
  await page.getByTestId('tile-modules').click();
  await page.getByTestId(`area-${area}`).click();
  await page.getByTestId(`topic-${topic}`).click();
  await page.getByTestId(`unit-${unit}-open`).click();
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest');
  return { ...entry, requested };
}

/** Scrolls an element of the page into sight and taps it once the list has settled, as a person would. */
async function tap(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  // Gives the scrolled list 250 ms to come to rest, so the click is not aimed at a row that is
  // still moving.
  await page.waitForTimeout(250);
  await target.click();
}

const box = async (page: Page, testId: string) => {
  // boundingBox gives null for an element that is not visible; the assert turns that into a
  // failure naming the test id.
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} has a box`);
  return b;
};

test('the image viewer zooms from 1 up to 3 times and goes back', async () => {
  const { page, errors } = await startUnit('11', '101', '5101');
  await tap(page, 'image-1');
  await visible(page, 'ImageViewer1');
  const image = page.getByTestId('image-viewer-image');
  // A visible container may still hold an unloaded picture. An img also counts as complete after a
  // failed load, so its natural width has to be above 0 as well.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="image-viewer-image"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // The fitted width, measured before any zoom: the later ratios divide by it, so 1 means fitted
  // and 3 means three times as wide.
  const before = await box(page, 'image-viewer-image');

  // ctrl + wheel is how a desktop browser pinches
  const area = await box(page, 'image-viewer-area');
  // Wheel events go to whatever lies under the pointer, so it has to stand over the viewer before
  // the first turn.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // each check waits for the zoom to be drawn: on a busy machine a frame can take long
  const widthWhen = (ok: (ratio: number) => boolean, what: string) =>
    until(async () => {
      const b = await box(page, 'image-viewer-image');
      return ok(b.width / before.width) && b;
    }, what).catch(async (e) => {
      // Adds the ratio measured at the time of failure, so the message tells how far the zoom got
      // and not just that the wait ran out.
      throw new Error(`${(e as Error).message}: ${(await box(page, 'image-viewer-image')).width / before.width} times`);
    });
  await widthWhen((r) => r > 1.1, 'zoomed in');

  await page.keyboard.down('Control');
  // Ten turns of 400 push far past the limit; the width must then settle between 2.98 and 3.02
  // times the fitted one.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await widthWhen((r) => Math.abs(r - 3) < 0.02, 'held at 3 times');

  await page.keyboard.down('Control');
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
  await page.keyboard.up('Control');
  // The ratio's distance from 1 times the fitted width is a difference in pixels, so less than one
  // pixel is allowed: for a picture 390 wide, 389.5 passes and 388 fails.
  await widthWhen((r) => Math.abs(r - 1) * before.width < 1, 'never smaller than fitted');
  assert.ok(await image.isVisible());

  await page.getByTestId('viewer-back').click();
  await visible(page, 'UnitTest');
  assert.equal(await page.getByTestId('ImageViewer1').count(), 0);
  assert.deepEqual(errors, []);
});

test('the PDF viewer draws the first page and the later pages are reachable, with the worker from the app itself', async () => {
  const { page, errors, requested } = await startUnit('11', '101', '5102');
  await tap(page, 'pdfs-4');
  await visible(page, 'PdfViewer');
  // Matches a page's canvas once it is marked as rendered. The page's container can exist before
  // that, which is why all three are counted while just the first drawing has been awaited.
  const rendered = (n: number) => `[data-testid="pdf-viewer-page-${n}"] canvas[data-rendered="true"]`;
  await page.waitForSelector(rendered(1), { timeout: 15000 });
  assert.equal(await page.locator('[data-testid^="pdf-viewer-page-"]').count(), 3);

  // Ink on the first page: the title is drawn in black on white.
  const dark = await page.evaluate((sel) => {
    const c = document.querySelector(sel) as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height / 4)).data;
    let n = 0;
    // The data holds four bytes a pixel: red, green, blue, alpha. A dark pixel has red below 100
    // and must be nearly opaque, because an untouched canvas is transparent black and would pass
    // on red alone.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 200) n++;
    return n;
  }, rendered(1));
  assert.ok(dark > 50, `the first page shows text (${dark} dark pixels)`);

  await page.getByTestId('pdf-viewer-page-3').scrollIntoViewIfNeeded();
  await page.waitForSelector(rendered(3), { timeout: 10000 });
  assert.ok(await page.getByTestId('pdf-viewer-page-3').isVisible());

  const origin = new URL(app.server.url).origin;
  // Compares the whole address, so a worker fetched from another host fails here.
  assert.ok(requested.some((u) => u === `${origin}/pdfjs/pdf.worker.min.mjs`), 'the worker came from the app');
  // Blob and data addresses carry their content without going to another host. Comparing the
  // leftovers with an empty list prints any foreign address in the failure.
  assert.deepEqual(requested.filter((u) => !u.startsWith(origin) && !u.startsWith('blob:') && !u.startsWith('data:')), []);

  await page.getByTestId('viewer-back').click();
  await visible(page, 'UnitTest');
  assert.deepEqual(errors, []);
});

test('the full-screen video plays at once and goes back', async () => {
  const { page, errors } = await startUnit('11', '101', '5102');
  await tap(page, 'video-6');
  await visible(page, 'BrevantVideoFullScreen');
  // A time past 0.5 s shows that playback has moved on, which a video element that is merely
  // present would not. The undefined below fills the page function's argument, as the options come
  // third.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return !!v && v.currentTime > 0.5 && !v.paused;
  }, undefined, { timeout: 15000 });
  assert.match((await page.locator('video').getAttribute('src')) ?? '', /\/media\/intro\.mp4$/);

  await page.getByTestId('viewer-back').click();
  await visible(page, 'UnitTest');
  assert.equal(await page.locator('video').count(), 0);
  assert.deepEqual(errors, []);
});

test('the audio dialog plays, pauses, jumps 15 s within the file and closes with its sound', async () => {
  const { page, errors } = await startUnit('11', '101', '5102');
  await tap(page, 'audio-5');
  await visible(page, 'audio-dialog');
  // Opening plays at once; the 3 s file's length shows once it has loaded.
  await visible(page, 'audio-panel-pause');
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-panel-duration"]')?.textContent === '00:00:03');
  // Reaching 1 s proves that the sound runs and leaves about 2 s of the file in which to press
  // pause.
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-panel-position"]')?.textContent === '00:00:01', undefined, { timeout: 5000 });

  await page.getByTestId('audio-panel-pause').click();
  await visible(page, 'audio-panel-play');
  const paused = await text(page, 'audio-panel-position');
  await page.waitForTimeout(600);
  assert.equal(await text(page, 'audio-panel-position'), paused);

  // From about 1 s, 15 s forward would be 16 and is held at 3; 15 s back from there would be -12
  // and is held at 0.
  await page.getByTestId('audio-panel-forward').click();
  assert.equal(await text(page, 'audio-panel-position'), '00:00:03', 'forward stops at the end');
  await page.getByTestId('audio-panel-back').click();
  assert.equal(await text(page, 'audio-panel-position'), '00:00:00', 'back stops at the start');

  // Played to its end: back at the start with the play button.
  await page.getByTestId('audio-panel-play').click();
  // The pause button must show first: the play button from before the click could otherwise
  // satisfy the next wait at once. Its 8 s leave room for the 3 s of sound.
  await visible(page, 'audio-panel-pause');
  await visible(page, 'audio-panel-play', 8000);
  assert.equal(await text(page, 'audio-panel-position'), '00:00:00');

  // Started again so that the dialog is closed while playing; afterwards no audio element may
  // remain in the document.
  await page.getByTestId('audio-panel-play').click();
  await visible(page, 'audio-panel-pause');
  await page.getByTestId('audio-dialog-close').click();
  await page.getByTestId('audio-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => document.querySelectorAll('audio').length), 0);
  assert.deepEqual(errors, []);
});

test('an audio file that cannot be loaded says so and stays paused', async () => {
  const { page } = await startUnit('11', '101', '5102');
  // Set before the dialog is opened, so that the file's load meets the error.
  await app.control.fault('/media/briefing.mp3', 'http500');
  try {
    await tap(page, 'audio-5');
    await visible(page, 'alert');
    assert.equal(await text(page, 'alert-title'), 'Dravo');
    assert.equal(await text(page, 'alert-message'), 'Audio file error');
    await page.getByTestId('alert-button-OK').click();
    await visible(page, 'audio-panel-play');
    assert.equal(await text(page, 'audio-panel-position'), '00:00:00');
  } finally {
    // The tests of this file share one app, so a fault left behind by a failed assertion would
    // spoil the later ones.
    await app.control.clearFaults();
  }
});

test('interactive content runs its frame in a sandbox apart from the app and goes back', async () => {
  const { page, errors } = await startUnit('13', '301', '5301');
  await tap(page, 'paragraph-1-interactive');
  await visible(page, 'H5PFullScreen');
  assert.ok(await page.getByText('Briefing practice').isVisible());

  const view = page.getByTestId('interactive-frame-1');
  const frameBox = await box(page, 'interactive-frame-1');
  // 390 wide window: 360 high, and 640:360 wide
  assert.equal(Math.round(frameBox.height), 360);
  assert.equal(Math.round(frameBox.width), 640);
  const sandbox = (await view.locator('iframe').getAttribute('sandbox')) ?? '';
  // Scripts without allow-same-origin run in an opaque origin, out of reach of the app's page and
  // storage. Granting both to same-origin content would let it lift its own sandbox.
  assert.ok(sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'), sandbox);

  // The content sits two frames deep, so the locator steps through the sandboxed frame into the
  // one inside it. The answer's feedback then shows that scripts do run there.
  const inner = page.frameLocator('[data-testid="interactive-frame-1"] iframe').frameLocator('iframe');
  await inner.getByText('A pallet in the doorway').click();
  await inner.getByText('Correct: keep exits clear.').waitFor({ timeout: 5000 });

  await page.getByTestId('viewer-back').click();
  await visible(page, 'UnitTest');
  assert.deepEqual(errors, []);
});
