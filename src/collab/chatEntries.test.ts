/*
 * Checks how changes delivered for a chat become the entries a room shows, newest first, and how
 * media addresses are fetched for them. The tests follow one path: a list takes a delivery, fill
 * asks the address book for the rows named by key, and entries gives the result. The lookup is
 * passed into the book, so each test decides when an address arrives or fails and can count the
 * requests. A book may outlive a list, which is how reopening a room is played through. The last
 * groups cover overlapping deliveries and the small text helpers for rows.
 */
import type { ChildChange, DbChild } from '../platform/realtime';
import { ChatList, dayLabel, DeliveryGate, initials, MediaAddressBook, type ChatEntry } from './chatEntries';

// The imports from this module above are types and vanish at run time, so serverNow is the one
// function supplied.
jest.mock('../platform/realtime', () => ({ serverNow: () => 0 }));

/**
 * The type is a plain string so that a test can pass an unknown kind. Messages share one date
 * unless told otherwise, so the order expected below comes from the place in the delivery and not
 * from the time.
 */
const msg = (key: string, type: string, message: string, date = 1_700_000_000_000, sender = 'fac9001') => ({
  key,
  value: { message, date, message_type: type, sender_id: sender, sender_name: 'Priya Nair', status: 'sent' },
});


/** Children in key order as the database first reports them: each added after the one before it. */
const added = (children: readonly DbChild[], after: string | null = null): ChildChange[] =>
  children.map((c, i) => ({ kind: 'added', key: c.key, value: c.value, previousKey: i ? children[i - 1].key : after }));
/**
 * The previous key is the neighbour before the entry in database order, oldest first, which is the
 * reverse of the order shown.
 */
const changed = (c: DbChild, previousKey: string | null): ChildChange => ({ kind: 'changed', key: c.key, value: c.value, previousKey });
const removed = (key: string): ChildChange => ({ kind: 'removed', key });

/** A first delivery taken by a list, with every address asked for, as the room does with rows on screen. */
async function buildEntries(children: readonly DbChild[], book: MediaAddressBook, list = new ChatList(book)): Promise<ChatEntry[]> {
  list.take(added(children));
  // Text keys are passed as well; the lookup counts below show that they cause no request.
  await list.fill(children.map((c) => c.key));
  return list.entries();
}

describe('list entries', () => {
  it('turn a delivery into entries newest first, with current addresses for media only', async () => {
    const lookup = jest.fn(async (stored: string) => `${stored}?fresh`);
    // The last two are an unknown kind and a value that is no record; neither may show up as an
    // entry.
    const children: DbChild[] = [msg('a', 'text', 'hello'), msg('b', 'image', 'http://s/p.jpg'), msg('c', 'audio', 'http://s/v.aac'), msg('d', 'video', 'http://s/m.mp4'), msg('e', 'sticker', 'x'), { key: 'f', value: 'junk' }];
    const entries = await buildEntries(children, new MediaAddressBook(lookup));
    // An image carries its address in both image and url, while audio and video carry it in url
    // alone. A text leaves both empty.
    expect(entries.map((e) => [e.key, e.type, e.text, e.image, e.url])).toEqual([
      ['d', 'video', '', '', 'http://s/m.mp4?fresh'],
      ['c', 'audio', '', '', 'http://s/v.aac?fresh'],
      ['b', 'image', '', 'http://s/p.jpg?fresh', 'http://s/p.jpg?fresh'],
      ['a', 'text', 'hello', '', ''],
    ]);
    // Index 3 is the oldest message, since the entries run newest first. Its _id is the message's
    // date, not its database key.
    expect(entries[3]).toMatchObject({ _id: 1_700_000_000_000, user: { _id: 'fac9001', name: 'Priya Nair' }, audio: '' });
    expect(lookup).toHaveBeenCalledTimes(3);
  });

  it('a new delivery asks only for the media messages it has not seen', async () => {
    const lookup = jest.fn(async (stored: string) => `${stored}?t`);
    const book = new MediaAddressBook(lookup);
    // Odd positions are images, so 20 of the 40 need an address. The texts hold link-like content
    // too, which must not be looked up.
    const chat = Array.from({ length: 40 }, (_, i) => msg(`k${i}`, i % 2 ? 'image' : 'text', `http://s/${i}.jpg`));
    const list = new ChatList(book);
    await buildEntries(chat, book, list);
    expect(lookup).toHaveBeenCalledTimes(20);
    list.take(added([msg('k40', 'audio', 'http://s/40.aac')], 'k39'));
    // All 41 keys are asked for again, yet the count rises from 20 to 21: the addresses already
    // had are reused.
    await list.fill(list.entries().map((e) => e.key));
    expect(lookup).toHaveBeenCalledTimes(21);
    expect(list.entries()).toHaveLength(41);
  });

  it('one address that cannot be had marks that message unavailable and keeps the rest; it is asked again next time', async () => {
    const lookup = jest.fn(async (stored: string) => {
      if (stored.includes('gone')) throw new Error('object-not-found');
      return stored;
    });
    // One book serves both builds while each build gets a new list, so whatever is remembered the
    // second time comes from the book.
    const book = new MediaAddressBook(lookup);
    const children = [msg('a', 'text', 'hi'), msg('b', 'image', 'http://s/gone.jpg'), msg('c', 'image', 'http://s/ok.jpg')];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entries = await buildEntries(children, book);
    // The text row also has an empty url but is not unavailable, so a missing address alone does
    // not mean a failure.
    expect(entries.map((e) => [e.key, !!e.unavailable, e.url])).toEqual([
      ['c', false, 'http://s/ok.jpg'],
      ['b', true, ''],
      ['a', false, ''],
    ]);
    // the room opened again: the address that failed is asked for again, the one had is not
    await buildEntries(children, book);
    // Three requests for two images over two rounds: a success is kept and a failure is not.
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['http://s/gone.jpg', 'http://s/ok.jpg', 'http://s/gone.jpg']);
    expect(warn.mock.calls).toEqual([
      ['chat media address unavailable:', 'object-not-found'],
      ['chat media address unavailable:', 'object-not-found'],
    ]);
  });
});

