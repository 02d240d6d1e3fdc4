// The app in a desktop-sized window: drawn in a phone-wide column in the
// middle, each screen as sound as on a phone. Checked on screenshots (set
// E2E_SCREENSHOTS to a folder to keep them) and on the drawn boxes.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, PHONE, useApp } from './harness';
import { atDashboard, visible } from './playerKit';

const app = useApp();
const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;
// The colour of the window beside the column.
const SURROUND = '230,228,234';
const WHITE = '255,255,255';

type Box = { x: number; y: number; width: number; height: number };

/** A screenshot in CSS pixels, kept when asked for. */
async function screenshot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot({ scale: 'css' });
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.png`), png);
  }
  return png;
}

/** The colours ("r,g,b") of a screenshot at these points, read by the browser's own PNG decoder. */
function coloursAt(page: Page, png: Buffer, points: Array<[number, number]>): Promise<string[]> {
  return page.evaluate(
    async ({ data, at }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return at.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)).join(','));
    },
    { data: png.toString('base64'), at: points },
  );
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The column in the middle of the window: as wide as a phone, its sides painted plainly. */
async function columnOf(page: Page, png: Buffer): Promise<Box> {
  const column = await boxOf(page, 'app-column');
  assert.equal(column.width, COLUMN);
  assert.equal(column.height, DESKTOP.height);
  assert.equal(column.x, (DESKTOP.width - COLUMN) / 2);
  const beside: Array<[number, number]> = [];
  for (let y = 5; y < DESKTOP.height; y += 50) beside.push([5, y], [column.x - 5, y], [column.x + COLUMN + 5, y], [DESKTOP.width - 5, y]);
  const colours = await coloursAt(page, png, beside);
  assert.deepEqual([...new Set(colours)], [SURROUND], 'the window beside the column');
  return column;
}

test('the sign-in screen in a wide window: its background fills the column, the form stands in it', async () => {
  await app.control.reset();
  const { page } = await openApp(app, { viewport: DESKTOP });
  await visible(page, 'BrevantLogin', 20000);
  await page.getByTestId('login-button').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const png = await screenshot(page, 'sign-in-1280');
  const column = await columnOf(page, png);
  assert.ok(inside(await boxOf(page, 'BrevantLogin'), column), 'the screen is the column');
  for (const id of ['login-employee-number', 'login-password', 'login-button']) assert.ok(inside(await boxOf(page, id), column), `${id} in the column`);
  // The background picture reaches every edge of the column: nothing of it is left white.
  const edges: Array<[number, number]> = [];
  for (let y = 2; y < DESKTOP.height; y += 20) edges.push([column.x + 2, y], [column.x + COLUMN - 3, y]);
  for (let x = column.x + 2; x < column.x + COLUMN; x += 20) edges.push([x, 2], [x, DESKTOP.height - 3]);
  const white = (await coloursAt(page, png, edges)).map((c, i) => [c, edges[i]] as const).filter(([c]) => c === WHITE);
  assert.deepEqual(white, [], 'white at the column edges');
});

// Where cert_bg.png has its inner gold frame, its top corner rings and its seal, as shares of its size.
const FRAME = { left: 0.04, right: 0.96, bottom: 0.945 };
const RING = { from: 0.944, to: 0.974, top: 0.03, bottom: 0.075 };
const SEAL_LEFT = 0.827;

for (const window of [PHONE, DESKTOP]) {
  test(`certificates at ${window.width} x ${window.height}: cards of their picture's proportions, text and logos clear of its frame`, async () => {
    await app.control.reset();
    const { page } = await atDashboard(app, {}, { viewport: window });
    await page.getByTestId('tile-certificates').click();
    await visible(page, 'certificate-1');
    await page.waitForTimeout(500);
    const png = await screenshot(page, `certificates-${window.width}`);
    const column = window === DESKTOP ? await columnOf(page, png) : { x: 0, y: 0, width: window.width, height: window.height };
    for (const i of [0, 1]) {
      const card = await boxOf(page, `certificate-${i}`);
      assert.ok(inside(card, column), `card ${i} in the column`);
      assert.ok(Math.abs(card.width - (column.width - 20)) <= 1, `card ${i} is the column less 20 wide: ${card.width}`);
      // as tall as its picture (within its border): not stretched to the window
      assert.ok(Math.abs(card.height - (card.width * 540) / 740) <= 5, `card ${i}: ${card.width} x ${card.height}`);
      const at = (x: number, y: number, width: number, height: number): Box => ({ x: card.x + x * card.width, y: card.y + y * card.height, width: width * card.width, height: height * card.height });
      const frame = at(FRAME.left, 0, FRAME.right - FRAME.left, FRAME.bottom);
      const rightRing = at(RING.from, RING.top, RING.to - RING.from, RING.bottom - RING.top);
      const leftRing = at(1 - RING.to, RING.top, RING.to - RING.from, RING.bottom - RING.top);
      const logo = await boxOf(page, `certificate-${i}-logo`);
      const icon = await boxOf(page, `certificate-${i}-icon`);
      assert.ok(!overlap(logo, rightRing), `card ${i}: the client logo ${JSON.stringify(logo)} covers the corner ring ${JSON.stringify(rightRing)}`);
      assert.ok(!overlap(icon, leftRing), `card ${i}: the app icon covers the corner ring`);
      for (const part of ['logo', 'icon', 'title', 'sentence', 'note']) {
        assert.ok(inside(await boxOf(page, `certificate-${i}-${part}`), frame), `card ${i}: the ${part} inside the picture's frame`);
      }
      const note = await boxOf(page, `certificate-${i}-note`);
      assert.ok(note.x + note.width <= card.x + SEAL_LEFT * card.width, `card ${i}: the note clear of the seal`);
    }
  });
}
