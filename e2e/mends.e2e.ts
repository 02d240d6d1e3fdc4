// Faults found when the app was tried as a new learner would: what each
// screen does after a broken or late answer, a forced sign-out, links, long
// texts and typed blanks.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { demoAccount, signInAs } from './session';

const app = useApp();
const learner = demoAccount('EMP1001');

const visible = (page: Page, testId: string, timeout = 15000) =>
  page.getByTestId(testId).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

async function atDashboard(extra: Record<string, string> = {}) {
  const entry = await app.newPage();
  await signInAs(entry.page, learner, extra);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'BrevantDashboard', 20000);
  return entry;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('main-header-menu').filter({ visible: true }).click();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="DrawerMenu"]');
    return menu !== null && Math.abs(menu.getBoundingClientRect().x) < 1;
  });
}

/** A text of about `bytes` bytes in one paragraph, as a pasted document comes, with a last line to wait for. */
function longText(bytes: number): string {
  const sentence = 'Keep the aisle clear, check the forks, report every near miss and wear the vest. ';
  return `<p>${sentence.repeat(Math.ceil(bytes / sentence.length))}</p><p>End of the text</p>`;
}

/** How long the about screen takes from the drawer press until its text's last line is drawn. */
async function aboutShownIn(page: Page, bytes: number): Promise<number> {
  await app.control.fault('about-us', 'reply', { body: { status: 'success', data: { scalar: longText(bytes) } }, times: 1 });
  await openDrawer(page);
  const started = Date.now();
  await page.getByTestId('drawer-AboutUs').click();
  await page.frameLocator('[data-testid="about-page"] iframe').getByText('End of the text').waitFor({ timeout: 120000 });
  const took = Date.now() - started;
  await page.getByTestId('AboutUs').getByTestId('header-back').click();
  await page.getByTestId('AboutUs').waitFor({ state: 'detached' });
  return took;
}

test('a 2 MB about text shows within a few seconds, not ten times slower per size than 0.2 MB', async () => {
  await app.control.reset();
  const { page, errors } = await atDashboard();
  const small = await aboutShownIn(page, 200_000);
  const big = await aboutShownIn(page, 2_000_000);
  console.log(`about text: 0.2 MB in ${small} ms, 2 MB in ${big} ms`);
  assert.ok(big < 5000, `2 MB took ${big} ms`);
  // Ten times the text may take about ten times as long, not a hundred.
  assert.ok(big < Math.max(small, 100) * 25, `0.2 MB took ${small} ms, 2 MB ${big} ms`);
  assert.deepEqual(errors, []);
});