describe('the kept list', () => {
  const deferred = () => {
    const asked: Array<{ stored: string; answer(url: string): void; fail(): void }> = [];
    // Each request stays open until the test answers or fails it by its index in asked, which
    // follows the order of asking.
    const lookup = jest.fn(
      (stored: string) =>
        new Promise<string>((resolve, reject) => asked.push({ stored, answer: resolve, fail: () => reject(new Error('object-not-found')) })),
    );
    return { asked, lookup };
  };
  // A zero timeout runs after the promise callbacks already queued, so the follow-up requests have
  // been made by the time it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('applies changes by key: unchanged entries are kept, changed and new ones built, removed ones dropped', () => {
    const list = new ChatList(new MediaAddressBook(jest.fn()));
    const [a, b, c] = [msg('a', 'text', 'one'), msg('b', 'text', 'two'), msg('c', 'text', 'three')];
    list.take(added([a, b, c]));
    const first = list.entries();
    // One delivery carries all three kinds of change and is applied in order: c is gone before d
    // is added behind b.
    list.take([changed(msg('b', 'text', 'two, edited'), 'a'), removed('c'), ...added([msg('d', 'text', 'four')], 'b')]);
    const next = list.entries();
    expect(next.map((e) => [e.key, e.text])).toEqual([
      ['d', 'four'],
      ['b', 'two, edited'],
      ['a', 'one'],
    ]);
    // Identity is checked, not just content: an untouched entry stays the same object, and a
    // changed one must be a new object.
    expect(next[2]).toBe(first[2]);
    expect(next[1]).not.toBe(first[1]);
    // The array handed out earlier still reads as before, so a later delivery must not alter it in
    // place.
    expect(first.map((e) => e.key)).toEqual(['c', 'b', 'a']);
  });

  it('reset, then a listener opened again: only what it delivers shows, nothing the earlier one left', () => {
    const list = new ChatList(new MediaAddressBook(jest.fn()));
    list.take(added([msg('a', 'text', 'one'), msg('b', 'text', 'two')]));
    // A newly opened listener reports what exists now and sends no removal for "a", so without the
    // reset that message would stay on show.
    list.reset();
    list.take(added([msg('b', 'text', 'two')]));
    expect(list.entries().map((e) => e.key)).toEqual(['b']);
  });

  // The expected lists are the database order reversed. Added after "a", the order is a, x, b,
  // shown as b, x, a; a null previous key puts x first in the database and so last on screen.
  it.each([
    ['first of all', null, ['b', 'a', 'x']],
    ['between two messages', 'a', ['b', 'x', 'a']],
    ['after a key it does not know, at the end', 'zz', ['x', 'b', 'a']],
  ])('a message added %s goes where the database puts it', (_what, previousKey, newestFirst) => {
    const list = new ChatList(new MediaAddressBook(jest.fn()));
    list.take(added([msg('a', 'text', 'one'), msg('b', 'text', 'two')]));
    list.take([{ kind: 'added', key: 'x', value: msg('x', 'text', 'late').value, previousKey }]);
    expect(list.entries().map((e) => e.key)).toEqual(newestFirst);
  });

  it('a record that is no message takes a place but shows nothing; removing an unknown key changes nothing', () => {
    const list = new ChatList(new MediaAddressBook(jest.fn()));
    list.take(added([msg('a', 'text', 'one'), { key: 'j', value: 'junk' }]));
    // The new message names the junk record as its predecessor, so that record has to keep its
    // place although it is not shown.
    list.take([...added([msg('b', 'text', 'two')], 'j'), removed('nope')]);
    expect(list.entries().map((e) => e.key)).toEqual(['b', 'a']);
    const shown = list.entries();
    list.take([]);
    // With nothing changed the same array is returned, not an equal copy.
    expect(list.entries()).toBe(shown);
  });

  it('asks for addresses a few at a time, rows on screen first; one that fails says so and the rest still come', async () => {
    const { asked, lookup } = deferred();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second argument allows two requests at a time.
    const list = new ChatList(new MediaAddressBook(lookup, 2));
    list.take(added(Array.from({ length: 6 }, (_, i) => msg(`k${i}`, 'image', `http://s/${i}.jpg`))));
    // Requests for k0 and k1 start at once and take both slots; k2 and k3 have to wait.
    const older = list.fill(['k0', 'k1', 'k2', 'k3']);
    const onScreen = list.fill(['k5']);
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['http://s/0.jpg', 'http://s/1.jpg']);
    // A success and a failure each free a slot, so two more requests follow. If a failure kept its
    // slot, the queue would shrink to one at a time.
    asked[0].answer('http://s/0.jpg?t');
    asked[1].fail();
    await flush();
    // the row on screen went to the front of the line
    expect(lookup.mock.calls.map((c) => c[0]).slice(2)).toEqual(['http://s/5.jpg', 'http://s/2.jpg']);
    for (const a of asked.slice(2)) a.answer(`${a.stored}?t`);
    await flush();
    // Answering 5 and 2 lets the request for k3 start, and it is the one left at index 4.
    asked.slice(4).forEach((a) => a.answer(`${a.stored}?t`));
    // Both fills resolve although k1 failed; the failure shows in the entry and in the log.
    await Promise.all([older, onScreen]);
    const byKey = Object.fromEntries(list.entries().map((e) => [e.key, e]));
    expect(byKey.k0).toMatchObject({ image: 'http://s/0.jpg?t', url: 'http://s/0.jpg?t' });
    expect(byKey.k1).toMatchObject({ unavailable: true, url: '' });
    expect(warn.mock.calls).toEqual([['chat media address unavailable:', 'object-not-found']]);
    expect(byKey.k5.url).toBe('http://s/5.jpg?t');
    // No fill named k4, so it has no address and adds no request: the five are 0, 1, 5, 2 and 3.
    expect(byKey.k4.url).toBe('');
    expect(lookup).toHaveBeenCalledTimes(5);
  });

  it('a media message changed keeps the address already had for the same object, and asks again for a new one', async () => {
    const lookup = jest.fn(async (stored: string) => `${stored}?t`);
    const list = new ChatList(new MediaAddressBook(lookup));
    list.take(added([msg('p', 'image', 'http://s/p.jpg')]));
    await list.fill(['p']);
    // The date changes but the stored address does not, so the entry is rebuilt with the address
    // already had.
    list.take([changed(msg('p', 'image', 'http://s/p.jpg', 1_700_000_000_001), null)]);
    expect(list.entry('p')).toMatchObject({ image: 'http://s/p.jpg?t', _id: 1_700_000_000_001 });
    expect(lookup).toHaveBeenCalledTimes(1);
    list.take([changed(msg('p', 'image', 'http://s/q.jpg'), null)]);
    // Until the new object's address arrives the fields are empty, so the old picture is not shown
    // under the changed message.
    expect(list.entry('p')).toMatchObject({ image: '', url: '' });
    await list.fill(['p']);
    expect(list.entries()[0]).toMatchObject({ image: 'http://s/q.jpg?t' });
  });
});

