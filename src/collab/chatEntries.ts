// The chat room's list: one entry per message, newest first, with the
// current download address of its media messages. The database's changes are
// applied by key, entries are kept across deliveries and an address once
// resolved is kept for its message, so a new message in a long chat costs
// that message; addresses are asked for a few at a time, those of the rows on
// screen first.
import dayjs from 'dayjs';
import type { ChildChange } from '../platform/realtime';
import { isChatMessage, type MessageKind } from './chatData';

export interface ChatEntry {
  /** The push key: unique, unlike the posting time. */
  key: string;
  /** The message's `date`. */
  _id: number;
  text: string;
  createdAt: Date;
  type: MessageKind;
  user: { _id: string; name: string };
  image: string;
  audio: '';
  url: string;
  /** A media message whose address could not be had. */
  unavailable?: boolean;
}

type Lookup = (stored: string) => Promise<string>;

/** How many addresses are asked for at once. */
export const ADDRESS_LOOKUPS_AT_ONCE = 4;

interface Waiting {
  id: string;
  key: string;
  stored: string;
  resolve(url: string): void;
  reject(error: unknown): void;
}

/**
 * Download addresses by message, for the life of one room. A few are asked
 * for at a time; the rest wait in line, and rows on screen can go to its front.
 */
export class MediaAddressBook {
  private known = new Map<string, { stored: string; url: string }>();
  private pending = new Map<string, Promise<string>>();
  private line: Waiting[] = [];
  private running = 0;
  lookups = 0;

  constructor(
    private readonly lookup: Lookup,
    private readonly atOnce: number = ADDRESS_LOOKUPS_AT_ONCE,
  ) {}

  /** The address already had for this message's stored address, if any. */
  knownUrl(key: string, stored: string): string | undefined {
    const hit = this.known.get(key);
    return hit && hit.stored === stored ? hit.url : undefined;
  }

  /** The current address of a message's media; a failure is not kept, so the next delivery asks again. */
  resolve(key: string, stored: string): Promise<string> {
    const hit = this.knownUrl(key, stored);
    if (hit !== undefined) return Promise.resolve(hit);
    const id = `${key}\n${stored}`;
    const waiting = this.pending.get(id);
    if (waiting) return waiting;
    const p = new Promise<string>((resolve, reject) => this.line.push({ id, key, stored, resolve, reject }));
    this.pending.set(id, p);
    this.pump();
    return p;
  }

  /** Moves the waiting lookups of these messages to the front of the line, in this order. */
  prioritise(keys: readonly string[]): void {
    const wanted = new Set(keys);
    const first = this.line.filter((w) => wanted.has(w.key));
    if (first.length === 0) return;
    this.line = first.concat(this.line.filter((w) => !wanted.has(w.key)));
  }

  private pump(): void {
    while (this.running < this.atOnce && this.line.length) {
      const next = this.line.shift() as Waiting;
      this.running += 1;
      this.lookups += 1;
      this.lookup(next.stored)
        .then(
          (url) => {
            this.known.set(next.key, { stored: next.stored, url });
            next.resolve(url);
          },
          (error) => next.reject(error),
        )
        .finally(() => {
          this.pending.delete(next.id);
          this.running -= 1;
          this.pump();
        });
    }
  }
}

/** The list entry of one message; null for a record that is no message. Media come without an address. */
export function entryOf(key: string, value: unknown): ChatEntry | null {
  if (!isChatMessage(value)) return null;
  const date = Number(value.date);
  return {
    key,
    _id: date,
    text: value.message_type === 'text' ? value.message : '',
    createdAt: new Date(Number.isFinite(date) ? date : 0),
    type: value.message_type,
    user: { _id: String(value.sender_id ?? ''), name: String(value.sender_name ?? '') },
    image: '',
    audio: '',
    url: '',
  };
}

const withAddress = (entry: ChatEntry, url: string): ChatEntry => ({ ...entry, url, image: entry.type === 'image' ? url : '' });

/** A media entry still without its address. */
export const awaitsAddress = (e: ChatEntry): boolean => e.type !== 'text' && !e.url && !e.unavailable;

/**
 * The room's list, kept across deliveries: the database's changes are applied
 * by key, so a delivery costs what changed. Entries are never changed in
 * place; a new record or a new address makes a new entry.
 */
export class ChatList {
  private byKey = new Map<string, { stored: string; entry: ChatEntry | null }>();
  // Every child's key, in key order (records that are no message included).
  private keys: string[] = [];
  // Never changed once handed out: a delivery or a new address makes a new array.
  private ordered: readonly ChatEntry[] = [];

  constructor(private readonly book: MediaAddressBook) {}

