// The realtime database and file storage module against the local
// organisation server, from Node: every operation the chats, the notes and the
// dashboard rely on, with a second client watching where it matters.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, increment, onValue, ref, set } from 'firebase/database';
import { overrideConfig, config } from '../src/config';
import { startOrgServer, type OrgServer } from '../test/server/index';

/**
 * Both aliases are types and vanish at run time, so naming the module here does not load it. The
 * real load is the dynamic import in the setup below, which has to come after the settings are
 * overridden.
 */
type Adapter = typeof import('../src/platform/realtime');
type ChildChange = import('../src/platform/realtime').ChildChange;

let server: OrgServer;
let rt: Adapter;
let watcher: FirebaseApp;

/**
 * Serves two purposes: the pause between polls in until, and a quiet period before checking that
 * nothing more has arrived.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls about every 30 ms and hands back the last value read even when time runs out. It does not
 * throw, so a timeout shows up in the assertion that follows, with the actual value in its
 * message.
 */
async function until<T>(read: () => T, ok: (v: T) => boolean, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = read();
    if (ok(v)) return v;
    if (Date.now() > end) return v;
    await settle(30);
  }
}

/** What another client sees at a path once it has settled. */
function seenByOther(path: string): Promise<unknown> {
  // Resolves with the first snapshot, then drops the listener, so a later write cannot alter the
  // answer. A path with no data resolves to null.
  return new Promise((resolve) => {
    const stop = onValue(ref(getDatabase(watcher), path), (snap) => {
      stop();
      resolve(snap.val());
    });
  });
}

