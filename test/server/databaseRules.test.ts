// The project's rules file for a hosted realtime database, loaded into the
// local one: the app's own writes pass, records of another shape do not.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it, type TestContext } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, increment, push, ref, set, update, type Database } from 'firebase/database';
import { startOrgServer, type OrgServer } from './index';
import { control, eventually } from './testkit';

/**
 * Read while the module loads, so a missing or malformed rules file fails the whole run before any
 * hook starts. The same object goes to the server and is inspected directly by the index test.
 */
const rulesFile = JSON.parse(readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8')) as { rules: Record<string, unknown> };

let server: OrgServer;
let app: FirebaseApp;
let db: Database;

/**
 * Races the promise against a 3 second limit, because a Firebase write stays pending for as long
 * as the client has no connection and would hang the test. The timer is cleared whichever side
 * wins; the write itself is not cancelled.
 */
function within<T>(p: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer: ${what}`)), 3000);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/** The client warns of each refused write; the test asserts that it did, and the run stays quiet. */
function refusals(t: TestContext): () => string[] {
  // Mocked through the test context, so console.warn is restored when that test ends. The returned
  // function filters the calls made up to that moment, so it can be asked again after further
  // writes.
  const warn = t.mock.method(console, 'warn', () => undefined);
  return () => warn.mock.calls.map((c) => c.arguments.map(String).join(' ')).filter((line) => /failed: permission_denied/.test(line));
}

/**
 * The well-formed message that the refusal cases start from. Each of them changes one thing in a
 * copy, so a refusal can be pinned on that change.
 */
const message = { message: 'hello', date: 1_766_000_000_000, message_type: 'text', sender_id: '1001', sender_name: 'Maya Lindqvist', status: 'sent' };

// The server has to start first: with port 0 its database address is known only once it listens.
// The app gets its own name, 'rules', which keeps it apart from a default Firebase app in the same
// process.
before(async () => {
  server = await startOrgServer({ port: 0, databaseRules: rulesFile });
  app = initializeApp({ apiKey: 'local', projectId: 'dravo-local', databaseURL: server.databaseURL }, 'rules');
  db = getDatabase(app);
});

// The client goes first, so it does not try to reconnect to a server that has already closed.
after(async () => {
  await deleteApp(app);
  await server.close();
});

describe('database rules', () => {
  it('index every ordered query the app makes', () => {
    // `$group` is the literal wildcard key in the rules file, not a group id. The test reads the
    // file alone and needs no server.
    const group = (rulesFile.rules.messageGroup as Record<string, Record<string, Record<string, unknown>>>).$group;
    assert.equal(group.unitOrderByTime['.indexOn'], '.value');
  });

  it("accept the app's own chat writes: a post in a group, then the reader's resets on opening", async () => {
    const { config } = await import('../../src/config');
    const chat = await import('../../src/collab/chatData');
    const { closeRealtime } = await import('../../src/platform/realtime');
    // Set before the first chat call, so that the app's own realtime code connects to this test's
    // server.
    config.realtime.databaseURL = server.databaseURL;
    try {
      const ctx = { groupId: '31', chatId: '31_103', userId: '1001', userName: 'Maya Lindqvist', members: 'fac9001,1001,1002' };
      await within(chat.postMessage(ctx, 'Where is the assembly point?', 'text'), 'post');
      // Read through the control interface, so the check sees what the server stored and not a
      // client's local copy. The other member 1002 gains a count, while the sender 1001 must have
      // no counter.
      const counts = (await control(server.url, 'GET', 'db?path=messageGroup/31/unReadMsgData/31_103')).value as Record<string, number>;
      assert.ok(counts['1002'] >= 1 && !('1001' in counts));
      // Polled, so the test does not depend on the order time being stored by the moment the post
      // resolves.
      await eventually(async () => {
        const at = (await control(server.url, 'GET', 'db?path=messageGroup/31/unitOrderByTime/31_103')).value;
        assert.ok(typeof at === 'number' && at > Date.now() - 60_000);
      });
      // Counts the added messages in the first batch only, then unsubscribes. `stop` gets its
      // value when openChat returns, so the callback must not run during that call.
      const delivered = new Promise<number>((resolve) => {
        const stop = chat.openChat({ groupId: '31', chatId: '31_103', userId: '1002' }, (changes) => {
          stop();
          resolve(changes.filter((c) => c.kind === 'added').length);
        });
      });
      assert.ok((await within(delivered, 'open')) >= 1);
      await eventually(async () =>
        assert.equal((await control(server.url, 'GET', 'db?path=messageGroup/31/unReadMsgData/31_103/1002')).value, 0),
      );
    } finally {
      // In finally, so a failed assertion does not leave the app's own connection open.
      await closeRealtime();
    }
  });

  it("accept a post as the app makes it: the message, one update of every counter's increment, the order times, the resets", async () => {
    await within(set(push(ref(db, 'messageGroup/31/messages/31_101')), message), 'push');
    // One update over four paths is a single write: if the rules refuse one path, none of the four
    // counters moves.
    await within(
      update(ref(db), {
        'messageGroup/31/unReadMsgData/31_101/1002': increment(1),
        'messageGroup/31/totalUnRead/1002': increment(1),
        'messageGroup/31/unReadMsgData/31_101/fac9001': increment(1),
        'messageGroup/31/totalUnRead/fac9001': increment(1),
      }),
      'counters',
    );
    await within(set(ref(db, 'messageGroup/31/unitOrderByTime/31_101'), Date.now()), 'chat order');
    await within(set(ref(db, 'groupOrderByTime/31'), Date.now()), 'group order');
    await within(set(ref(db, 'messageGroup/31/unReadMsgData/31_101/1001'), 0), 'reset');
    await within(set(ref(db, 'messageGroup/31/totalUnRead/1001'), 0), 'reset total');
    await within(set(ref(db, 'Notes/1001/5102/Data'), 'my note'), 'note');
    const totals = (await control(server.url, 'GET', 'db?path=messageGroup/31/totalUnRead')).value as Record<string, number>;
    assert.equal(totals['1001'], 0);
    // A lower bound, because other posts in this file may already have raised the counter, whereas
    // the sender's was just set to exactly 0.
    assert.ok(totals['1002'] >= 1);
  });

  // Each row breaks one rule: a missing field, an unknown kind, an extra field, a wrong type or an
  // unknown node. The bad messages use keys of their own, so they are not refused merely for
  // overwriting an existing message.
  for (const [what, path, value] of [
    ['a message without its status', 'messageGroup/31/messages/31_101/-Nbad1', { ...message, status: undefined }],
    ['a message of an unknown kind', 'messageGroup/31/messages/31_101/-Nbad2', { ...message, message_type: 'sticker' }],
    ['a message with a field of its own', 'messageGroup/31/messages/31_101/-Nbad3', { ...message, extra: 1 }],
    ['a counter that is no whole number', 'messageGroup/31/totalUnRead/1002', 'many'],
    ['an order time that is no number', 'groupOrderByTime/31', 'yesterday'],
    ['a node the app never writes', 'messageGroup/31/somethingElse', 1],
    ['a note that is no text', 'Notes/1001/5102/Data', 7],
  ] as const) {
    it(`refuse ${what}`, async (t) => {
      const refused = refusals(t);
      // The JSON round trip drops the key whose value is undefined. Without it, set() would throw
      // in the client over `status: undefined`, and the write would never reach the rules.
      const clean = JSON.parse(JSON.stringify(value)) as unknown;
      await assert.rejects(within(set(ref(db, path), clean), what), /permission/i);
      // Exactly one warning, naming the tested path, shows that the refusal came from this write.
      assert.equal(refused().length, 1);
      assert.match(refused()[0], new RegExp(`set at /${path} failed`));
    });
  }

  it('refuse a counter set back to a lower count that is not 0', async (t) => {
    const refused = refusals(t);
    // Counter 1003 rises by 2, the write of 1 is then refused, and the write of 0 passes. A
    // reader's reset is thus the one way down that is tested here.
    await within(update(ref(db), { 'messageGroup/31/totalUnRead/1003': increment(2) }), 'raise');
    await assert.rejects(within(set(ref(db, 'messageGroup/31/totalUnRead/1003'), 1), 'lower'), /permission/i);
    assert.equal(refused().length, 1);
    await within(set(ref(db, 'messageGroup/31/totalUnRead/1003'), 0), 'reset');
  });

  it('refuse changing a message once it is written', async (t) => {
    const refused = refusals(t);
    // push() without a value only makes a new key and writes nothing. Both set() calls therefore
    // hit the same path: the first creates the message, the second tries to replace it.
    const key = push(ref(db, 'messageGroup/31/messages/31_103'));
    await within(set(key, message), 'push');
    await assert.rejects(within(set(key, { ...message, message: 'edited' }), 'edit'), /permission/i);
    assert.equal(refused().length, 1);
  });
});
