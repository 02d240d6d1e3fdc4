// Getting into the unit player as a learner does, and reading the page in front.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { goOffline, until, type AppSession } from './harness';
import { demoAccount, signInAs } from './session';

export const learner = demoAccount('EMP1001');

export const visible = (page: Page | Locator, testId: string, timeout = 10000) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });

/** The player page screen that is shown (the ones below it stay mounted, hidden). */
export const shownPage = (page: Page): Locator =>
  page.locator('[data-testid="UnitTest"]:visible, [data-testid="UnitTestSecondPage"]:visible').first();

/** Text of an element of the shown page (a scrolling title draws its text twice: the first copy). */
export async function pageText(page: Page, testId: string): Promise<string> {
  return (await shownPage(page).getByTestId(testId).first().innerText()).trim();
}

/** Signed in, at the dashboard, with extra keys seeded in the device store. */
export async function atDashboard(app: AppSession, extra: Record<string, string> = {}, options?: Parameters<AppSession['newPage']>[0]) {
  const entry = await app.newPage(options);
  await signInAs(entry.page, learner, extra);
  await entry.page.goto(app.server.url);
  await visible(entry.page, 'tile-modules', 20000);
  return entry;
}

/** Dashboard -> area -> topic -> unit overview -> START, into the player's first page. */
export async function startUnit(page: Page, areaId: string, topicId: string, unitId: string): Promise<void> {
  await openOverview(page, areaId, topicId, unitId);
  await page.getByTestId('overview-start').click();
  await visible(page, 'UnitTest', 15000);
}

/** Dashboard -> area -> topic -> the unit's overview. */
export async function openOverview(page: Page, areaId: string, topicId: string, unitId: string): Promise<void> {
  await page.getByTestId('tile-modules').click();
  await visible(page, `area-${areaId}`);
  await page.getByTestId(`area-${areaId}`).click();
  await visible(page, 'AssignedAreas');
  await page.getByTestId(`topic-${topicId}`).click();
  await page.getByTestId(`unit-${unitId}-open`).click();
  await visible(page, 'OverView');
}

/** Waits until the shown page is the page of that index. */
export async function onPage(page: Page, index: number): Promise<void> {
  await shownPage(page).getByTestId(`player-page-${index}`).waitFor({ state: 'visible', timeout: 10000 });
}

export async function alertSays(page: Page, message: string, title?: string) {
  await page.getByTestId('alert').waitFor({ state: 'visible', timeout: 5000 });
  assert.equal((await page.getByTestId('alert-message').innerText()).trim(), message);
  if (title !== undefined) assert.equal((await page.getByTestId('alert-title').innerText()).trim(), title);
}

export async function closeAlert(page: Page, button = 'OK') {
  await page.getByTestId(`alert-button-${button}`).click();
  await page.getByTestId('alert').waitFor({ state: 'hidden', timeout: 5000 });
}

/** Scrolls an element of the shown page into sight and taps it once the list has settled, as a person would. */
export async function tap(page: Page, testId: string): Promise<void> {
  const target = shownPage(page).getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await target.click();
}

/** Offline, START plays the downloaded copy: its first picture is drawn from the stored file. */
export async function startsOfflineFromStoredCopy(page: Page): Promise<void> {
  await goOffline(page);
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  const picture = shownPage(page).getByTestId('image-1-picture').locator('img');
  await picture.waitFor({ state: 'attached' });
  assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
  await until(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the downloaded picture to draw');
  await page.context().setOffline(false);
}
