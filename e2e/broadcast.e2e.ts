// Broadcast messages as the learner meets them: the bells, reading, deleting,
// paging, polls and the attachments of every kind.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { demoAccount, signInAs } from './session';
import { swipeDelete } from './broadcastKit';

/**
 * One app instance serves the tests below, so they begin with a reset; the exact request lists
 * they compare hold only from that point on. The browser flag lets Chromium start media without a
 * user gesture first.
 */
const app = useApp({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
const learner = demoAccount('EMP1001');
const ME = learner.account.id;

/**
 * Pairs rather than an object keep the order in which a form sent its fields, and the tests
 * compare that order too.
 */
type Fields = Array<[string, string]>;
/**
 * Gives the first value under a name, or undefined when the form had no such field. The paging
 * test relies on the undefined to recognise a request sent without limits.
 */
const field = (fields: Fields, name: string) => fields.find(([k]) => k === name)?.[1];

/**
 * Talks to the server straight from the test process, past the app. The path is glued to the
 * server's address without a slash, so the address must end in one. The HTTP status is not looked
 * at; an answer that is not JSON rejects.
 */
async function serverPost(path: string, fields: Fields): Promise<Record<string, any>> {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return (await (await fetch(app.server.url + path, { method: 'POST', body })).json()) as Record<string, any>;
}

/**
 * Type 1 is what the app sends when a card is read; a swipe-delete sends type 2 to the same path.
 */
const markRead = (msgId: string) => serverPost('broadcast_msg_update', [['user_id', ME], ['msg_id', msgId], ['type', '1']]);

/**
 * Probes about every 100 ms until the result is truthy and hands that result back, so a probe can
 * end in "length > 0 && seen" to deliver the list itself. The deadline is looked at after a probe,
 * so there is at least one. A probe that throws ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined | false>, what: string, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The reset comes before the page exists, so the app loads fresh data. Anything a test wants to
 * prepare on the server before the app loads cannot go through this helper. The position is
 * granted here for the poll that asks for it.
 */
async function signedIn(): Promise<Page> {
  await app.control.reset();
  const { page } = await app.newPage({ permissions: ['geolocation'], geolocation: { latitude: 59.3293, longitude: 18.0686 } });
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

const card = (page: Page, msgId: string) => page.getByTestId(`broadcast-card-${msgId}`);

/**
 * Expects the dashboard to be showing. The screen can be visible before its messages have arrived,
 * so it also waits for the first card.
 */
async function openFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('main-header-bell').click();
  await page.getByTestId('Notifications').waitFor({ state: 'visible', timeout: 10000 });
  await card(page, '9001').waitFor({ timeout: 10000 });
}

/** Brings a card into view, pressing "Load more" while it is not there yet. */
async function reach(page: Page, msgId: string): Promise<Locator> {
  const target = card(page, msgId);
  // Presses and scrolls share these 40 passes. The long-list test needs 22 pages, which leaves 18
  // passes for scrolling.
  for (let i = 0; i < 40; i += 1) {
    // Counting asks whether the row is in the page at all, as rows far from the screen are not
    // drawn. The search only moves downwards, so a test that visits several cards must take them
    // in list order.
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    const more = page.getByTestId('broadcast-load-more');
    // A press is followed by a wait for the loader to go, so that the next pass looks at the list
    // with the new page in it.
    if ((await more.count()) > 0 && (await more.isVisible())) {
      await more.click();
      await page.getByTestId('loader').waitFor({ state: 'hidden', timeout: 10000 });
    } else {
      // With no button in sight the list is moved by hand. What scrolls may be an inner element
      // with an inline overflow style or the list itself, so both are pushed; setting scrollTop on
      // an element that cannot scroll does nothing.
      await page.getByTestId('broadcast-list').evaluate((el) => {
        const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? (el as HTMLElement);
        scroller.scrollTop += 800;
        el.scrollTop += 800;
      });
      // Gives the list a moment to draw the rows that the scroll brought near.
      await page.waitForTimeout(150);
    }
  }
  throw new Error(`card ${msgId} never appeared`);
}

test('both bells open the messages, and back returns where each came from', async () => {
  const page = await signedIn();
  await page.getByTestId('main-header-bell-dot').waitFor({ timeout: 10000 });
  await openFromDashboard(page);
  await page.getByTestId('header-back').click();
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 10000 });

  await page.getByTestId('tile-checklists').click();
  await page.getByTestId('ChecklistPage').waitFor({ state: 'visible', timeout: 10000 });
  // The bell is looked up inside its own screen, because Playwright refuses to click a locator
  // that matches several elements, as it would if another mounted screen had a bell too.
  await page.getByTestId('ChecklistPage').getByTestId('header-bell').click();
  await card(page, '9001').waitFor({ timeout: 10000 });
  await page.getByTestId('Notifications').getByTestId('header-back').click();
  await page.getByTestId('ChecklistPage').waitFor({ state: 'visible', timeout: 10000 });
  // The messages screen must have left the page, not merely be covered by the checklist.
  assert.equal(await page.getByTestId('Notifications').count(), 0);
});

