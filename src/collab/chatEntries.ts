// The chat room's list: one entry per message, newest first, with the
// current download address of every media message. An address once resolved
// is kept for its message, so a new delivery of a long chat asks only for the
// messages it has not seen yet.
import dayjs from 'dayjs';
import type { DbChild } from '../platform/realtime';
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

/** Download addresses by message, for the life of one room. */
export class MediaAddressBook {
  private known = new Map<string, { stored: string; url: string }>();
  private pending = new Map<string, Promise<string>>();
  lookups = 0;

  constructor(private readonly lookup: Lookup) {}

  /** The current address of a message's media; a failure is not kept, so the next delivery asks again. */
  resolve(key: string, stored: string): Promise<string> {
    const hit = this.known.get(key);
    if (hit && hit.stored === stored) return Promise.resolve(hit.url);
    const id = `${key}\n${stored}`;
    const waiting = this.pending.get(id);
    if (waiting) return waiting;
    this.lookups += 1;
    const p = this.lookup(stored)
      .then((url) => {
        this.known.set(key, { stored, url });
        return url;
      })
      .finally(() => this.pending.delete(id));
    this.pending.set(id, p);
    return p;
  }
}

/** Entries of one delivery (children in key order), newest first. */
export async function buildEntries(children: readonly DbChild[], book: MediaAddressBook): Promise<ChatEntry[]> {
  const built = await Promise.all(
    children.map(async ({ key, value }): Promise<ChatEntry | null> => {
      if (!isChatMessage(value)) return null;
      const date = Number(value.date);
      const entry: ChatEntry = {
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
      if (value.message_type === 'text') return entry;
      try {
        const url = await book.resolve(key, value.message);
        entry.url = url;
        if (value.message_type === 'image') entry.image = url;
      } catch (error) {
        console.warn('chat media address unavailable:', error instanceof Error ? error.message : error);
        entry.unavailable = true;
      }
      return entry;
    }),
  );
  return built.filter((e): e is ChatEntry => e !== null).reverse();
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
