// The life of a player session as a learner meets it: the required-input
// check and its alert, Previous without a check, the browser's back that does
// nothing on player pages, and the location fix of geotagged units.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, openOverview, pageText, shownPage, startUnit, tap } from './playerKit';
import { prefixOf } from './session';

/**
 * Four browser tests, each walking one learner session from the dashboard into a unit and checking
 * it by page index, page text, alerts and, for location, what was asked of the browser and what
 * was uploaded. Each starts by resetting the control side of the shared app, then opens its own
 * page, so no test relies on an earlier one. The location test adds a recorder inside the page:
 * watchPositions fills a list on window, positions reads it out, and waitFor polls until the list
 * shows what is expected.
 */
const app = useApp();
const prefix = prefixOf(learner.account.id);
/**
 * Serves both as the position the browser is given and as the value expected back in the recorded
 * fix and the upload's lat and lon.
 */
const HERE = { latitude: 59.3293, longitude: 18.0686 };

/** Records every position request of the page: the options asked for and what came back. */
async function watchPositions(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, so a page that is already open
  // must be reloaded before anything is recorded.
  await page.context().addInitScript(() => {
    // Init scripts also run in child frames; only the top window keeps the list.
    if (window !== window.top || !navigator.geolocation) return;
    const seen: Array<{ maximumAge?: number; latitude?: number; longitude?: number; failed?: number }> = [];
    (window as unknown as { __positions: typeof seen }).__positions = seen;
    // The native method throws when called without its geolocation object as receiver, hence the
    // bind before it is replaced.
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
      // The entry is listed before the browser answers and filled in later, so a pending request
      // shows neither latitude nor failed.
      const entry: (typeof seen)[number] = { maximumAge: options?.maximumAge };
      seen.push(entry);
      original(
        (p) => {
          entry.latitude = p.coords.latitude;
          entry.longitude = p.coords.longitude;
          ok(p);
        },
        (e) => {
          entry.failed = e.code;
          fail?.(e);
        },
        options,
      );
    };
  });
}

/**
 * Each call returns a copy of the list as it stands at that moment; call again to see later
 * answers.
 */
const positions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positions: Array<{ maximumAge?: number; latitude?: number; longitude?: number; failed?: number }> }).__positions);

/**
 * Probes first and checks the deadline afterwards, so at least one attempt is made. The deadline
 * is only looked at between probes: a probe that hangs is not cut short, and one that throws ends
 * the wait at once.
 */
async function waitFor<T>(probe: () => Promise<T>, ok: (v: T) => boolean, what: string, timeoutMs = 8000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('an empty required field stops Next with the alert; Previous still leaves the page without a check', async () => {
  await app.control.reset();
  // Page 1 of the forklift unit has a required mcq and photo, both unanswered.
  const record = {
    pausedData: { program_id: '5101', program_title: 'Forklift Pre-Use Inspection', completed: 'green', microstep_titles: ['Before you start', 'Check the truck', 'Sign off'], area_name: 'Workplace Safety', model_name: 'Forklift Basics' },
    microStepsData: [
      { microstep_id: '51011', microstep_title: 'Before you start', geo_tagging: '0', microstep_data: [{ type: 'textbox', name: 'Fleet number of your truck', required: '1', value: 'FL-07' }] },
      { microstep_id: '51012', microstep_title: 'Check the truck', geo_tagging: '0', microstep_data: [{ type: 'userimage', name: 'Photo of the data plate', required: '1', value: '', allow_gallery: '1' }] },
      { microstep_id: '51013', microstep_title: 'Sign off', geo_tagging: '0', microstep_data: [] },
    ],
    pageNo: 1,
    session_id: 'S-paused-5101',
  };
  // pageNo counts from zero, so the value 1 resumes on "Check the truck", the second of the three
  // steps.
  const { page } = await atDashboard(app, { [`${prefix}BrevantOfflineData`]: JSON.stringify([record]) });
  await openOverview(page, '11', '101', '5101');
  // The button is found by its test id whatever its label says, so the test waits for RESUME
  // before clicking.
  await page.waitForFunction(() => document.querySelector('[data-testid="overview-start"]')?.textContent === 'RESUME');
  await page.getByTestId('overview-start').click();
  await page.getByTestId('UnitTestSecondPage').waitFor({ state: 'visible' });
  await onPage(page, 1);
  assert.equal(await pageText(page, 'player-step-title'), 'Check the truck');

  // Read afresh on each call, as a computed style, which is why the colour is compared in rgb
  // form.
  const frame = () => shownPage(page).getByTestId('input-1-0-capture').evaluate((e) => getComputedStyle(e).borderTopColor);
  const before = await frame();
  await shownPage(page).getByTestId('player-next').click();
  await alertSays(page, 'Please fill all the required fields');
  await closeAlert(page);
  await onPage(page, 1);
  // The unanswered required photo is framed red, as it was not before the check.
  assert.equal(await frame(), 'rgb(255, 0, 0)');
  assert.notEqual(before, 'rgb(255, 0, 0)');

  // Previous goes back to the first page of the resumed session, answers kept.
  await shownPage(page).getByTestId('player-previous').click();
  await page.getByTestId('UnitTest').waitFor({ state: 'visible' });
  await onPage(page, 0);
  assert.equal(await pageText(page, 'player-step-title'), 'Before you start');
  // The first page answered: Next opens the resumed session's page 1 again.
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  assert.equal(await page.getByTestId('alert').count(), 0);
});

test("the browser's back does nothing on player pages", async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  await page.goBack();
  // The expected result is no change, so there is no event to wait for; the pause gives a late
  // navigation time to show.
  await page.waitForTimeout(300);
  await onPage(page, 0);
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  // Two in a row, so that a block which holds for just one back would be noticed.
  await page.goBack();
  await page.goBack();
  await page.waitForTimeout(300);
  await onPage(page, 1);
  assert.equal(await pageText(page, 'player-step-title'), 'Show your stack');
  assert.equal(await page.getByTestId('OverView').count(), 0);
});

