// The realtime database and the file storage, through the real firebase 12 clients.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteApp, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  goOffline,
  goOnline,
  increment,
  limitToLast,
  off,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByValue,
  push,
  query,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref as storageRef,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { startOrgServer, type OrgServer } from './index';
import { planUpdate, type TreeReader } from './realtime/firebaseServer';
import { control, eventually } from './testkit';

/**
 * The tests run in order against this one server and its tree, so a path written by one test is
 * still there for later ones until something removes it or resets the tree.
 */
let server: OrgServer;
let apps: FirebaseApp[] = [];
/**
 * Two firebase apps mean two connections, so what one writes and the other reads has passed
 * through the server.
 */
let one: Database;
let two: Database;

/**
 * Needs a running server, whose addresses it reads, and a name not yet in use: firebase refuses a
 * second app of the same name with another configuration.
 */
function client(name: string): FirebaseApp {
  const app = initializeApp(
    { apiKey: 'local', projectId: 'dravo-local', databaseURL: server.databaseURL, storageBucket: server.storageBucket },
    name,
  );
  // Kept for the clean-up at the end, and because the storage tests take their apps from this list
  // by position.
  apps.push(app);
  return app;
}

/** Fails fast instead of hanging when the server never answers. */
function soon<T>(p: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer: ${what}`)), 3000);
  });
  // Whichever side wins, the timer is cleared; left pending, it would hold the process open for up
  // to 3 seconds.
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/**
 * Walks the snapshot with forEach, which follows the order of the query; the object from val()
 * does not promise that order. The callback has a block body so that push's return value does not
 * reach forEach, which a true result would stop.
 */
const keysOf = (snap: { forEach(cb: (c: { key: string | null }) => void): unknown }) => {
  const keys: string[] = [];
  snap.forEach((c) => {
    keys.push(c.key!);
  });
  return keys;
};

before(async () => {
  server = await startOrgServer({ port: 0 });
  one = getDatabase(client('one'));
  two = getDatabase(client('two'));
});

after(async () => {
  // The clients go first, so that none tries to reconnect to a server that has closed.
  await Promise.all(apps.map((a) => deleteApp(a)));
  apps = [];
  await server.close();
});

describe('realtime database', () => {
  it('answers one-time reads of paths nobody listens to', async () => {
    const total = await soon(get(ref(one, 'messageGroup/31/totalUnRead/1001')), 'get');
    assert.equal(total.val(), 4);
    // A path that holds nothing reads as null, not as an error.
    assert.equal((await soon(get(ref(two, 'no/such/node')), 'get missing')).val(), null);
  });

  it('seeds counters that match the seeded posts, and no nodes for a group without posts', async () => {
    const root = (await soon(get(ref(one, '/')), 'root')).val();
    assert.deepEqual(Object.keys(root.groupOrderByTime), ['31']);
    assert.equal(root.messageGroup['32'], undefined);
    const g = root.messageGroup['31'];
    // These 2 and the 2 under 31_101 add up to the 4 that the test above reads from
    // totalUnRead/1001.
    assert.equal(g.unReadMsgData['31']['1001'], 2);
    assert.equal(g.unReadMsgData['31_101']['1001'], 2);
    assert.equal(g.unReadMsgData['31'].fac9001, 2, 'a sender never counts their own posts');
    const team = Object.values(g.messages['31']) as Array<{ message_type: string; message: string }>;
    const image = team.find((m) => m.message_type === 'image')!;
    // The text of an image post is the address of the picture, so fetching it shows that the seed
    // points at a file the server delivers.
    const res = await fetch(image.message);
    assert.equal(res.status, 200);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), await readFile(join(__dirname, 'media', 'warehouse.jpg')));
  });

  it('applies the query of a one-time read: orderByValue with limitToLast', async () => {
    await soon(set(ref(one, 'scores'), { a: 5, b: 1, c: 9, d: 3 }), 'set');
    const top = await soon(get(query(ref(two, 'scores'), orderByValue(), limitToLast(2))), 'query get');
    // The two highest of 5, 1, 9 and 3 are a (5) and c (9), and limitToLast still lists them in
    // ascending order.
    assert.deepEqual(keysOf(top), ['a', 'c']);
  });

  it('keeps a live orderByValue/limitToLast query up to date', async () => {
    await soon(set(ref(one, 'order'), { g1: 10, g2: 30, g3: 20 }), 'set');
    const seen: string[][] = [];
    const stop = onValue(query(ref(two, 'order'), orderByValue(), limitToLast(2)), (snap) => seen.push(keysOf(snap)));
    // The last snapshot is what counts, since the listener may be called several times on the way.
    // Of 10, 30 and 20 the window holds g3 (20) and g2 (30).
    await eventually(() => assert.deepEqual(seen.at(-1), ['g3', 'g2']));
    await set(ref(one, 'order/g1'), 40);
    // With g1 raised to 40, g3 (20) drops out of the window and the order becomes g2 (30), g1
    // (40).
    await eventually(() => assert.deepEqual(seen.at(-1), ['g2', 'g1']));
    stop();
  });

  it('resolves increments on the server, from two clients at once', async () => {
    // Five increments come from each client. The server applies messages one at a time, so each
    // increment sees the sum before it; if two read the same old value, x would end below 10.
    await Promise.all(Array.from({ length: 10 }, (_, i) => set(ref(i % 2 ? one : two, 'counters/x'), increment(1))));
    await Promise.all([set(ref(one, 'counters/y'), increment(2)), set(ref(one, 'counters/y'), increment(3))]);
    // Reads the server's tree through the control address, because a client's own view may already
    // hold its local estimate of a pending write.
    await eventually(async () => assert.deepEqual((await control(server.url, 'GET', 'db?path=counters')).value, { x: 10, y: 5 }));
    // a counter that holds something else than a number starts over
    await set(ref(one, 'counters/z'), 'text');
    // resolveServerValues counts an existing value that is no number as 0, so 'text' plus 1 gives
    // 1.
    await set(ref(two, 'counters/z'), increment(1));
    await eventually(async () => assert.equal((await control(server.url, 'GET', 'db?path=counters/z')).value, 1));
  });

  it('resolves the increments of one multi-path update, from two clients at once', async () => {
    // The update is made at the root, so its keys are full paths. Three calls raise each counter
    // by 1, which gives 3 everywhere.
    const raise = (db: Database) => update(ref(db), { 'multi/a/u1': increment(1), 'multi/a/u2': increment(1), 'multi/b/u1': increment(1) });
    await Promise.all([raise(one), raise(two), raise(one)]);
    await eventually(async () => assert.deepEqual((await control(server.url, 'GET', 'db?path=multi')).value, { a: { u1: 3, u2: 3 }, b: { u1: 3 } }));
  });

  it('a listened node stays whole while children are added, changed and removed (only they are sent)', async () => {
    await soon(set(ref(one, 'chat'), { k1: { t: 'a' }, k2: { t: 'b' } }), 'set');
    let last: unknown = null;
    // After the first answer the server sends a merge of the changed children, with null for a
    // removed one, and the client puts the whole node together again before calling this.
    const stop = onValue(ref(two, 'chat'), (snap) => (last = snap.val()));
    await eventually(() => assert.deepEqual(last, { k1: { t: 'a' }, k2: { t: 'b' } }));
    await set(ref(one, 'chat/k3'), { t: 'c' });
    await set(ref(one, 'chat/k1/t'), 'A');
    await set(ref(one, 'chat/k2'), null);
    await eventually(() => assert.deepEqual(last, { k1: { t: 'A' }, k3: { t: 'c' } }));
    // With no child left, changedChildren gives no merge, so the server sends the whole value,
    // null.
    await set(ref(one, 'chat'), null);
    await eventually(() => assert.equal(last, null));
    stop();
  });

  it('runs transactions from two clients without losing one', async () => {
    // The client may run this function several times: first on what it knows locally, which can be
    // null, and again with the server's value when the write is refused because the node has
    // changed. It must therefore depend on its argument alone.
    const bump = (db: Database) => runTransaction(ref(db, 'tx'), (v: number | null) => (v ?? 0) + 1);
    const results = await soon(Promise.all([bump(one), bump(two), bump(one)]), 'transactions');
    assert.ok(results.every((r) => r.committed));
    assert.equal((await soon(get(ref(two, 'tx')), 'get tx')).val(), 3);
  });

  it('reports a server time offset and stamps server time', async () => {
    // The client itself provides .info paths, working out the offset from the time in the server's
    // handshake. With onlyOnce the listener goes after its first value.
    const offset = await soon(
      new Promise<number>((resolve) => onValue(ref(one, '.info/serverTimeOffset'), (s) => resolve(s.val()), { onlyOnce: true })),
      'offset',
    );
    assert.equal(typeof offset, 'number');
    assert.ok(Math.abs(offset) < 5000);
    // push makes its key on the client, so msg.key can be used below before the server has
    // answered.
    const msg = push(ref(one, 'stamped'), { date: serverTimestamp() });
    await eventually(async () => {
      const date = (await control(server.url, 'GET', `db?path=stamped/${msg.key}/date`)).value;
      assert.equal(typeof date, 'number');
      assert.ok(Math.abs(date - Date.now()) < 5000);
    });
  });

  it('delivers pushes and changes to the other client until the listener is removed', async () => {
    const added: string[] = [];
    const changed: string[] = [];
    // An earlier test set 'chat' to null, so the room starts empty and the lists below hold
    // nothing but this test's posts.
    const chat = ref(two, 'chat/room');
    onChildAdded(chat, (s) => added.push(s.val().text));
    onChildChanged(chat, (s) => changed.push(s.val().text));
    const first = push(ref(one, 'chat/room'), { text: 'hello', status: 'sent' });
    await eventually(() => assert.deepEqual(added, ['hello']));
    // Writes one field below the post, yet the listener gets child_changed with the whole post.
    await set(ref(one, `chat/room/${first.key}/text`), 'hello again');
    await eventually(() => assert.deepEqual(changed, ['hello again']));
    // Without an event name this removes both listeners of the path.
    off(chat);
    await set(push(ref(one, 'chat/room')), { text: 'unheard' });
    // Nothing signals that a message did not come, so the test leaves time for a stray one before
    // it looks.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(added, ['hello']);
  });

  it('lets a test read and write through /__test/db, seen by listening clients', async () => {
    const seen: unknown[] = [];
    const stop = onValue(ref(one, 'groupOrderByTime/99'), (s) => seen.push(s.val()));
    await control(server.url, 'POST', 'db', { path: 'groupOrderByTime/99', value: 123 });
    await eventually(() => assert.equal(seen.at(-1), 123));
    stop();
    assert.equal((await control(server.url, 'GET', 'db?path=groupOrderByTime/99')).value, 123);
    // A dot is not allowed in a database path, so child() throws and the request is answered 400.
    const bad = await fetch(`${server.url}__test/db?path=${encodeURIComponent('a.b')}`);
    assert.equal(bad.status, 400);
  });

  it('restores the seed on reset', async () => {
    await control(server.url, 'POST', 'db', { path: 'messageGroup/31/totalUnRead/1001', value: 0 });
    await control(server.url, 'POST', 'reset');
    assert.equal((await soon(get(ref(two, 'messageGroup/31/totalUnRead/1001')), 'get')).val(), 4);
    // The reset writes the seed at the root, which replaces the whole tree, so the scores an
    // earlier test wrote are gone too.
    assert.equal((await control(server.url, 'GET', 'db?path=scores')).value, null);
  });
});

describe('one update of many paths', () => {
  // The form in which a client's increment(n) travels, as planUpdate receives it.
  const inc = (n: number) => ({ '.sv': { increment: n } });
  /** A tree of plain values, read as the server reads its own. */
  const treeOf = (data: Record<string, unknown>): TreeReader => {
    // A missing step gives undefined and the walk carries on, so an unknown path does not throw.
    const at = (path: string) => path.split('/').reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), data);
    return {
      size: (p) => {
        const node = at(p);
        // Names with a leading dot, such as .priority, are not children and must not count towards
        // the limit on a parent's size.
        return node && typeof node === 'object' ? Object.keys(node).filter((k) => !k.startsWith('.')).length : 0;
      },
      // planUpdate puts the new values straight into the exported object; without a copy it would
      // change the case's own tree.
      exported: (p) => structuredClone(at(p) ?? null),
      value: (p) => at(p) ?? null,
    };
  };
  // members(2, () => 1) gives { u0: 1, u1: 1 }, and counts(2) gives an increment of 1 for each of
  // the paths c/u0 and c/u1.
  const members = (n: number, value: (i: number) => unknown) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`u${i}`, value(i)]));
  const counts = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`c/u${i}`, inc(1)]));

  // Each case holds a name, the tree before, the update and the expected write. A parent is
  // written whole from 8 updated children on, if it has at most four times as many in all: 10
  // updates against 11 children pass (11 is within 40), against 60 they do not. In the first case
  // u0 goes from 0 to 1, u3 is deleted, and 'other' and the priority stay.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]> = [
    [
      'many children of one parent are written as the parent, the others kept and increments counted from their values',
      { c: { ...members(10, (i) => i), other: 'kept', '.priority': 3 } },
      { ...counts(10), 'c/u3': null },
      { c: { ...members(10, (i) => i + 1), u3: undefined, other: 'kept', '.priority': 3 } },
    ],
    ['a few children keep a write each', { c: members(3, () => 1) }, counts(3), { 'c/u0': 2, 'c/u1': 2, 'c/u2': 2 }],
    ['a parent with far more children than are updated keeps a write each', { c: members(60, () => 0) }, counts(10), Object.fromEntries(Object.keys(counts(10)).map((k) => [k, 1]))],
    [
      'a parent with a deeper path below it keeps a write each',
      { c: members(10, () => 0) },
      { ...counts(10), 'c/x/y': 'deep' },
      { ...Object.fromEntries(Object.keys(counts(10)).map((k) => [k, 1])), 'c/x/y': 'deep' },
    ],
    [
      "a parent whose own priority is written keeps a write each",
      { c: members(10, () => 0) },
      { ...counts(10), 'c/.priority': 1 },
      { ...Object.fromEntries(Object.keys(counts(10)).map((k) => [k, 1])), 'c/.priority': 1 },
    ],
    ['a parent whose children all go is removed', { c: members(8, () => 1) }, Object.fromEntries(Object.keys(counts(8)).map((k) => [k, null])), { c: null }],
    ['a counter that is no number starts from 0; top-level paths stay as they are', { c: { u0: 'text' }, top: 1 }, { 'c/u0': inc(2), top: inc(1) }, { 'c/u0': 2, top: 2 }],
  ];
  for (const [what, tree, paths, write] of cases) {
    it(what, () => {
      const planned = planUpdate(paths, treeOf(tree), 1000);
      // The trip through JSON drops keys that are undefined, so the expected u3: undefined equals
      // a deleted child.
      assert.deepEqual(JSON.parse(JSON.stringify(planned.write)), JSON.parse(JSON.stringify(write)));
      // path by path, as the rules see it
      for (const [key, value] of Object.entries(planned.resolved())) {
        if (value !== null && typeof value === 'object') continue;
        // A path is looked up in the write itself or, where the parent was written whole, inside
        // c: slice(2) turns 'c/u4' into 'u4'. A child missing there was deleted, which the
        // resolved update gives as null.
        assert.equal(value, key in write ? write[key] : (write.c as Record<string, unknown> | null)?.[key.slice(2)] ?? null, key);
      }
    });
  }

});

describe("the app's counter updates", () => {
  it('go to the database as one update through the client; offline, the client keeps it and sends it once connected', async (t) => {
    const { config } = await import('../../src/config');
    const rt = await import('../../src/platform/realtime');
    const url = config.realtime.databaseURL;
    // Set before realtimeReady is called, and put back in the finally block because the config
    // object is shared.
    config.realtime.databaseURL = server.databaseURL;
    // This file's own clients connected first, so the app's choice of transport comes late and the client says so.
    const warn = t.mock.method(console, 'warn', () => undefined);
    // Ten counters, u0 to u9, each raised by 1 except u1, which the later key raises by 3.
    const raised = { ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`u${i}`, 1])), u1: 3 };
    try {
      await rt.realtimeReady();
      // Earlier tests have written too, so the counts below are differences from a starting
      // number.
      let writes = server.databaseWrites();
      await soon(rt.incrementValues('appCounters/g', raised), 'online');
      assert.equal(server.databaseWrites() - writes, 1);
      // missing counters start from 0
      assert.deepEqual((await control(server.url, 'GET', 'db?path=appCounters/g')).value, raised);

      // the connection of the app's own firebase app, cut and restored
      const appDb = getDatabase(getApp('dravo-realtime'), server.databaseURL);
      goOffline(appDb);
      writes = server.databaseWrites();
      // Not awaited here: the promise can settle only after the connection is back and the server
      // has answered.
      const queued = rt.incrementValues('appCounters/g', { u0: 1, u1: 1 });
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(server.databaseWrites(), writes);
      goOnline(appDb);
      await soon(queued, 'sent once connected');
      // Leaves time for a repeated send to show up, so that the difference of 1 also rules out a
      // second write.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(server.databaseWrites() - writes, 1);
      const now = (await control(server.url, 'GET', 'db?path=appCounters/g')).value as Record<string, number>;
      // u0 is 1 + 1, u1 is 3 + 1, and u2 was not part of the queued update.
      assert.deepEqual([now.u0, now.u1, now.u2], [2, 4, 1]);
      // Set up again after a close (a sign-out, then a sign-in): the transport is not chosen a second time.
      await rt.closeRealtime();
      await soon(rt.setValue('appCounters/again', 1), 'after a close');
    } finally {
      // Runs after a failed assertion as well, so the app's connection does not outlive the test.
      await rt.closeRealtime();
      config.realtime.databaseURL = url;
    }
    // The list has one entry for each warning, so [true] means exactly one, about the transport;
    // choosing it again after the close would add another.
    assert.deepEqual(
      warn.mock.calls.map((c) => /Transport has already been initialized/.test(c.arguments.join(' '))),
      [true],
    );
  });
});

describe('file storage', () => {
  it('uploads, gives a download address that works, and resolves a reference from it', async () => {
    const storage = getStorage(apps[0]);
    // Sends this app's storage calls to the local server, and has to come before the first of
    // them.
    connectStorageEmulator(storage, '127.0.0.1', server.port);
    const bytes = new Uint8Array([255, 216, 255, 1, 2, 3]);
    const target = storageRef(storage, 'DravoMedia/0f0e0d0c-0b0a-4909-8807-060504030201.jpg');
    const done = await soon(uploadBytes(target, bytes, { contentType: 'application/octet-stream' }), 'upload');
    assert.equal(done.metadata.size, 6);
    assert.equal(done.metadata.contentType, 'application/octet-stream');
    const url = await soon(getDownloadURL(target), 'download url');
    assert.ok(url.startsWith(`${server.url}v0/b/`));
    assert.deepEqual(new Uint8Array(await (await fetch(url)).arrayBuffer()), bytes);
    // The token in the address is what grants the download: with another one the same path is
    // refused.
    assert.equal((await fetch(url.replace(/token=[^&]+/, 'token=wrong'))).status, 403);

    // Given a download address instead of a path, the client works out the object's path from it.
    const again = storageRef(storage, url);
    assert.equal(again.fullPath, target.fullPath);
    assert.equal((await soon(getMetadata(again), 'metadata')).size, 6);
    const listed = (await control(server.url, 'GET', 'storage')) as Array<{ name: string; contentType: string }>;
    assert.ok(listed.some((o) => o.name === target.fullPath && o.contentType === 'application/octet-stream'));

    await deleteObject(again);
    // Both references name the same object, so deleting it through one makes the other fail.
    await assert.rejects(getDownloadURL(target), /object-not-found/);
  });

  it('takes a resumable upload in chunks', async () => {
    const storage = getStorage(apps[1]);
    connectStorageEmulator(storage, '127.0.0.1', server.port);
    // 600 KiB is more than the client's first chunk of 256 KiB, so the upload needs several
    // requests. The values vary with the position, so lost or shifted bytes would show in the
    // comparison.
    const big = new Uint8Array(600 * 1024).map((_, i) => (i * 7) % 256);
    const target = storageRef(storage, 'DravoMedia/voice.aac');
    const task = uploadBytesResumable(target, big, { contentType: 'application/octet-stream' });
    // The task reports through callbacks: no progress handler, then failure, then completion.
    await soon(new Promise<void>((resolve, reject) => task.on('state_changed', null, reject, () => resolve())), 'resumable');
    const got = new Uint8Array(await (await fetch(await getDownloadURL(target))).arrayBuffer());
    assert.equal(got.length, big.length);
    assert.ok(got.every((v, i) => v === big[i]));
    const ranged = await fetch(await getDownloadURL(target), { headers: { Range: 'bytes=0-99' } });
    // 206 marks a partial answer; a server that ignored the Range header would send the whole file
    // with 200.
    assert.equal(ranged.status, 206);
  });
});
