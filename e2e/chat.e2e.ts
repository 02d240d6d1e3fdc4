// Chats between two learners of one group, each in a browser of their own:
// texts, pictures and voice notes go both ways live, unread badges rise on the
// other side and clear on opening, groups reorder by activity, the dashboard's
// Collaborate dot follows, and a topic chat works the same way.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { demoAccount, prefixOf, signInAs } from './session';

/**
 * These Chromium flags supply a synthetic microphone and answer the media prompt by themselves, so
 * voice notes can be recorded on a machine without audio hardware.
 */
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const maya = demoAccount('EMP1001');
const jonas = demoAccount('EMP1002');
const GROUP = '31';
const OTHER_GROUP = '32';
/**
 * A topic chat's id joins the group and the topic: group 31 and topic 103 give 31_103. Rows and
 * database paths use the joined form, while the notification carries only 103.
 */
const TOPIC = '31_103';
/**
 * Resolved from this file's folder, so the test finds the picture whatever directory it is run
 * from.
 */
const PICTURE = join(__dirname, '..', 'test', 'server', 'media', 'warehouse.jpg');

/**
 * Screens and chats can stay in the page while not shown, so an id may match hidden copies too.
 * Keeping only the visible ones gives strict locators a single target.
 */
const shown = (l: Locator) => l.filter({ visible: true });

type Db = { value: unknown };
/**
 * The control wraps what it reads in an object with a value; a path with nothing under it is
 * handled by callers as null.
 */
const dbValue = async (path: string) => ((await app.control.dbGet(path)) as Db).value;

/** Nobody starts with unread messages, so every badge and dot below comes from the test. */
async function clearUnread(): Promise<void> {
  for (const who of [maya, jonas]) {
    const me = prefixOf(who.account.id);
    for (const g of [GROUP, OTHER_GROUP]) {
      // Only chats that already have counters are listed, and a group without any gives null,
      // which is why the loop falls back to an empty object.
      const chats = (await dbValue(`messageGroup/${g}/unReadMsgData`)) as Record<string, unknown> | null;
      for (const chat of Object.keys(chats ?? {})) await app.control.dbSet(`messageGroup/${g}/unReadMsgData/${chat}/${me}`, 0);
      // The group total is stored apart from the counters per chat, so zeroing only one of the two
      // would leave them disagreeing.
      await app.control.dbSet(`messageGroup/${g}/totalUnRead/${me}`, 0);
    }
  }
}

// The order matters: the counters are cleared on freshly reset data. Clearing first would be
// undone by the reset.
beforeEach(async () => {
  await app.control.reset();
  await clearUnread();
});

async function learner(account: typeof maya): Promise<{ page: Page; errors: string[] }> {
  const entry = await app.newPage({ permissions: ['microphone'] });
  // Setting CHAT_E2E_LOG prints both browsers' consoles, each line led by the account id, so that
  // the two sides can be told apart.
  if (process.env.CHAT_E2E_LOG) entry.page.on('console', (msg) => console.log(account.account.id, msg.type(), msg.text()));
  await signInAs(entry.page, account);
  await entry.page.goto(app.server.url);
  await entry.page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 20000 });
  await entry.page.getByTestId('dashboard-greeting').waitFor({ state: 'visible', timeout: 15000 });
  return entry;
}

async function openGroups(page: Page): Promise<void> {
  await page.getByTestId('tile-collaborate').click();
  await page.getByTestId('ChatGroups').waitFor({ state: 'visible', timeout: 15000 });
  // The row is awaited as well as the screen, so a caller can open the group or read its badge
  // right away.
  await page.getByTestId(`group-row-${GROUP}`).waitFor({ timeout: 15000 });
}

async function openTeam(page: Page, group = GROUP): Promise<void> {
  await page.getByTestId(`group-row-${group}`).click();
  await page.getByTestId('GroupScreenHeader').waitFor({ timeout: 15000 });
  await shown(page.getByTestId('chat-input')).waitFor({ timeout: 15000 });
  // The input can be there while messages are still loading. "hidden" is also met when no loader
  // is drawn, so a fast load does not hang here.
  await page.getByTestId('loader').waitFor({ state: 'hidden', timeout: 15000 });
}

async function send(page: Page, text: string): Promise<void> {
  // fill replaces whatever is in the input. The helper returns without waiting for delivery, so
  // callers follow it with seesText on one side or both.
  await shown(page.getByTestId('chat-input')).fill(text);
  await shown(page.getByTestId('chat-send')).click();
}

/**
 * The exact match keeps a short text from being found inside a longer one: "Forklift 3 is back"
 * must not match "Forklift 3 is back in bay 2".
 */
const seesText = (page: Page, text: string) => shown(page.getByText(text, { exact: true })).first().waitFor({ timeout: 15000 });

