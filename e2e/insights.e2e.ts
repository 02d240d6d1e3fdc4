// Insights as a learner sees them: from the dashboard's insights card to the
// overall figures, one area's figures picked in the dropdown, and back to the
// dashboard, which keeps the area's pie beside its overall ring.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp, untilRequests } from './harness';
import { demoAccount, prefixOf, signInAs } from './session';

const app = useApp();
const learner = demoAccount('EMP1001');
const prefix = prefixOf(learner.account.id);

const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).waitFor({ state: 'visible', timeout });
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim();

async function shows(page: Page, testId: string, expected: string, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const now = await text(page, testId).catch(() => '');
    if (now === expected) return;
    if (Date.now() > until) assert.equal(now, expected, testId);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const waitForRequests = (path: string, count = 1, timeoutMs = 10000) => untilRequests(app.control, path, count, timeoutMs);

async function pickArea(page: Page, label: string) {
  await page.getByTestId('insights-area').click();
  await visible(page, 'insights-area-list');
  await page.getByTestId('insights-area-list').getByText(label, { exact: true }).click();
  await page.getByTestId('insights-area-list').waitFor({ state: 'hidden', timeout: 5000 });
}

test('insights: overall figures, an area picked, and back to the dashboard', async () => {
  await app.control.reset();
  const { page, errors } = await app.newPage();
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await visible(page, 'BrevantDashboard', 20000);
  await visible(page, 'insights-card');
  const before = (await waitForRequests('user_report', 1)).length;

  await page.getByTestId('insights-card').click();
  await visible(page, 'InsightsPage');
  await shows(page, 'insights-area-text', 'Overall');
  await shows(page, 'insights-index-value', '73');
  await shows(page, 'insights-rate-value', '63%');
  for (const field of ['green', 'blue', 'orange', 'red']) await page.getByTestId(`insights-pie-${field}`).waitFor({ state: 'attached' });

  // the opening asks by the whole login id, the area list by its prefix
  const reports = await waitForRequests('user_report', before + 1);
  assert.deepEqual(reports[before].fields, [['user_id', learner.account.id]]);
  const dropdowns = await waitForRequests('user_area_dropdown', 1);
  assert.deepEqual(dropdowns.at(-1)?.fields, [['user_id', prefix]]);

  // options by character codes
  await page.getByTestId('insights-area').click();
  await visible(page, 'insights-area-option-0');
  const labels = await page.getByTestId(/^insights-area-option-\d+$/).allInnerTexts();
  assert.deepEqual(
    labels.map((l) => l.trim()),
    [...labels.map((l) => l.trim())].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  assert.ok(labels.map((l) => l.trim()).includes('Workplace Safety'));
  await page.getByTestId('insights-area-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('insights-area-list').waitFor({ state: 'hidden', timeout: 5000 });

  await pickArea(page, 'Workplace Safety');
  await shows(page, 'insights-area-text', 'Workplace Safety');
  await shows(page, 'insights-rate-value', '48%');
  await shows(page, 'insights-index-value', '55');
  const areaCalls = await waitForRequests('user_report_area', 1);
  assert.deepEqual(areaCalls[0].fields, [
    ['user_id', prefix],
    ['area_id', '11'],
  ]);

  // an area nobody has answered in: no index, nothing in the ring
  await pickArea(page, 'Leadership Essentials');
  await shows(page, 'insights-index-value', 'No Data');
  await shows(page, 'insights-rate-value', '0%');

  await pickArea(page, 'Workplace Safety');
  await shows(page, 'insights-index-value', '55');

  // the back arrow resets to the home tabs; the dashboard keeps the area's index beside the overall rate
  await app.control.fault('user_report', 'delay', { delayMs: 3000, times: 5 });
  await page.getByTestId('InsightsPage').getByTestId('header-back').click();
  await visible(page, 'BrevantDashboard');
  await shows(page, 'insights-index', '55');
  await shows(page, 'insights-pull-rate', '63%');
  assert.equal(await page.getByTestId('InsightsPage').count(), 0);
  assert.deepEqual(errors, []);
});
