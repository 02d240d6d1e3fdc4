// The firebase client behind platform/realtime, which loads this module on first
// use. Firebase's web client runs on phones and in the browser alike, so there
// is no twin. Import platform/realtime, not this module.
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  forceWebSockets,
  get,
  getDatabase,
  increment,
  limitToLast,
  off,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByValue,
  push,
  query,
  ref,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import { config } from '../config';

const APP_NAME = 'dravo-realtime';

let app: FirebaseApp | null = null;
let database: Database | null = null;
let storage: FirebaseStorage | null = null;
let offsetMs = 0;
let offsetWatched = false;
let transportChosen = false;

// Set up on first use, so tests can change the settings before that.
function realtimeApp(): FirebaseApp {
  if (app) return app;
  const s = config.realtime;
  app = getApps().some((a) => a.name === APP_NAME)
    ? getApp(APP_NAME)
    : initializeApp(
        { apiKey: s.apiKey, appId: s.appId, projectId: s.projectId, databaseURL: s.databaseURL, storageBucket: s.storageBucket },
        APP_NAME,
      );
  return app;
}

function db(): Database {
  if (!database) {
    // Phones and browsers here all have WebSockets; without this a slow first
    // connect makes the client fall back to long polling, which the local
    // database does not serve, and it then remembers that fallback.
    // The choice holds for the process: asked again after a close, the client only warns.
    if (!transportChosen) forceWebSockets();
    transportChosen = true;
    database = getDatabase(realtimeApp(), config.realtime.databaseURL);
    watchServerOffset(database);
  }
  return database;
}

function files(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(realtimeApp());
    const host = config.realtime.storageEmulatorHost;
    if (host) {
      const at = host.lastIndexOf(':');
      const name = at < 0 ? host : host.slice(0, at);
      const port = at < 0 ? 80 : Number(host.slice(at + 1));
      connectStorageEmulator(storage, name, port);
    }
  }
  return storage;
}

/** Drops the connection and the client; the next use sets up afresh (tests, sign-out of a process). */
export async function closeRealtime(): Promise<void> {
  const current = app;
  app = null;
  database = null;
  storage = null;
  offsetWatched = false;
  if (current) await deleteApp(current);
}

// The client keeps the offset between the device clock and the server's.
function watchServerOffset(d: Database): void {
  if (offsetWatched) return;
  offsetWatched = true;
  onValue(ref(d, '.info/serverTimeOffset'), (snap) => {
    const v = snap.val();
    offsetMs = typeof v === 'number' ? v : 0;
  });
}

// ---------- database ----------

export interface ReadOptions {
  /** Order the children by their values (ascending). */
  orderByValue?: boolean;
  /** Keep only the last n children of that order. */
  limitToLast?: number;
}

/** A child as the listeners and ordered reads hand it over. */
export interface DbChild<T = unknown> {
  key: string;
  value: T;
}

export type Unsubscribe = () => void;

export function dbRef(path: string) {
  return ref(db(), path);
}

function dbQuery(path: string, options?: ReadOptions): Query {
  const constraints: QueryConstraint[] = [];
  if (options?.orderByValue) constraints.push(orderByValue());
  if (options?.limitToLast !== undefined) constraints.push(limitToLast(options.limitToLast));
  const r = dbRef(path);
  return constraints.length ? query(r, ...constraints) : r;
}

/** A new push key under the path; nothing is written. */
export function newPushKey(path: string): string {
  return push(dbRef(path)).key as string;
}

/** Writes the value under a new push key and resolves with the key. */
export async function pushValue(path: string, value: unknown): Promise<string> {
  const r = push(dbRef(path));
  await set(r, value);
  return r.key as string;
}

export function setValue(path: string, value: unknown): Promise<void> {
  return set(dbRef(path), value);
}

/** Writes several children of the path at once (keys may be relative paths). */
export function updateValues(path: string, values: Record<string, unknown>): Promise<void> {
  return update(dbRef(path), values);
}

/** One atomic server-side increment of a counter; a missing counter counts as 0. */
export function incrementValue(path: string, by = 1): Promise<void> {
  return set(dbRef(path), increment(by));
}

/**
 * Atomic increments of several counters below `path` (keys: their paths
 * relative to it) as one multi-path update of server-side increments. The
 * client queues it while offline and sends it once.
 */
export function incrementValues(path: string, by: Readonly<Record<string, number>>): Promise<void> {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(by)) values[key] = increment(by[key]);
  return update(dbRef(path), values);
}