async function badge(page: Page, row: string): Promise<string | null> {
  // The row id decides which badge to look for: group-row-31 has a group-badge, topic-row-31_103 a
  // topic-badge.
  const b = page.getByTestId(row).getByTestId(row.startsWith('group') ? 'group-badge' : 'topic-badge');
  // Null means that no badge is drawn, which differs from a badge showing 0. The count comes back
  // as text, so callers compare it with '1'.
  return (await b.count()) ? b.innerText() : null;
}

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs at least once, then about every 150 ms. The deadline is looked at only after a
  // failed check, so a slow check can overrun it, and one that throws ends the wait at once.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

async function groupOrder(page: Page): Promise<string[]> {
  // Ids come in document order, which is the order on screen that the reorder test compares.
  // Nothing is awaited here, so a list still loading gives an empty array.
  const ids = await page.locator('[data-testid^="group-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('group-row-', ''));
}

test('texts go both ways live; the badge rises on the other side and clears on opening; the dashboard dot follows', async () => {
  const m = await learner(maya);
  const j = await learner(jonas);
  // Gives a stray dot time to appear, since the absence asserted next cannot be waited for.
  await j.page.waitForTimeout(800);
  assert.equal(await j.page.getByTestId('tile-collaborate-dot').count(), 0);

  await openGroups(m.page);
  await openTeam(m.page);
  await send(m.page, 'Hello from Maya');
  await seesText(m.page, 'Hello from Maya');

  // Jonas's dashboard lights up, and his group row counts the message.
  await j.page.getByTestId('tile-collaborate-dot').waitFor({ timeout: 15000 });
  await openGroups(j.page);
  await until(async () => (await badge(j.page, `group-row-${GROUP}`)) === '1', 'the group badge');
  assert.equal(await j.page.getByTestId(`group-row-${GROUP}`).getByTestId('group-dot').count(), 1);

  await openTeam(j.page);
  await seesText(j.page, 'Hello from Maya');
  // Read from the database, not the screen: opening the team chat must have set Jonas's stored
  // total back to 0, not just hidden his badge.
  assert.equal(await dbValue(`messageGroup/${GROUP}/totalUnRead/${jonas.account.id}`), 0);
  await send(j.page, 'Hi Maya, on my way');
  // Maya has not left or reloaded her chat, so the reply can only have reached her live.
  await seesText(m.page, 'Hi Maya, on my way');

  // Back with the group screen's arrow: the list reloads and the badge is gone.
  await j.page.getByTestId('group-back').click();
  await j.page.getByTestId('ChatGroups').waitFor({ state: 'visible' });
  await until(async () => (await badge(j.page, `group-row-${GROUP}`)) === null, 'the badge to clear');

  const notices = await app.control.requests('group_notification');
  const sent = notices.map((r) => Object.fromEntries(r.fields));
  // Equality of the whole list also proves that each text caused exactly one notification, in
  // sending order. The user_id is the sender's, and in a team chat the unit_id is the group's own
  // id.
  assert.deepEqual(
    sent.map((f) => [f.group_id, f.user_id, f.message, f.message_type, f.unit_id]),
    [
      [GROUP, '1001', 'Hello from Maya', 'text', GROUP],
      [GROUP, '1002', 'Hi Maya, on my way', 'text', GROUP],
    ],
  );
  assert.deepEqual(m.errors, []);
  assert.deepEqual(j.errors, []);
});

test('a message added, changed and removed in the database reaches the open chat', async () => {
  const m = await learner(maya);
  await openGroups(m.page);
  await openTeam(m.page);
  // The group id appears twice because the team chat is stored under the group's own id; a topic
  // chat has its joined id in the second place.
  const path = `messageGroup/${GROUP}/messages/${GROUP}/zz-from-elsewhere`;
  const message = { message: 'Forklift 3 is back', date: Date.now(), message_type: 'text', sender_id: '1002', sender_name: 'Jonas Berg', status: 'sent' };
  await app.control.dbSet(path, message);
  await seesText(m.page, 'Forklift 3 is back');
  // Written to the same key, so it must count as a change. The zero count after it checks that the
  // old text was replaced and not left beside the new one.
  await app.control.dbSet(path, { ...message, message: 'Forklift 3 is back in bay 2' });
  await seesText(m.page, 'Forklift 3 is back in bay 2');
  assert.equal(await shown(m.page.getByText('Forklift 3 is back', { exact: true })).count(), 0);
  // Writing null deletes the entry, which the open chat must notice without a reload.
  await app.control.dbSet(path, null);
  await until(async () => (await shown(m.page.getByText('Forklift 3 is back in bay 2', { exact: true })).count()) === 0, 'the removed message to go');
  // the rest of the chat stays
  await shown(m.page.getByTestId(/^chat-row-/)).first().waitFor();
  assert.deepEqual(m.errors, []);
});

test('a picture and a voice note go both ways, each note in a file of its own', async () => {
  const m = await learner(maya);
  const j = await learner(jonas);
  await openGroups(m.page);
  await openTeam(m.page);
  await openGroups(j.page);
  await openTeam(j.page);
  const images = async (p: Page) => shown(p.getByTestId('chat-image')).count();
  // the seeded chat, with its one picture, is on both screens first
  await seesText(m.page, 'Thanks, the new racking looks good.');
  await seesText(j.page, 'Thanks, the new racking looks good.');
  // Both screens must show the seeded picture before anything is sent. Otherwise its late arrival
  // could be taken for the new one, as the checks below expect 1 + 1 = 2.
  await until(async () => (await images(j.page)) === 1 && (await images(m.page)) === 1, 'the seeded picture');
  const before = 1;

  // The wait for the file chooser is set up before the click and awaited after it. Started later,
  // it could miss the event.
  const chooser = m.page.waitForEvent('filechooser');
  await shown(m.page.getByTestId('chat-gallery')).click();
  await (await chooser).setFiles(PICTURE);
  await until(async () => (await images(j.page)) === before + 1, 'the picture on the other side');
  await until(async () => (await images(m.page)) === before + 1, 'the picture on the sender side');

  // Two voice notes from Jonas, one from Maya.
  const notes = () => shown(m.page.getByTestId('chat-audio')).count();
  for (let i = 0; i < 2; i++) {
    await shown(j.page.getByTestId('chat-mic')).click();
    await shown(j.page.getByTestId('chat-mic-stop')).waitFor();
    await j.page.waitForTimeout(1500);
    // After about 1.5 seconds the clock should read a second or two; any value from 00 to 09 is
    // accepted so that a slow machine does not fail the test.
    assert.match(await shown(j.page.getByTestId('chat-record-time')).innerText(), /^00 : 0[0-9]$/);
    await shown(j.page.getByTestId('chat-mic-stop')).click();
    // Each note must arrive before the next recording starts. The counts 1 and 2 then belong to
    // known notes, and the order of the notifications at the end is fixed.
    await until(async () => (await notes()) === i + 1, `voice note ${i + 1} on the other side`);
  }
  await shown(m.page.getByTestId('chat-mic')).click();
  await m.page.waitForTimeout(1200);
  await shown(m.page.getByTestId('chat-mic-stop')).click();
  // Jonas sees his own two notes plus Maya's one, which makes three.
  await until(async () => (await shown(j.page.getByTestId('chat-audio')).count()) === 3, 'the voice note on the other side');

  const messages = Object.values(((await dbValue(`messageGroup/${GROUP}/messages/${GROUP}`)) ?? {}) as Record<string, { message_type: string; message: string }>);
  // An audio message holds the address of its file. The path is decoded because a slash inside an
  // object name may be percent-encoded, and the pattern below looks for a plain one.
  const audio = messages.filter((x) => x.message_type === 'audio').map((x) => decodeURIComponent(new URL(x.message).pathname));
  assert.equal(audio.length, 3);
  // A set drops duplicates, so a size of 3 means that no note reused the file of another.
  assert.equal(new Set(audio).size, 3, 'every voice note has an object of its own');
  for (const a of audio) assert.match(a, /DravoMedia\/[0-9a-f-]{36}\.aac/);
  // Two images are stored by now, the seeded one and Maya's, and pop takes the last. Without any
  // image the fallback is an empty string, which fails the match.
  const picture = messages.filter((x) => x.message_type === 'image').pop();
  assert.match(decodeURIComponent(picture?.message ?? ''), /DravoMedia\/[0-9a-f-]{36}\.jpg/);

  // A voice note plays on the receiving side: its length is read once it plays.
  await shown(m.page.getByTestId('chat-audio-play')).first().click();
  await shown(m.page.getByTestId('chat-audio-pause')).first().waitFor({ timeout: 10000 });

  // For media the notification carries a fixed sentence in place of the file's address. The
  // expected order follows the steps above: Maya's picture, Jonas's two notes, then Maya's note.
  const kinds = (await app.control.requests('group_notification')).map((r) => Object.fromEntries(r.fields)).map((f) => [f.user_id, f.message_type, f.message]);
  assert.deepEqual(kinds, [
    ['1001', 'image', 'Received a new image.'],
    ['1002', 'audio', 'Received a new audio message.'],
    ['1002', 'audio', 'Received a new audio message.'],
    ['1001', 'audio', 'Received a new audio message.'],
  ]);
  assert.deepEqual(m.errors, []);
  assert.deepEqual(j.errors, []);
});

test('groups reorder by activity, and a topic chat counts and clears like the team chat', async () => {
  const m = await learner(maya);
  const j = await learner(jonas);
  await openGroups(m.page);
  assert.deepEqual(await groupOrder(m.page), [GROUP, OTHER_GROUP]);

  // A post in the quiet group brings it to the top.
  await openTeam(m.page, OTHER_GROUP);
  await send(m.page, 'Shift leads: briefing at 7');
  await seesText(m.page, 'Shift leads: briefing at 7');
  await m.page.getByTestId('group-back').click();
  // Arrays are not equal by content under ===, so both orders are joined first, here to "32,31".
  // Polling is needed because the list reloads after the arrow.
  await until(async () => (await groupOrder(m.page)).join() === [OTHER_GROUP, GROUP].join(), 'the new order');

  // Jonas waits on the group's topic list; Maya posts in a topic chat.
  await openGroups(j.page);
  await openTeam(j.page);
  await j.page.getByTestId('group-tab-Topic').click();
  await j.page.getByTestId(`topic-row-${TOPIC}`).waitFor({ timeout: 15000 });
  const topicOrder = async () =>
    (await j.page.locator('[data-testid^="topic-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) => t?.replace('topic-row-', ''));
  // The starting order is pinned so that the later move means something: the topic Maya posts in
  // begins in second place.
  assert.deepEqual(await topicOrder(), ['31_101', TOPIC]);

  // Maya was last in the other group and is back on the group list, so she has to open group 31
  // before its Topic tab.
  await m.page.getByTestId(`group-row-${GROUP}`).click();
  await m.page.getByTestId('group-tab-Topic').click();
  await m.page.getByTestId(`topic-row-${TOPIC}`).click();
  await m.page.getByTestId('chat-topic-header').waitFor();
  assert.equal(await m.page.getByTestId('chat-topic-title').first().innerText(), 'Emergency Response');
  await send(m.page, 'Where is the assembly point?');

  // Jonas stays on the topic list throughout, so both the new order and the badge have to arrive
  // without a reload on his side.
  await until(async () => (await topicOrder())[0] === TOPIC, 'the topic to move up');
  await until(async () => (await badge(j.page, `topic-row-${TOPIC}`)) === '1', 'the topic badge');
  await j.page.getByTestId(`topic-row-${TOPIC}`).click();
  await seesText(j.page, 'Where is the assembly point?');
  await send(j.page, 'By the north gate');
  await seesText(m.page, 'By the north gate');
  // Back with the browser's back (the hardware button): no event, the counter's listener clears the badge.
  await j.page.goBack();
  await j.page.getByTestId(`topic-row-${TOPIC}`).waitFor({ state: 'visible' });
  await until(async () => (await badge(j.page, `topic-row-${TOPIC}`)) === null, 'the topic badge to clear');
  // The arrow reloads the list. Jonas's reply came while Maya's chat was open:
  // it still counts for her until she opens the chat again; her own post never does.
  await m.page.getByTestId('chat-back').click();
  await m.page.getByTestId(`topic-row-${TOPIC}`).waitFor({ state: 'visible' });
  await until(async () => (await m.page.locator('[data-testid^="topic-row-"]').first().getAttribute('data-testid')) === `topic-row-${TOPIC}`, 'the order on the sender side');
  await until(async () => (await badge(m.page, `topic-row-${TOPIC}`)) === '1', "the reply counted on the sender's side");

  // Several notifications exist by now, including the one for the briefing, so the right one is
  // found by its text.
  const notice = (await app.control.requests('group_notification')).map((r) => Object.fromEntries(r.fields)).find((f) => f.message === 'Where is the assembly point?');
  // Only the topic's part of 31_103 is sent here, unlike in the team chat, where the field holds
  // the group id.
  assert.equal(notice?.unit_id, '103');
  assert.deepEqual(m.errors, []);
  assert.deepEqual(j.errors, []);
});

test('leaving the groups screen keeps the dashboard counts live', async () => {
  const m = await learner(maya);
  const j = await learner(jonas);
  await openGroups(j.page);
  await j.page.goBack(); // the browser's back stands in for the hardware button
  await j.page.getByTestId('BrevantDashboard').waitFor({ state: 'visible' });
  // Leaves time for a wrong dot to turn up after the screen has closed, before its absence is
  // asserted.
  await j.page.waitForTimeout(500);
  assert.equal(await j.page.getByTestId('tile-collaborate-dot').count(), 0);

  await openGroups(m.page);
  await openTeam(m.page);
  await send(m.page, 'Anyone at the dock?');
  // Jonas has not reloaded since leaving the groups screen, so the dot proves that closing it did
  // not stop the dashboard's own updates.
  await j.page.getByTestId('tile-collaborate-dot').waitFor({ timeout: 15000 });
  assert.deepEqual(j.errors, []);
});