  /** Forgets every message: a listener opened again delivers the whole chat afresh. */
  reset(): void {
    this.byKey.clear();
    this.keys = [];
    this.ordered = [];
  }

  /** Takes a delivery of changes, in the order the database reported them. */
  take(changes: readonly ChildChange[]): void {
    if (changes.length === 0) return;
    for (const change of changes) {
      if (change.kind === 'removed') {
        if (!this.byKey.delete(change.key)) continue;
        const at = this.keys.lastIndexOf(change.key);
        if (at >= 0) this.keys.splice(at, 1);
        continue;
      }
      const { key, value, previousKey } = change;
      if (!this.byKey.has(key)) this.place(key, previousKey);
      const entry = entryOf(key, value);
      const stored = entry && entry.type !== 'text' ? (value as { message: string }).message : '';
      const url = entry && stored ? this.book.knownUrl(key, stored) : undefined;
      this.byKey.set(key, { stored, entry: entry && url !== undefined ? withAddress(entry, url) : entry });
    }
    const ordered: ChatEntry[] = [];
    for (let i = this.keys.length - 1; i >= 0; i--) {
      const entry = this.byKey.get(this.keys[i])?.entry;
      if (entry) ordered.push(entry);
    }
    this.ordered = ordered;
  }

  // A new key goes after the one the database names before it: almost always the last.
  private place(key: string, previousKey: string | null): void {
    const n = this.keys.length;
    if (previousKey === null) this.keys.unshift(key);
    else if (n > 0 && this.keys[n - 1] === previousKey) this.keys.push(key);
    else {
      const at = this.keys.lastIndexOf(previousKey);
      this.keys.splice(at < 0 ? n : at + 1, 0, key);
    }
  }

  /** The entries, newest first (the caller must not change the array). */
  entries(): ChatEntry[] {
    return this.ordered as ChatEntry[];
  }

  /** The current entry of a message. */
  entry(key: string): ChatEntry | undefined {
    return this.byKey.get(key)?.entry ?? undefined;
  }

  /**
   * Asks for the addresses of these entries (those still without one) and
   * resolves with the entries made by the answers, once all are in.
   */
  fill(keys: readonly string[]): Promise<ChatEntry[]> {
    const asks: Promise<ChatEntry | null>[] = [];
    for (const key of keys) {
      const kept = this.byKey.get(key);
      if (!kept?.entry || !awaitsAddress(kept.entry)) continue;
      const { stored } = kept;
      asks.push(
        this.book.resolve(key, stored).then(
          (url) => this.replace(key, stored, (e) => withAddress(e, url)),
          (error) => {
            console.warn('chat media address unavailable:', error instanceof Error ? error.message : error);
            return this.replace(key, stored, (e) => ({ ...e, unavailable: true }));
          },
        ),
      );
    }
    this.book.prioritise(keys);
    return Promise.all(asks).then((made) => made.filter((e): e is ChatEntry => e !== null));
  }

  // Only while the message still holds the address that was asked about.
  private replace(key: string, stored: string, make: (e: ChatEntry) => ChatEntry): ChatEntry | null {
    const kept = this.byKey.get(key);
    if (!kept || kept.stored !== stored || !kept.entry || !awaitsAddress(kept.entry)) return null;
    const old = kept.entry;
    kept.entry = make(old);
    const i = this.ordered.indexOf(old);
    if (i >= 0) {
      const next = this.ordered.slice();
      next[i] = kept.entry;
      this.ordered = next;
    }
    return kept.entry;
  }
}

export const sameDay = (a: ChatEntry | undefined, b: ChatEntry | undefined): boolean =>
  !!a && !!b && dayjs(a.createdAt).isSame(b.createdAt, 'day');

export const sameUser = (a: ChatEntry | undefined, b: ChatEntry | undefined): boolean =>
  !!a && !!b && a.user._id === b.user._id;

/** The day label above a message: shown at the first message of each day. */
export function dayLabel(current: ChatEntry, previous: ChatEntry | undefined): string | null {
  if (previous && sameDay(current, previous)) return null;
  return dayjs(current.createdAt).format('MMM D, YYYY');
}

/** The avatar's initials: first letters of the first and last word of the name. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0].charAt(0);
  const last = words.length > 1 ? words[words.length - 1].charAt(0) : '';
  return (first + last).toUpperCase();
}

/** Latest-wins guard for deliveries whose addresses are resolved out of order. */
export class DeliveryGate {
  private issued = 0;
  private shown = 0;
  next(): number {
    this.issued += 1;
    return this.issued;
  }
  /** True when this delivery is newer than what is on screen; it then becomes what is on screen. */
  accept(n: number): boolean {
    if (n <= this.shown) return false;
    this.shown = n;
    return true;
  }
}
