// Faults found in review, as a learner meets them: a late answer after a
// forced sign-out, unit HTML that opens windows by script, the broadcast list
// after a delete, the YouTube element's width and a recorder that cannot start.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { alertSays, atDashboard, closeAlert, learner, onPage, shownPage, startUnit, visible } from './playerKit';
import { signInAs, signInThroughUi } from './session';
import { swipeDelete } from './broadcastKit';

const app = useApp();
const ME = learner.account.id;

/** Lets the app take in what has just arrived: a task and two frames. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 0)));

/**
 * Posts form fields from Node straight to the server, bypassing the page. The fields are pairs, so
 * their order is kept. The status is not checked; a reply that is not JSON rejects.
 */
async function serverPost(path: string, fields: Array<[string, string]>): Promise<Record<string, any>> {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return (await (await fetch(app.server.url + path, { method: 'POST', body })).json()) as Record<string, any>;
}

// The race is set up by delaying the first learner's report by seven seconds. The next learner's
// figures are read while it is pending and again after it has arrived; both readings must match.
test('a slow answer for the learner who was signed out never fills the next learner’s Insights card', async () => {
  await app.control.reset();
  await app.control.state({ session: { accounts: { EMP1001: { deviceCheck: 'parallel' } } } });
  // The first learner's pull rate comes long after the device check signs them out.
  await app.control.fault('user_report', 'delay', { delayMs: 7000, times: 1 });
  const { page } = await app.newPage();
  const answered: string[] = [];
  // Attached before the page is opened so that the first report is caught. The event comes once a
  // response has been downloaded, so the array holds post bodies in order of completion, not of
  // sending.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/user_report')) answered.push(r.postData() ?? '');
  });
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await alertSays(page, 'You have parallel session. You will be logged out of this device');
  await closeAlert(page);

  await signInThroughUi(page, 'EMP1002', 'Demo@456');
  await visible(page, 'insights-card');
  const ownIndex = (await page.getByTestId('insights-index').innerText()).trim();
  const ownRate = (await page.getByTestId('insights-pull-rate').innerText()).trim();
  // If two answers were in by now, the figures above might already include the late one and the
  // comparison below would prove nothing.
  assert.ok(answered.length <= 1, 'the first learner’s answer is still on its way');

  // Both answers are in; the late one belongs to the learner who left.
  for (const end = Date.now() + 15000; answered.length < 2; ) {
    assert.ok(Date.now() < end, 'the slowed answer never came');
    // Whichever request finishes wakes the loop, which then looks at the count again.
    await page.waitForEvent('requestfinished', { timeout: 15000 });
  }
  // The id is escaped so that characters special to a regular expression match literally. Finding
  // it in the second body shows that the late answer was the first learner's.
  assert.match(answered[1], new RegExp(ME.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await settled(page);
  assert.equal((await page.getByTestId('insights-index').innerText()).trim(), ownIndex);
  assert.equal((await page.getByTestId('insights-pull-rate').innerText()).trim(), ownRate);
  assert.notEqual(ownIndex, '73');
});

/** The server's answer for a unit with its pages replaced, served once. */
async function unitWithPages(programId: string, pages: unknown[]): Promise<void> {
  // The normal reply is fetched before the fault is set, so this call does not use up its single
  // serving. Fields other than data stay as the server gives them.
  const normal = await serverPost('fetch_all_microstep_beta', [['user_id', ME], ['program_id', programId]]);
  await app.control.fault('fetch_all_microstep_beta', 'reply', { body: { ...normal, data: pages }, times: 1 });
}

test('unit HTML opens no window by its own script; its link opens once, on the tap', async () => {
  await app.control.reset();
  // The script tries window.open and a message to the parent, at once and again after 200 ms. Each
  // attempt carries its own query, so an unwanted window can be told apart from the link, which
  // has none. The data-tried mark is set after the last attempt.
  const guide = `${app.server.url}media/safety-guide.html`;
  const html =
    `<p>Read the <a href="${guide}">safety guide</a>.</p>` +
    '<script>' +
    `window.open('${guide}?by=script');` +
    `parent.postMessage({ dravoFrame: 'open', url: '${guide}?by=message' }, '*');` +
    `setTimeout(function () { window.open('${guide}?by=timer'); parent.postMessage({ dravoFrame: 'open', url: '${guide}?by=timer-message' }, '*'); document.body.setAttribute('data-tried', '1'); }, 200);` +
    '</script>';
  await unitWithPages('5102', [{ microstep_id: '77001', microstep_title: 'Scripted text', microstep_data: [{ type: 'paragraph', name: html, required: '0' }] }]);
  const { page, context } = await atDashboard(app);
  const opened: string[] = [];
  // Listening on the context catches windows opened from inside the frame too. The app's own page
  // is already open, so it is not counted.
  context.on('page', (p) => opened.push(p.url()));
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  const frame = shownPage(page).frameLocator('[data-testid="paragraph-0"] iframe');
  // Shows that the script really ran. Without this wait the empty list below would also pass if
  // the script had not started or its timer were still pending.
  await frame.locator('body[data-tried="1"]').waitFor({ timeout: 10000 });
  await settled(page);
  assert.deepEqual(opened, []);

  // The wait starts before the tap, as a window that opened earlier than the wait would be missed.
  const popup = context.waitForEvent('page');
  await frame.getByText('safety guide').click();
  const tab = await popup;
  await tab.waitForLoadState();
  assert.equal(tab.url(), guide);
  await settled(page);
  // One entry means one tap gave one window; handling the tap twice would list the guide twice.
  assert.deepEqual(opened, [guide]);
});

