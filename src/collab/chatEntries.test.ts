import type { DbChild } from '../platform/realtime';
import { buildEntries, dayLabel, DeliveryGate, initials, MediaAddressBook, type ChatEntry } from './chatEntries';

jest.mock('../platform/realtime', () => ({ serverNow: () => 0 }));

const msg = (key: string, type: string, message: string, date = 1_700_000_000_000, sender = 'fac9001') => ({
  key,
  value: { message, date, message_type: type, sender_id: sender, sender_name: 'Priya Nair', status: 'sent' },
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('list entries', () => {
  it('turn a delivery into entries newest first, with current addresses for media only', async () => {
    const lookup = jest.fn(async (stored: string) => `${stored}?fresh`);
    const children: DbChild[] = [msg('a', 'text', 'hello'), msg('b', 'image', 'http://s/p.jpg'), msg('c', 'audio', 'http://s/v.aac'), msg('d', 'video', 'http://s/m.mp4'), msg('e', 'sticker', 'x'), { key: 'f', value: 'junk' }];
    const entries = await buildEntries(children, new MediaAddressBook(lookup));
    expect(entries.map((e) => [e.key, e.type, e.text, e.image, e.url])).toEqual([
      ['d', 'video', '', '', 'http://s/m.mp4?fresh'],
      ['c', 'audio', '', '', 'http://s/v.aac?fresh'],
      ['b', 'image', '', 'http://s/p.jpg?fresh', 'http://s/p.jpg?fresh'],
      ['a', 'text', 'hello', '', ''],
    ]);
    expect(entries[3]).toMatchObject({ _id: 1_700_000_000_000, user: { _id: 'fac9001', name: 'Priya Nair' }, audio: '' });
    expect(lookup).toHaveBeenCalledTimes(3);
  });

  it('a new delivery asks only for the media messages it has not seen', async () => {
    const lookup = jest.fn(async (stored: string) => `${stored}?t`);
    const book = new MediaAddressBook(lookup);
    const chat = Array.from({ length: 40 }, (_, i) => msg(`k${i}`, i % 2 ? 'image' : 'text', `http://s/${i}.jpg`));
    await buildEntries(chat, book);
    expect(lookup).toHaveBeenCalledTimes(20);
    await buildEntries([...chat, msg('k40', 'audio', 'http://s/40.aac')], book);
    expect(lookup).toHaveBeenCalledTimes(21);
  });

  it('one address that cannot be had marks that message unavailable and keeps the rest; it is asked again next time', async () => {
    const lookup = jest.fn(async (stored: string) => {
      if (stored.includes('gone')) throw new Error('object-not-found');
      return stored;
    });
    const book = new MediaAddressBook(lookup);
    const children = [msg('a', 'text', 'hi'), msg('b', 'image', 'http://s/gone.jpg'), msg('c', 'image', 'http://s/ok.jpg')];
    const entries = await buildEntries(children, book);
    expect(entries.map((e) => [e.key, !!e.unavailable, e.url])).toEqual([
      ['c', false, 'http://s/ok.jpg'],
      ['b', true, ''],
      ['a', false, ''],
    ]);
    await buildEntries(children, book);
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['http://s/gone.jpg', 'http://s/ok.jpg', 'http://s/gone.jpg']);
  });
});

describe('overlapping deliveries', () => {
  it('an older delivery finishing after a newer one has been shown is dropped', () => {
    const gate = new DeliveryGate();
    const older = gate.next();
    const newer = gate.next();
    expect(gate.accept(newer)).toBe(true);
    expect(gate.accept(older)).toBe(false);
    expect(gate.accept(gate.next())).toBe(true);
  });
});

describe('row helpers', () => {
  const at = (iso: string) => ({ createdAt: new Date(iso) }) as ChatEntry;
  it('a day label shows at the first message of each day only', () => {
    expect(dayLabel(at('2026-12-18T10:00:00'), undefined)).toBe('Dec 18, 2026');
    expect(dayLabel(at('2026-12-18T10:00:00'), at('2026-12-18T08:00:00'))).toBeNull();
    expect(dayLabel(at('2026-12-19T00:01:00'), at('2026-12-18T23:59:00'))).toBe('Dec 19, 2026');
  });
  it.each([
    ['Priya Nair', 'PN'],
    ['maya  van lindqvist', 'ML'],
    ['Jonas', 'J'],
    ['', ''],
  ])('initials of %p are %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
