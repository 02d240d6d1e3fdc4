// The hosted realtime database and file storage, behind one module. The
// firebase client is large: it loads the first time any of these is used, not
// with the app's first script. Calls wait for it; listeners attach once it is
// in, and can be removed before that. The few calls that must answer at once
// (push keys, references) need it loaded: await realtimeReady() first.
// Reads and listeners started before a sign-out deliver nothing after it, so
// one learner's data never reaches the next.
import { untilSignOut, whileSignedIn } from '../Utilities/signOut';
import type * as Client from './realtimeClient';

export type { ChildChange, DbChild, LocalFile, ReadOptions, Unsubscribe } from './realtimeClient';
type Unsubscribe = Client.Unsubscribe;

let client: typeof Client | null = null;
let loading: Promise<typeof Client> | null = null;

function load(): Promise<typeof Client> {
  loading ??= import('./realtimeClient').then(
    (m) => (client = m),
    (e: unknown) => {
      // No connection for the code: the next use tries again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the client is loaded. */
export async function realtimeReady(): Promise<void> {
  await load();
}

function loaded(): typeof Client {
  if (!client) throw new Error('the realtime client is not loaded yet: await realtimeReady() first');
  return client;
}

// ---------- database ----------

export const pushValue = async (path: string, value: unknown): Promise<string> => (await load()).pushValue(path, value);
export const setValue = async (path: string, value: unknown): Promise<void> => (await load()).setValue(path, value);
export const updateValues = async (path: string, values: Record<string, unknown>): Promise<void> => (await load()).updateValues(path, values);

/** One atomic server-side increment of a counter. */
export const incrementValue = async (path: string, by = 1): Promise<void> => (await load()).incrementValue(path, by);
/** Atomic increments of several counters below `path` (keys relative to it) in one multi-path update. */
export const incrementValues = async (path: string, by: Readonly<Record<string, number>>): Promise<void> =>
  (await load()).incrementValues(path, by);
export const getValue = <T = unknown>(path: string): Promise<T | null> => untilSignOut(load().then((c) => c.getValue<T>(path)));
export const getChildren = (path: string, options?: Client.ReadOptions): Promise<Client.DbChild[]> =>
  untilSignOut(load().then((c) => c.getChildren(path, options)));

/** Listeners asked for before the client is in, by path, until they attach. */
const pending = new Set<{ path: string; cancel: () => void }>();

function attachWhenLoaded(path: string, attach: (c: typeof Client) => Unsubscribe): Unsubscribe {
  if (client) return attach(client);
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  const entry = { path, cancel: () => (cancelled = true) };
  pending.add(entry);
  load().then(
    (c) => {
      pending.delete(entry);
      if (!cancelled) stop = attach(c);
    },
    () => {
      pending.delete(entry);
      console.warn('the realtime client could not be loaded');
    },
  );
  return () => {
    cancelled = true;
    pending.delete(entry);
    stop?.();
  };
}

/** Value listener: delivers now and after every change. `onRefused` hears a read the database refuses; nothing is delivered after it. */
export function listenValue<T = unknown>(
  path: string,
  fn: (value: T | null, children: Client.DbChild[]) => void,
  options?: Client.ReadOptions,
  onRefused?: (error: Error) => void,
): Unsubscribe {
  const deliver = whileSignedIn(fn);
  const refused = onRefused && whileSignedIn(onRefused);
  return attachWhenLoaded(path, (c) => c.listenValue<T>(path, deliver, options, refused));
}

/** The children as changes, key by key: first every child there is, then what changed (see the client). */
export function listenChildChanges(path: string, fn: (changes: Client.ChildChange[]) => void): Unsubscribe {
  const deliver = whileSignedIn(fn);
  return attachWhenLoaded(path, (c) => c.listenChildChanges(path, deliver));
}

export function listenChildAdded(path: string, fn: (child: Client.DbChild) => void, options?: Client.ReadOptions): Unsubscribe {
  const deliver = whileSignedIn(fn);
  return attachWhenLoaded(path, (c) => c.listenChildAdded(path, deliver, options));
}

export function listenChildChanged(path: string, fn: (child: Client.DbChild) => void, options?: Client.ReadOptions): Unsubscribe {
  const deliver = whileSignedIn(fn);
  return attachWhenLoaded(path, (c) => c.listenChildChanged(path, deliver, options));
}

/** Detaches every listener on exactly this path, of any query and kind, also those not yet attached. */
export function offPath(path: string): void {
  for (const entry of [...pending]) {
    if (entry.path === path) {
      entry.cancel();
      pending.delete(entry);
    }
  }
  client?.offPath(path);
}

/** A new push key under the path; nothing is written. Needs the client loaded. */
export const newPushKey = (path: string): string => loaded().newPushKey(path);

/** The database reference of a path. Needs the client loaded. */
export const dbRef = (path: string): ReturnType<typeof Client.dbRef> => loaded().dbRef(path);

/** Milliseconds between this device's clock and the database server's; 0 until the client has it. */
export function serverTimeOffset(): number {
  if (client) return client.serverTimeOffset();
  load().then(
    (c) => c.serverTimeOffset(),
    () => undefined,
  );
  return 0;
}

/** The database server's current time, as the device reckons it. */
export function serverNow(): number {
  return Date.now() + serverTimeOffset();
}

// ---------- file storage ----------

/** Uploads under `folder/name` and resolves with the object's reference. */
export const uploadFile = async (
  folder: string,
  name: string,
  file: Client.LocalFile,
  contentType: string,
): ReturnType<typeof Client.uploadFile> => (await load()).uploadFile(folder, name, file, contentType);

/** The download address of an object, by its path or reference. */
export const downloadUrl = async (object: Parameters<typeof Client.downloadUrl>[0]): Promise<string> => (await load()).downloadUrl(object);

/** Turns a stored download address back into a storage reference. Needs the client loaded. */
export const refFromUrl = (url: string): ReturnType<typeof Client.refFromUrl> => loaded().refFromUrl(url);

/** Drops the connection and the client; the next use sets up afresh (tests, sign-out of a process). */
export async function closeRealtime(): Promise<void> {
  if (client) await client.closeRealtime();
}
