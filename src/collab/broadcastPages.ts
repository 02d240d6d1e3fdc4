// How the broadcast list pages. The list slice uses it from the first script
// of the web build, so it imports nothing of the broadcast screen's.
import type { BroadcastMessage } from './broadcastTypes';

/** The window the first "Load more" sends; each press moves it on by one page. */
export const FIRST_WINDOW = { start: 6, end: 15 } as const;
export const PAGE_STEP = 10;

export type PageWindow = { start: number; end: number };

/** A deleted message is gone from the server's list too: the ones after it moved up by one, and so does the next window. */
export const windowAfterDelete = ({ start, end }: PageWindow): PageWindow => ({ start: Math.max(0, start - 1), end: Math.max(0, end - 1) });

/**
 * The list once a page came in: a first page replaces it, a later one goes
 * after it. A message already listed (the same `msg_id`) is not listed twice:
 * pages may repeat one, and each row is keyed by it.
 */
export function withPage(list: BroadcastMessage[], page: BroadcastMessage[], first: boolean): BroadcastMessage[] {
  const next = first ? [] : [...list];
  const seen = new Set(next.map((m) => String(m.msg_id)));
  for (const m of page) {
    const id = String(m.msg_id);
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(m);
  }
  return next;
}