describe('overlapping deliveries', () => {
  it('an older delivery finishing after a newer one has been shown is dropped', () => {
    const gate = new DeliveryGate();
    const older = gate.next();
    const newer = gate.next();
    // Tickets are compared with the newest one shown: once the second is accepted the first is too
    // late, while one drawn afterwards still passes.
    expect(gate.accept(newer)).toBe(true);
    expect(gate.accept(older)).toBe(false);
    expect(gate.accept(gate.next())).toBe(true);
  });
});

describe('row helpers', () => {
  // A time written without a zone is read as local time, so the day boundaries hold in whatever
  // zone the tests run.
  const at = (iso: string) => ({ createdAt: new Date(iso) }) as ChatEntry;
  it('a day label shows at the first message of each day only', () => {
    expect(dayLabel(at('2026-12-18T10:00:00'), undefined)).toBe('Dec 18, 2026');
    expect(dayLabel(at('2026-12-18T10:00:00'), at('2026-12-18T08:00:00'))).toBeNull();
    // Two minutes apart but on different calendar days, so the label depends on the date and not
    // on the time elapsed.
    expect(dayLabel(at('2026-12-19T00:01:00'), at('2026-12-18T23:59:00'))).toBe('Dec 19, 2026');
  });
  // The first and last words count and middle ones are skipped, with a double space making no
  // empty word. A single word gives one letter, and an empty name gives an empty string.
  it.each([
    ['Priya Nair', 'PN'],
    ['maya  van lindqvist', 'ML'],
    ['Jonas', 'J'],
    ['', ''],
  ])('initials of %p are %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