test('a geotagged unit with the permission given takes a recent fix on every page it opens', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app, {}, { permissions: ['geolocation'], geolocation: HERE });
  await watchPositions(page);
  // Puts the recorder in place, since the dashboard was loaded before it was registered.
  await page.reload();
  await page.getByTestId('tile-modules').waitFor({ state: 'visible', timeout: 20000 });
  await openOverview(page, '11', '103', '5106');
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  const first = await waitFor(() => positions(page), (p) => p.some((e) => e.latitude !== undefined), 'a fix on the first page');
  const fixes = () => positions(page).then((p) => p.filter((e) => e.latitude !== undefined));
  // The baseline for the next page: with one fix here, the later wait needs a second.
  const onFirst = (await fixes()).length;
  assert.ok(first.length >= 1);

  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  const all = await waitFor(fixes, (p) => p.length > onFirst, 'a fix on the second page');
  // Every fix the player asked for is at most a minute old, and came back with where the learner is.
  const asked = (await positions(page)).filter((e) => e.maximumAge !== Infinity);
  // Without this minimum, the loop below would pass on an empty list.
  assert.ok(asked.length >= 2, JSON.stringify(asked));
  // Requests with a maximumAge of Infinity were filtered out above; one that gives no maximumAge
  // stays in and fails here.
  for (const e of asked) assert.ok(e.maximumAge !== undefined && e.maximumAge <= 60_000, `maximumAge ${e.maximumAge}`);
  // The strict comparison also rules out a failed code on the last fix.
  assert.deepEqual(all.at(-1), { maximumAge: 60_000, latitude: HERE.latitude, longitude: HERE.longitude });
  assert.equal(await page.getByTestId('alert').count(), 0);

  // Finished on the last page, the session carries where it was done.
  await tap(page, 'input-1-0-option-1');
  await shownPage(page).getByTestId('player-next').click();
  await page.getByTestId('rating-dialog').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('rating-star-4').click();
  await page.getByTestId('rating-ok').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  // The request reaches the server some time after the click, so it is polled for.
  const [upload] = await waitFor(() => app.control.requests('save_time_spent_multi_beta'), (r) => r.length > 0, 'the upload', 10000);
  const field = (name: string) => upload.fields.find(([k]) => k === name)?.[1];
  // Compared as numbers, so the text format doesn't matter; a missing field becomes NaN and fails.
  assert.equal(Number(field('lat')), HERE.latitude);
  assert.equal(Number(field('lon')), HERE.longitude);
});

test('with the location permission turned off during a session, the next page says so', async () => {
  await app.control.reset();
  const { page, context } = await atDashboard(app, {}, { permissions: ['geolocation'], geolocation: HERE });
  await openOverview(page, '11', '103', '5106');
  await page.getByTestId('overview-start').click();
  await onPage(page, 0);
  assert.equal(await page.getByTestId('alert').count(), 0);
  // The learner turns the permission off while on the first page.
  await context.clearPermissions();
  // Resolves on success and on failure alike, so it asserts nothing itself. A maximumAge of 0
  // refuses a cached position, and the timeout bounds the wait for one.
  await page.evaluate(() => new Promise<void>((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve(), { maximumAge: 0, timeout: 2000 })));
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  await alertSays(page, 'Location permission is turned off. Please turn on the permission in settings', 'Dravo');
  await closeAlert(page);
  // The alert informs but doesn't send the learner back: the second page is still open once it is
  // closed.
  await onPage(page, 1);
});