test('a card expands and marks itself read once; the bell count falls by one', async () => {
  // The two read marks below must fall between the reset, which would undo them, and the page
  // load, which fetches the count. That is why signedIn is not used.
  await app.control.reset();
  // Leave one unread message, so that reading it puts the bell's dot out.
  await markRead('9002');
  await markRead('9003');
  const { page } = await app.newPage();
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await page.getByTestId('main-header-bell-dot').waitFor({ timeout: 20000 });
  await page.getByTestId('tile-checklists').click();
  await page.getByTestId('ChecklistPage').getByTestId('header-bell-dot').waitFor({ timeout: 10000 });
  await page.getByTestId('ChecklistPage').getByTestId('header-bell').click();

  const first = card(page, '9001');
  await first.getByTestId('broadcast-unread').waitFor({ timeout: 10000 });
  await first.getByTestId('broadcast-full').waitFor();
  // The card starts in full. This tap folds it to one line and marks it read; the next one unfolds
  // it and must not send a second mark.
  await first.getByTestId('broadcast-card-main').click();
  await first.getByTestId('broadcast-one-line').waitFor();
  assert.equal(await first.getByTestId('broadcast-unread').count(), 0);
  // The pattern wants a plain ampersand, so an entity left undecoded in the summary would fail.
  assert.match(await first.getByTestId('broadcast-summary').innerText(), /Join us for safety week\. The programme is at https:\/\/www\.dravo\.app\/safety-week & in the canteen\./);
  await first.getByTestId('broadcast-card-main').click();
  await first.getByTestId('broadcast-full').waitFor();

  // Filtering by message leaves out the marks for 9002 and 9003 made during the setup.
  const marksOf9001 = async () => (await app.control.requests('broadcast_msg_update')).filter((r) => field(r.fields, 'msg_id') === '9001');
  const marks = await until(async () => {
    const seen = await marksOf9001();
    return seen.length > 0 && seen;
  }, 'the read mark');
  // The wait above ends at the first mark. This pause gives a wrongly sent second one time to
  // arrive before the count.
  await page.waitForTimeout(500);
  assert.equal((await marksOf9001()).length, 1, 'one read mark');
  assert.deepEqual(marks[0].fields, [['user_id', ME], ['msg_id', '9001'], ['type', '1']]);

  await page.getByTestId('Notifications').getByTestId('header-back').click();
  await page.getByTestId('ChecklistPage').waitFor({ state: 'visible' });
  await page.getByTestId('ChecklistPage').getByTestId('header-bell-dot').waitFor({ state: 'detached', timeout: 5000 });
  // Asks the server for its own count, so the bell cannot have gone out in the app alone: of three
  // unread messages two were marked in the setup and one by the tap.
  const summary = await (await fetch(`${app.server.url}apiv2/calculate_module_assigned_for_user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: ME }) })).json();
  assert.equal(summary.notification, 0);
});

test('swipe-delete removes the card and the message on the server', async () => {
  const page = await signedIn();
  await openFromDashboard(page);
  const target = card(page, '9001');
  await swipeDelete(page, target, '9001');
  await target.waitFor({ state: 'detached', timeout: 5000 });
  // Takes the first update in the log, so a read mark sent ahead of the delete would be picked up
  // here and fail the comparison.
  const [del] = await until(async () => {
    const seen = await app.control.requests('broadcast_msg_update');
    return seen.length > 0 && seen;
  }, 'the delete');
  // The swipe is no tap: the card was neither read nor toggled on the way.
  assert.deepEqual(del.fields, [['user_id', ME], ['msg_id', '9001'], ['type', '2']]);
  // A fresh list from the server tells a real delete from a card that was merely hidden.
  const list = await serverPost('broadcast_msg_list', [['user_id', ME]]);
  assert.ok(!list.data.some((m: { msg_id: string }) => m.msg_id === '9001'));
});

test('"Load more" pages through every message without gaps or repeats', async () => {
  const page = await signedIn();
  await openFromDashboard(page);
  const seen: string[] = [];
  const collect = async () => {
    // The prefix also matches parts inside a card, such as broadcast-card-main, so only ids ending
    // in digits are kept.
    const ids = await page.locator('[data-testid^="broadcast-card-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^broadcast-card-\d+$/.test(id)),
    );
    assert.equal(new Set(ids).size, ids.length, 'no card drawn twice');
    // Rows still drawn from an earlier look are skipped, which leaves the ids in the order they
    // were first met.
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
  };
  await collect();
  await reach(page, '9026');
  await collect();
  await page.getByTestId('broadcast-load-more').waitFor({ state: 'detached', timeout: 5000 });

  const windows = (await app.control.requests('broadcast_msg_list')).map((r) => [field(r.fields, 'limit[start]'), field(r.fields, 'limit[end]')]);
  // The first request carries no limits. The next two ask for 6 to 15 and 16 to 25, both ends
  // included, so each starts one past the last position before it.
  assert.deepEqual(windows, [[undefined, undefined], ['6', '15'], ['16', '25']]);
  // Every message drawn, in the server's order.
  const numbers = seen.map((id) => Number(id.replace('broadcast-card-', '')));
  // The copy matters: sort works in place, and sorting the array itself would compare it with
  // itself and pass whatever the order.
  assert.deepEqual([...numbers].sort((a, b) => a - b), numbers);
  assert.equal(numbers.at(-1), 9026);
});

/**
 * A pick is "question-option", both counted from 0, so "0-2" is the third option of the first
 * question. It returns right after the tap on submit, so callers must wait for the request
 * themselves.
 */
async function answerPoll(page: Page, msgId: string, picks: string[], remarks?: string): Promise<Locator> {
  const poll = await reach(page, msgId);
  for (const p of picks) await poll.getByTestId(`poll-option-${p}`).click();
  if (remarks !== undefined) await poll.getByTestId('poll-remarks').fill(remarks);
  await poll.getByTestId('poll-submit').click();
  return poll;
}

test('single and multiple-choice polls are answered and recorded', async () => {
  const page = await signedIn();
  await openFromDashboard(page);

  // Two picks in a single-choice question: the second must replace the first, hence the 0, 1, 0
  // expected below.
  let poll = await answerPoll(page, '9002', ['0-0', '0-1']);
  const [single] = await until(async () => {
    const seen = await app.control.requests('update_poll_broadcast');
    return seen.length > 0 && seen;
  }, 'the single-choice answer');
  assert.deepEqual(single.fields.map(([k]) => k), ['user_id', 'msg_id', 'responded_time', 'json']);
  // Hours run from 00 to 23, so a midnight written as 24:00:00 would not match.
  assert.match(field(single.fields, 'responded_time') ?? '', /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/);
  const sent = JSON.parse(field(single.fields, 'json') ?? '{}');
  assert.deepEqual(sent.question[0].option.map((o: { checked: number }) => o.checked), [0, 1, 0]);

  // The reloaded first page shows the stored answer, locked.
  poll = card(page, '9002');
  await poll.getByTestId('poll-option-0-1').waitFor();
  // The option is already there on the card as it was before the reload, so the lock has to be
  // polled for.
  await until(async () => (await poll.getByTestId('poll-submit').getAttribute('aria-disabled')) === 'true', 'a locked poll');
  assert.equal(await poll.getByTestId('poll-option-0-1').getAttribute('aria-checked'), 'true');
  await poll.getByTestId('broadcast-card-main').click();
  assert.equal(await poll.getByTestId('broadcast-response-line').innerText(), 'Your response is recorded');

  await answerPoll(page, '9003', ['0-0', '0-2', '1-1'], 'Ladders next time');
  const multi = await until(async () => {
    const seen = await app.control.requests('update_poll_broadcast');
    // The log still holds the single-choice answer at index 0, so this one is at index 1.
    return seen.length > 1 && seen[1];
  }, 'the multiple-choice answer');
  const json = JSON.parse(field(multi.fields, 'json') ?? '{}');
  // The picks 0-0 and 0-2 give 1, 0, 1 for the first question, and 1-1 gives 0, 1 for the second.
  assert.deepEqual(json.question.map((q: { option: Array<{ checked: number }> }) => q.option.map((o) => o.checked)), [[1, 0, 1], [0, 1]]);
  assert.equal(json.remarks, 'Ladders next time');
  const list = await serverPost('broadcast_msg_list', [['user_id', ME]]);
  assert.ok(list.data.find((m: { msg_id: string }) => m.msg_id === '9003').response);
});

test('a poll the server refuses stays unanswered, with a message, and can be sent again', async () => {
  const page = await signedIn();
  await openFromDashboard(page);
  // The fault covers one request: the first send is refused and the repeat goes through.
  await app.control.fault('update_poll_broadcast', 'failed', { times: 1 });
  const poll = await answerPoll(page, '9002', ['0-2']);
  await page.getByTestId('alert-message').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('alert-message').innerText(), 'Your response could not be sent. Please try again.');
  await page.getByTestId('alert-button-OK').click();
  // Compared with "true" rather than "false", since an enabled button may carry no such attribute
  // at all.
  assert.notEqual(await poll.getByTestId('poll-submit').getAttribute('aria-disabled'), 'true');
  await poll.getByTestId('broadcast-card-main').click();
  assert.equal(await poll.getByTestId('broadcast-response-line').innerText(), 'Your response is required');
  let list = await serverPost('broadcast_msg_list', [['user_id', ME]]);
  assert.equal(list.data.find((m: { msg_id: string }) => m.msg_id === '9002').response, null);

  // Unfolds the card again to reach the submit button. No option is tapped this time, so the
  // second send also shows that the earlier pick survived the refusal.
  await poll.getByTestId('broadcast-card-main').click();
  await poll.getByTestId('poll-submit').click();
  // The refused request is in the log too, so the repeat makes two.
  await until(async () => (await app.control.requests('update_poll_broadcast')).length === 2, 'the second send');
  list = await until(async () => {
    const l = await serverPost('broadcast_msg_list', [['user_id', ME]]);
    return l.data.find((m: { msg_id: string }) => m.msg_id === '9002').response && l;
  }, 'the stored answer');
  assert.equal(list.data.find((m: { msg_id: string }) => m.msg_id === '9002').response.question[0].option[2].checked, 1);
});

test('a poll that asks for the position sends it', async () => {
  const page = await signedIn();
  await openFromDashboard(page);
  await answerPoll(page, '9012', ['0-0']);
  const [sent] = await until(async () => {
    const seen = await app.control.requests('update_poll_broadcast');
    return seen.length > 0 && seen;
  }, 'the answer');
  // The position goes between the time and the answers; the poll on 9002 sends neither lat nor
  // long.
  assert.deepEqual(sent.fields.map(([k]) => k), ['user_id', 'msg_id', 'responded_time', 'lat', 'long', 'json']);
  // Rounding to two places turns the 59.3293 granted in signedIn into 59.33, whatever number of
  // digits the app sends.
  assert.equal(Number(field(sent.fields, 'lat')).toFixed(2), '59.33');
});

test('each attachment kind opens its viewer or plays in place', async () => {
  const page = await signedIn();
  await openFromDashboard(page);

  const image = await reach(page, '9004');
  await image.getByTestId('attachment-image').click();
  await page.getByTestId('ImageViewer1').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('ImageViewer1').getByTestId('viewer-back').click();
  await page.getByTestId('Notifications').waitFor({ state: 'visible' });

  const pdf = await reach(page, '9005');
  await pdf.getByTestId('attachment-pdf').click();
  await page.getByTestId('PdfViewer').waitFor({ state: 'visible', timeout: 10000 });
  // The viewer's frame can show before the document does, so a canvas inside it is awaited as
  // well.
  await page.getByTestId('PdfViewer').locator('canvas').first().waitFor({ timeout: 10000 });
  await page.getByTestId('PdfViewer').getByTestId('viewer-back').click();
  await page.getByTestId('Notifications').waitFor({ state: 'visible' });

  const video = await reach(page, '9007');
  await video.getByTestId('attachment-video').click();
  await page.getByTestId('BrevantVideoFullScreen').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('BrevantVideoFullScreen').getByTestId('viewer-back').click();
  await page.getByTestId('Notifications').waitFor({ state: 'visible' });

  const youtube = await reach(page, '9008');
  const src = await youtube.locator('iframe').getAttribute('src');
  // Only the address of the player is compared, so the test does not depend on the video loading.
  assert.match(src ?? '', /\/embed\/aqz-KE-bpKQ\?/);

  // The outside page is answered here: the test machine has no way out.
  await page.context().route('https://www.dravo.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  const link = await reach(page, '9009');
  // The wait for the new page must be in place before the tap, or a quickly opened page would be
  // missed.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), link.getByTestId('attachment-weblink').click()]);
  assert.equal(popup.url().replace(/\/$/, ''), 'https://www.dravo.app/eye-tests');
  await popup.close();

  const embed = await reach(page, '9010');
  const frame = embed.locator('iframe');
  // Exactly this one permission: scripts run, but without allow-same-origin the frame cannot reach
  // the app's page or storage.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
  const inner = embed.frameLocator('iframe');
  await inner.getByText('Safety week on the intranet').waitFor({ timeout: 10000 });
  assert.equal(await inner.locator('script:not([src])').count(), 1, 'only the measuring script runs inline');
  // A link in the embed opens outside the app, never inside the card.
  const [outside] = await Promise.all([page.context().waitForEvent('page'), inner.getByText('Safety week on the intranet').click()]);
  assert.equal(outside.url(), 'https://www.dravo.app/safety-week');
  await outside.close();
  // The text is still there, so the tap did not lead the frame itself away.
  await inner.getByText('Safety week on the intranet').waitFor();
});

test('the inline audio plays and pauses', async () => {
  const page = await signedIn();
  await openFromDashboard(page);
  const audio = await reach(page, '9006');
  await audio.getByTestId('inline-audio-play').click();
  await audio.getByTestId('inline-audio-pause').waitFor({ timeout: 10000 });
  // The position shows whole seconds, so it leaves zero only after real playback.
  await until(async () => (await audio.getByTestId('inline-audio-position').innerText()) !== '00:00:00', 'the position to move', 10000);
  assert.notEqual(await audio.getByTestId('inline-audio-duration').innerText(), '00:00:00');
  await audio.getByTestId('inline-audio-pause').click();
  await audio.getByTestId('inline-audio-play').waitFor();
  const stopped = await audio.getByTestId('inline-audio-position').innerText();
  // Longer than the one-second step of the display, so a sound still running would have changed
  // the text.
  await page.waitForTimeout(1200);
  assert.equal(await audio.getByTestId('inline-audio-position').innerText(), stopped);
});

test('a thousand messages page and scroll with only the rows near the screen drawn', async () => {
  await app.control.reset();
  // The extra messages must be set after the reset and before the app loads its first page.
  await app.control.state({ broadcast: { extraMessages: 1000 } });
  const { page } = await app.newPage();
  await signInAs(page, learner);
  await page.goto(app.server.url);
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 20000 });
  await openFromDashboard(page);
  const started = Date.now();
  // Position 225 of the list: 22 pages in.
  await reach(page, '20199');
  const elapsed = Date.now() - started;
  // Pages follow each other without a gap, up to the one holding position 225
  // (a press more is fine on a busy machine: the card may still be drawing).
  const windows = (await app.control.requests('broadcast_msg_list')).slice(1).map((r) => [Number(field(r.fields, 'limit[start]')), Number(field(r.fields, 'limit[end]'))]);
  // Page i runs from 6 + 10i to 15 + 10i. The 22nd, with i = 21, covers 216 to 225 and so holds
  // the wanted position. The first request was cut off above because it has no limits to turn into
  // numbers.
  windows.forEach(([start, end], i) => assert.deepEqual([start, end], [6 + 10 * i, 15 + 10 * i]));
  assert.ok(windows.length >= 22, `${windows.length} pages`);
  const drawn = await page.locator('[data-testid^="broadcast-card-"]').evaluateAll((els) => els.filter((e) => /^broadcast-card-\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
  assert.ok(drawn < 80, `only rows near the screen are drawn (${drawn} of 226)`);
  assert.ok(elapsed < 60000, `22 pages took ${elapsed} ms`);
});
