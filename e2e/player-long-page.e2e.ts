// A page of a few hundred elements: it opens with only the rows near the
// screen drawn, scrolls to its end, marks a required text box far down that
// is drawn only once the learner gets there, keeps the focus on a text box
// that scrolls out of sight while typing, and keeps an answer typed far down
// through scrolling away and back and through Next and Previous.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { INPUTS_UNIT_ID } from '../test/server/data/inputsUnit';
import { longUnitReply } from '../test/server/data/longPage';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, onPage, shownPage, startUnit } from './playerKit';

const app = useApp();
const COUNT = 300;
const FAR_BOX = 280;
const LAST = COUNT - 1;
const RED = 'rgb(255, 0, 0)';

const el = (page: Page, testId: string) => shownPage(page).getByTestId(testId);
const farBox = (page: Page) => el(page, `input-0-${FAR_BOX}-text`);

/** Scrolls the element list with the wheel, as a person would, until the row with that test id is drawn, then brings it into sight. */
async function scrollTo(page: Page, testId: string, direction: 1 | -1) {
  const list = el(page, 'player-elements');
  const box = await list.boundingBox();
  assert.ok(box, 'the element list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = el(page, testId);
  for (let turn = 0; turn < 200; turn += 1) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, direction * 1500);
    await target.waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
  }
  assert.fail(`${testId} never came into the list`);
}

/** Whether the row lies within the list's visible part. */
async function inSight(page: Page, testId: string): Promise<boolean> {
  const [list, row] = await Promise.all([el(page, 'player-elements').boundingBox(), el(page, testId).boundingBox()]);
  return !!list && !!row && row.y < list.y + list.height && row.y + row.height > list.y;
}

/** The test id of the element that holds the keyboard focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('a long page draws near the screen, scrolls to its end and keeps what was typed far down', async () => {
  await app.control.reset();
  const media = (file: string) => `${app.server.url}media/${encodeURIComponent(file)}`;
  await app.control.fault('fetch_all_microstep_beta', 'reply', {
    body: longUnitReply(COUNT, media, INPUTS_UNIT_ID, 'Shift Handover Check', { checkpoints: false, requiredTextbox: FAR_BOX }),
  });
  const { page, errors } = await atDashboard(app);
  await startUnit(page, '11', '103', INPUTS_UNIT_ID);
  await onPage(page, 0);
  await el(page, 'element-0').waitFor({ state: 'visible' });
  const drawn = await shownPage(page).locator('[data-testid^="element-"]').count();
  assert.ok(drawn < COUNT / 3, `only the rows near the screen are drawn, not ${drawn} of ${COUNT}`);

  // Next with the required box far down still empty: the page is marked, and
  // the box shows its red frame once the learner scrolls to it.
  await el(page, 'player-next').click();
  await alertSays(page, 'Please fill all the required fields');
  await closeAlert(page);
  await scrollTo(page, `input-0-${FAR_BOX}-text`, 1);
  assert.equal(await farBox(page).evaluate((e) => getComputedStyle(e).borderTopColor), RED);

  // Typing there; the box keeps the focus while it scrolls out of sight, and
  // the keys typed meanwhile still go into it.
  await farBox(page).click();
  await page.keyboard.type('Forks bent on truck 7');
  await scrollTo(page, 'element-0', -1);
  await el(page, 'element-0').waitFor({ state: 'visible' });
  assert.equal(await focused(page), `input-0-${FAR_BOX}-text`);
  await page.keyboard.type(', tagged out');
  assert.equal(await farBox(page).inputValue(), 'Forks bent on truck 7, tagged out');

  // Typing at the top moves the focus: the far row leaves the drawing, and it
  // shows its answer again when the learner scrolls back down.
  await el(page, 'input-0-0-text').click();
  await page.keyboard.type('Shift B');
  await farBox(page).waitFor({ state: 'detached' });
  await scrollTo(page, `input-0-${FAR_BOX}-text`, 1);
  assert.equal(await farBox(page).inputValue(), 'Forks bent on truck 7, tagged out');

  // The page scrolls to its last element.
  await scrollTo(page, `element-${LAST}`, 1);
  assert.ok(await inSight(page, `element-${LAST}`));
  assert.match(await el(page, `element-${LAST}`).innerText(), /Briefing 300/);

  // Next and Previous: the answers are still on the page.
  await el(page, 'player-next').click();
  await onPage(page, 1);
  await el(page, 'player-previous').click();
  await onPage(page, 0);
  // Back where the learner left it, at the end, with the answer above.
  await el(page, `element-${LAST}`).waitFor({ state: 'visible' });
  assert.ok(await inSight(page, `element-${LAST}`), 'the page opens again at the place it was left');
  await scrollTo(page, `input-0-${FAR_BOX}-text`, -1);
  assert.equal(await farBox(page).inputValue(), 'Forks bent on truck 7, tagged out');
  assert.notEqual(await farBox(page).evaluate((e) => getComputedStyle(e).borderTopColor), RED, 'answered, the box is no longer marked');
  await scrollTo(page, 'input-0-0-text', -1);
  assert.equal(await el(page, 'input-0-0-text').inputValue(), 'Shift B');
  assert.deepEqual(errors, []);
});