/** One-time read of the value at the path (null when there is none). */
export async function getValue<T = unknown>(path: string): Promise<T | null> {
  const snap = await get(dbRef(path));
  return snap.exists() ? (snap.val() as T) : null;
}

function childrenOf(snap: DataSnapshot): DbChild[] {
  const out: DbChild[] = [];
  snap.forEach((child) => {
    out.push({ key: child.key as string, value: child.val() });
  });
  return out;
}

/** One-time read of the children in the query's order. */
export async function getChildren(path: string, options?: ReadOptions): Promise<DbChild[]> {
  return childrenOf(await get(dbQuery(path, options)));
}

/** Value listener: delivers now and after every change; `onRefused` hears a read the database refuses. */
export function listenValue<T = unknown>(
  path: string,
  fn: (value: T | null, children: DbChild[]) => void,
  options?: ReadOptions,
  onRefused?: (error: Error) => void,
): Unsubscribe {
  return onValue(dbQuery(path, options), (snap) => fn(snap.exists() ? (snap.val() as T) : null, childrenOf(snap)), onRefused);
}

/** One change of a child, as the child listeners report it. */
export type ChildChange =
  | { kind: 'added' | 'changed'; key: string; value: unknown; previousKey: string | null }
  | { kind: 'removed'; key: string };

/**
 * The children of a path as changes, key by key: the first call has every
 * child there is as "added" (none for an empty node), each later call what
 * changed since. The changes the client raises together come in one call.
 */
export function listenChildChanges(path: string, fn: (changes: ChildChange[]) => void): Unsubscribe {
  const r = dbRef(path);
  let changes: ChildChange[] = [];
  let ready = false;
  let queued = false;
  let stopped = false;
  const flush = () => {
    queued = false;
    if (stopped) return;
    const batch = changes;
    changes = [];
    fn(batch);
  };
  const note = (change: ChildChange) => {
    changes.push(change);
    // the client raises the events of one change in one go: deliver them together
    if (ready && !queued) {
      queued = true;
      queueMicrotask(flush);
    }
  };
  const stops = [
    onChildAdded(r, (snap, previousKey) => note({ kind: 'added', key: snap.key as string, value: snap.val(), previousKey: previousKey ?? null })),
    onChildChanged(r, (snap, previousKey) => note({ kind: 'changed', key: snap.key as string, value: snap.val(), previousKey: previousKey ?? null })),
    onChildRemoved(r, (snap) => note({ kind: 'removed', key: snap.key as string })),
  ];
  // A value event comes after the child events of the same data, so this one
  // marks the end of the children there were at the start (also of none).
  stops.push(
    onValue(
      r,
      () => {
        if (ready) return;
        ready = true;
        flush();
      },
      { onlyOnce: true },
    ),
  );
  return () => {
    stopped = true;
    changes = [];
    stops.forEach((stop) => stop());
  };
}

export function listenChildAdded(path: string, fn: (child: DbChild) => void, options?: ReadOptions): Unsubscribe {
  return onChildAdded(dbQuery(path, options), (snap) => fn({ key: snap.key as string, value: snap.val() }));
}

export function listenChildChanged(path: string, fn: (child: DbChild) => void, options?: ReadOptions): Unsubscribe {
  return onChildChanged(dbQuery(path, options), (snap) => fn({ key: snap.key as string, value: snap.val() }));
}

/** Detaches every listener on exactly this path, of any query and kind. */
export function offPath(path: string): void {
  off(dbRef(path));
}

/** Milliseconds between this device's clock and the database server's. */
export function serverTimeOffset(): number {
  db();
  return offsetMs;
}

/** The database server's current time, as the device reckons it. */
export function serverNow(): number {
  return Date.now() + serverTimeOffset();
}

// ---------- file storage ----------

/** A local file: its location (phones: a file path or URI) or, in the browser, a Blob. */
export type LocalFile = string | Blob;

async function bytesOf(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(file);
  return res.blob();
}

/** Uploads under `folder/name` and resolves with the object's reference. */
export async function uploadFile(folder: string, name: string, file: LocalFile, contentType: string): Promise<StorageReference> {
  const target = storageRef(files(), `${folder}/${name}`);
  await uploadBytes(target, await bytesOf(file), { contentType });
  return target;
}

/** The download address of an object, by its path or reference. */
export function downloadUrl(object: string | StorageReference): Promise<string> {
  return getDownloadURL(typeof object === 'string' ? storageRef(files(), object) : object);
}

/** Turns a stored download address back into a storage reference. */
export function refFromUrl(url: string): StorageReference {
  return storageRef(files(), url);
}