before(async () => {
  server = await startOrgServer({ port: 0 });
  // Strips the scheme and one trailing slash, leaving the bare host and port that the storage
  // emulator setting takes.
  const host = server.url.replace(/^https?:\/\//, '').replace(/\/$/, '');
  overrideConfig({
    realtime: { ...config.realtime, databaseURL: server.databaseURL, storageBucket: server.storageBucket, storageEmulatorHost: host },
  });
  // The module sets itself up on first use, after the settings above.
  rt = await import('../src/platform/realtime');
  // The name keeps this app apart from the default one. It has its own connection and its own
  // cache, so what it reads of the module's writes has come through the server.
  watcher = initializeApp({ databaseURL: server.databaseURL, projectId: 'dravo-local' }, 'watcher');
});

after(async () => {
  // Clients go first and the server last. A failed close is swallowed so that the server is still
  // shut down, and the optional calls cover a setup that stopped before these were assigned.
  await deleteApp(watcher).catch(() => undefined);
  await rt?.closeRealtime().catch(() => undefined);
  await server?.close();
});

describe('database', () => {
  test('set, update and push are read back, by this client and by another', async () => {
    await rt.setValue('t1/a', { x: 1 });
    // A key with a slash reaches into the child: 'a/y' adds y beside the x already stored, giving
    // { x: 1, y: 2 }, where a plain key 'a' would have replaced the whole node.
    await rt.updateValues('t1', { 'a/y': 2, b: 'two' });
    const key = await rt.pushValue('t1/list', { message: 'hi' });
    assert.deepEqual(await rt.getValue('t1'), { a: { x: 1, y: 2 }, b: 'two', list: { [key]: { message: 'hi' } } });
    assert.deepEqual(await seenByOther('t1/a'), { x: 1, y: 2 });
    assert.equal(await rt.getValue('t1/none'), null);
  });

  test('push keys sort in the order they were made, and a bare key writes nothing', async () => {
    const keys: string[] = [];
    // Awaited one by one, so the loop order is the order in which the keys are made.
    for (let i = 0; i < 5; i += 1) keys.push(await rt.pushValue('t2/chat', i));
    assert.deepEqual([...keys].sort(), keys);
    const spare = rt.newPushKey('t2/chat');
    // A plain string comparison is enough, because push keys are built to sort by time. The read
    // that follows still finds five children, so making the spare key stored nothing.
    assert.ok(spare > keys[4]);
    const children = await rt.getChildren('t2/chat');
    assert.deepEqual(children.map((c) => c.value), [0, 1, 2, 3, 4]);
  });

  test('increments from two clients at once lose no count; a missing counter starts at 0', async () => {
    // Two increments go through the module and one through the watcher, on a counter that does not
    // exist yet. Were they done as read-then-write, two clients could both read 0 and both write
    // 1; applied by the server, they add up to 3.
    await Promise.all([
      rt.incrementValue('t3/counter'),
      rt.incrementValue('t3/counter'),
      set(ref(getDatabase(watcher), 't3/counter'), increment(1)),
    ]);
    assert.equal(await rt.getValue('t3/counter'), 3);
    assert.equal(await seenByOther('t3/counter'), 3);
    await rt.setValue('t3/counter', 0);
    await rt.incrementValue('t3/counter', 2);
    assert.equal(await rt.getValue('t3/counter'), 2);
  });

  test('ordering by value with a limit keeps the last entries, oldest first', async () => {
    await rt.setValue('t4', { g1: 30, g2: 10, g3: 50, g4: 20 });
    const all = await rt.getChildren('t4', { orderByValue: true });
    assert.deepEqual(all.map((c) => c.key), ['g2', 'g4', 'g1', 'g3']);
    // By value the order is 10, 20, 30, 50, so the last two are g1 with 30 and g3 with 50, still
    // in ascending order.
    const last = await rt.getChildren('t4', { orderByValue: true, limitToLast: 2 });
    assert.deepEqual(last.map((c) => c.key), ['g1', 'g3']);
  });

  test('listeners deliver at once and on every change until unsubscribed or taken off by path', async () => {
    await rt.setValue('t5', { a: 1 });
    const values: unknown[] = [];
    const added: string[] = [];
    const changed: Array<[string, unknown]> = [];
    const stopValue = rt.listenValue('t5', (v) => values.push(v));
    rt.listenChildAdded('t5', (c) => added.push(c.key));
    rt.listenChildChanged('t5', (c) => changed.push([c.key, c.value]), { orderByValue: true });
    // The starting value has to arrive before the writes below. If a were set to 5 first, the
    // listeners would begin with 5 and there would be no change to report.
    await until(() => values.length, (n) => n >= 1);
    await rt.setValue('t5/b', 2);
    await rt.setValue('t5/a', 5);
    await until(() => changed.length, (n) => n >= 1);
    // Just the latest snapshot is compared, since how many came in between is not part of the
    // check.
    assert.deepEqual(values.at(-1), { a: 5, b: 2 });
    assert.deepEqual(added, ['a', 'b']);
    assert.deepEqual(changed, [['a', 5]]);

    stopValue();
    const seenValues = values.length;
    // The two child listeners were added without keeping their unsubscribe functions, so they are
    // removed by path here; the value listener has already gone through its own function.
    rt.offPath('t5');
    await rt.setValue('t5/a', 6);
    await rt.setValue('t5/c', 7);
    // There is no event to poll for when the expected result is silence, so the test waits a fixed
    // time.
    await settle(300);
    assert.equal(values.length, seenValues);
    assert.deepEqual(added, ['a', 'b']);
    assert.deepEqual(changed, [['a', 5]]);
  });

  test('child changes come key by key: first every child (none for an empty node), then each change; nothing after unsubscribing', async () => {
    const batches: ChildChange[][] = [];
    const stopEmpty = rt.listenChildChanges('t7/none', (c) => batches.push(c));
    // An empty node still delivers one batch, with nothing in it, which lets a caller tell "loaded
    // and empty" from "not loaded yet".
    await until(() => batches.length, (n) => n >= 1);
    stopEmpty();
    assert.deepEqual([...batches], [[]]);

    // Emptied in place because the callbacks push into this same array; the counts below start
    // again from 0.
    batches.length = 0;
    await rt.setValue('t7/chat', { a: 'one', b: 'two' });
    const stop = rt.listenChildChanges('t7/chat', (c) => batches.push(c));
    await until(() => batches.length, (n) => n >= 1);
    assert.deepEqual([...batches], [
      [
        { kind: 'added', key: 'a', value: 'one', previousKey: null },
        { kind: 'added', key: 'b', value: 'two', previousKey: 'a' },
      ],
    ]);
    // one update that adds, changes and removes comes as one delivery
    await set(ref(getDatabase(watcher), 't7/chat'), { a: 'one, edited', c: 'three' });
    await until(() => batches.length, (n) => n >= 2);
    assert.equal(batches.length, 2);
    // Sorted by key, so the order of kinds within the batch does not matter. The previousKey of c
    // is a, because b is gone in the same update.
    assert.deepEqual(
      [...batches[1]].sort((x, y) => x.key.localeCompare(y.key)),
      [
        { kind: 'changed', key: 'a', value: 'one, edited', previousKey: null },
        { kind: 'removed', key: 'b' },
        { kind: 'added', key: 'c', value: 'three', previousKey: 'a' },
      ],
    );
    stop();
    await rt.setValue('t7/chat/d', 'four');
    await settle(300);
    assert.equal(batches.length, 2);
  });

  test('a value listener limited to the last children sees only those', async () => {
    await rt.setValue('t6', { a: 'x', b: 'y', c: 'z' });
    let last: unknown;
    const stop = rt.listenValue('t6', (v) => (last = v), { limitToLast: 2 });
    // Waits for something other than undefined, because null would be a real value from the
    // database.
    await until(() => last, (v) => v !== undefined);
    stop();
    assert.deepEqual(last, { b: 'y', c: 'z' });
  });

  test('the server time is the device time corrected by a small offset', async () => {
    rt.serverTimeOffset();
    await settle(300);
    // The server runs on this same machine, so the two clocks should agree to well within five
    // seconds.
    assert.ok(Math.abs(rt.serverNow() - Date.now()) < 5000);
  });
});

describe('file storage', () => {
  test('an upload under folder and name gives a download address that serves the bytes', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3, 4, 5])]);
    const object = await rt.uploadFile('DravoMedia', 'e2e-test.aac', bytes, 'application/octet-stream');
    const url = await rt.downloadUrl(object);
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer())], [1, 2, 3, 4, 5]);
    // A plain path works as well as the reference from the upload, and asking again gives the same
    // address.
    assert.equal(await rt.downloadUrl('DravoMedia/e2e-test.aac'), url);
  });

  test('a stored download address turns back into a reference with a current address', async () => {
    const object = await rt.uploadFile('DravoMedia', 'e2e-pic.jpg', new Blob(['jpeg']), 'application/octet-stream');
    const stored = await rt.downloadUrl(object);
    // The renewed address is fetched below, not compared with the stored one, so the test does not
    // depend on the two being equal.
    const again = await rt.downloadUrl(rt.refFromUrl(stored));
    assert.equal((await fetch(again)).status, 200);
    assert.equal(rt.refFromUrl(stored).fullPath, 'DravoMedia/e2e-pic.jpg');
  });

  test('a missing object has no download address', async () => {
    await assert.rejects(rt.downloadUrl('DravoMedia/not-there.jpg'));
  });
});