test('after a delete, "Load more" shows the message that moved up into the page', async () => {
  await app.control.reset();
  // The server's own order tells which card is first and which should move up, so no message id is
  // written into the test.
  const all = (await serverPost('broadcast_msg_list', [['user_id', ME], ['limit[start]', '0'], ['limit[end]', '99']])).data as Array<{ msg_id: string }>;
  const ids = all.map((m) => m.msg_id);
  assert.ok(ids.length > 7, 'enough messages for a second page');
  const { page } = await app.newPage();
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('main-header-bell').click();
  const first = page.getByTestId(`broadcast-card-${ids[0]}`);
  await first.waitFor({ timeout: 10000 });

  await swipeDelete(page, first, ids[0]);
  // The card has to be gone from the list before more is loaded, or the click could come ahead of
  // the delete.
  await first.waitFor({ state: 'detached', timeout: 5000 });

  const more = page.getByTestId('broadcast-load-more');
  await more.scrollIntoViewIfNeeded();
  // Counting from 0, the first page holds messages 0 to 5. Deleting message 0 moves old message 6
  // to position 5, so a next page asked for from position 6 would begin at old message 7 and skip
  // it.
  await more.click();
  // The seventh message was the first of the next page; with one deleted it moved up into the window.
  const movedUp = page.getByTestId(`broadcast-card-${ids[6]}`);
  await movedUp.waitFor({ state: 'attached', timeout: 10000 });
  // The pattern keeps ids that end in digits right after the prefix, so other elements sharing the
  // prefix are not counted as cards.
  const shown = await page.locator('[data-testid^="broadcast-card-"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^broadcast-card-\d+$/.test(id)),
  );
  assert.equal(new Set(shown).size, shown.length, 'no card drawn twice');
  assert.ok(!shown.includes(`broadcast-card-${ids[0]}`));
});

test('the YouTube element stays inside its card at a 390 px window', async () => {
  await app.control.reset();
  const { page } = await atDashboard(app);
  await startUnit(page, '11', '101', '5101');
  await onPage(page, 0);
  const player = shownPage(page).getByTestId('youtube-2');
  await player.scrollIntoViewIfNeeded();
  // Both boxes are measured in the same page coordinates, so they compare directly. Scrolling
  // comes first, since a scroll between the two measurements would shift one against the other.
  const cardBox = await shownPage(page).getByTestId('element-2').boundingBox();
  const frameBox = await player.locator('iframe').boundingBox();
  assert.ok(cardBox && frameBox);
  const padding = await shownPage(page)
    .getByTestId('element-2')
    .evaluate((el) => parseFloat(getComputedStyle(el).paddingRight));
  assert.ok(frameBox.x >= cardBox.x, `starts at ${frameBox.x}, the card at ${cardBox.x}`);
  // The right edge must stay within the card's padding. For a card at 20, 350 wide with padding
  // 16, the inside ends at 354; half a pixel is allowed for fractional layout.
  assert.ok(frameBox.x + frameBox.width <= cardBox.x + cardBox.width - padding + 0.5, `ends at ${frameBox.x + frameBox.width}, the card's inside at ${cardBox.x + cardBox.width - padding}`);
  assert.equal(Math.round(frameBox.height), 200);
});

test('a recorder that cannot start says so and returns to the page, the answer left open', async () => {
  await app.control.reset();
  // The microphone permission is granted, so the refusal tested here is the device failing to
  // start, not the learner saying no.
  const { page } = await atDashboard(app, {}, { permissions: ['microphone'] });
  // A microphone that another app holds: the browser refuses to record.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start audio source', 'NotReadableError'));
  });
  // An init script takes effect in documents loaded after it is added, so the dashboard already
  // open needs a reload to get the replaced getUserMedia.
  await page.reload();
  await visible(page, 'tile-modules', 20000);
  await startUnit(page, '11', '101', '5102');
  await onPage(page, 0);
  await shownPage(page).getByTestId('player-next').click();
  await onPage(page, 1);
  await shownPage(page).getByTestId('input-1-1-capture').click();
  await visible(page, 'BrevantAudioRecorder');
  await page.getByTestId('recorder-start').click();
  await alertSays(page, 'The recording could not be started. Please try again.', 'Dravo');
  // Checked while the alert is still open: the recorder closes by itself and does not wait for the
  // learner to dismiss the message.
  await page.getByTestId('BrevantAudioRecorder').waitFor({ state: 'detached', timeout: 5000 });
  await closeAlert(page);
  // The capture button is still offered, so the failed start was not stored as an answer.
  await shownPage(page).getByTestId('input-1-1-capture').waitFor({ state: 'visible' });
});
