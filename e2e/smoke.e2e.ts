import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, useApp } from './harness';

const app = useApp();

test('the app loads on the splash screen without console errors', async () => {
  const { page, errors } = await openApp(app);
  await page.getByTestId('SplashScreen').waitFor({ state: 'visible', timeout: 15000 });
  assert.deepEqual(errors, []);
});
