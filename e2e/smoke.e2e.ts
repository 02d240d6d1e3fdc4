/*
 * Opens the app in a browser and checks that it starts without console errors and how it answers
 * the back button. A signed-in start, seeded into the device store before the page loads, must get
 * the exit question; a signed-out one must stay on the sign-in screen without it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useApp } from './harness';
import { demoAccount, signInAs } from './session';

const app = useApp();

test('the app loads on the splash screen without console errors', async () => {
  const { page, errors } = await openApp(app);
  await page.getByTestId('SplashScreen').waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual(errors, []);
});

/**
 * Answers "No" and waits for the alert to go, so it can be called again on the same page.
 */
async function exitQuestionOnBack(page: Page) {
  await page.goBack();
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  assert.equal(await alert.getByTestId('alert-message').textContent(), 'Are you sure you want to exit');
  assert.equal(await alert.getByTestId('alert-title').count(), 0);
  // Tapping outside does not dismiss it.
  await page.mouse.click(5, 5);
  assert.equal(await alert.count(), 1);
  await alert.getByTestId('alert-button-No').click();
  await alert.waitFor({ state: 'detached' });
}

test('the back button on the dashboard asks before leaving, also with the drawer open; "No" keeps all', async () => {
  // Takes a page that has not loaded the app yet, because the seeding script takes effect on the
  // next load.
  const { page, errors } = await app.newPage();
  await signInAs(page, demoAccount('EMP1001'));
  await page.goto(app.server.url);
  const dashboard = page.getByTestId('BrevantDashboard');
  await dashboard.waitFor({ timeout: 15000 });

  await exitQuestionOnBack(page);
  assert.ok(await dashboard.isVisible());

  await page.getByTestId('main-header-menu').click();
  await page.getByTestId('DrawerMenu').waitFor({ state: 'visible' });
  await exitQuestionOnBack(page);
  assert.ok(await dashboard.isVisible());
  assert.deepEqual(errors, []);
});

test('the back button on the sign-in screen, alone on the stack, changes nothing', async () => {
  const { page } = await openApp(app);
  const login = page.getByTestId('BrevantLogin');
  await login.waitFor({ timeout: 15000 });
  await page.goBack();
  // Leaves time for a wrong navigation or a late alert to appear before checking that neither did.
  await page.waitForTimeout(300);
  assert.ok(await login.isVisible());
  assert.equal(await page.getByTestId('alert').count(), 0);
});
