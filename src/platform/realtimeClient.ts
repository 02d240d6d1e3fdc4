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

/** A key that is its own JSON text between quotes. */
const PLAIN_KEY = /^[\w/-]*$/;

/** Atomic increments of several counters (full paths) in one multi-path update, sent straight to the database. */
export function incrementValues(by: ReadonlyMap<string, number>): Promise<void> {
  // Sent at the folder all the counters share, by their paths below it.
  const paths = [...by.keys()].map((p) => (p.charCodeAt(0) === 47 || p.endsWith('/') || p.includes('//') ? p.split('/').filter(Boolean).join('/') : p));
  let folder = paths.length ? paths[0].slice(0, paths[0].lastIndexOf('/') + 1) : '';
  for (const path of paths) while (folder && !path.startsWith(folder)) folder = folder.slice(0, folder.lastIndexOf('/', folder.length - 2) + 1);
  const parts: string[] = [];
  let i = 0;
  // the wire form of increment(n)
  for (const n of by.values()) {
    const key = paths[i++].slice(folder.length);
    parts.push(`${PLAIN_KEY.test(key) ? `"${key}"` : JSON.stringify(key)}:{".sv":{"increment":${JSON.stringify(n)}}}`);
  }
  return updateOnServer(folder.slice(0, -1), `{${parts.join(',')}}`, () => {
    const values: Record<string, unknown> = {};
    for (const [path, n] of by) values[path] = increment(n);
    return values;
  });
}

/** The REST address of a path (segments already valid keys), for writes whose answer is not read. */
export function restAddress(databaseURL: string, path: string): string {
  const at = databaseURL.indexOf('?');
  const base = (at < 0 ? databaseURL : databaseURL.slice(0, at)).replace(/\/+$/, '');
  const params = at < 0 ? '' : databaseURL.slice(at + 1);
  const below = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
  return `${base}/${below}.json?${params ? `${params}&` : ''}print=silent`;
}

/**
 * One multi-path update at `path` (server values included), sent as a REST
 * PATCH of its JSON text. The firebase client keeps its own copy of every path
 * it is given to write, about 25 µs of script per path on the app's one thread,
 * and a post's counters in a group of 500 are 1,000 paths; the PATCH costs the
 * text, and the database applies it as one update all the same. When the
 * request cannot reach the database (offline), the client takes the same
 * update (`values()`, full paths at the root) and sends it once it is
 * connected again.
 */
export async function updateOnServer(path: string, json: string, values: () => Record<string, unknown>): Promise<void> {
  let res: Response;
  try {
    res = await fetch(restAddress(config.realtime.databaseURL, path), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: json,
    });
  } catch {
    return update(ref(db()), values());
  }
  if (res.ok) return;
  const why = await res.json().then(
    (b: unknown) => (b && typeof b === 'object' && typeof (b as { error?: unknown }).error === 'string' ? (b as { error: string }).error : ''),
    () => '',
  );
  throw new Error(res.status === 401 || res.status === 403 ? 'permission_denied' : `update refused (${res.status})${why ? `: ${why}` : ''}`);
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

/** Value listener: delivers now and after every change. */
export function listenValue<T = unknown>(
  path: string,
  fn: (value: T | null, children: DbChild[]) => void,
  options?: ReadOptions,
): Unsubscribe {
  return onValue(dbQuery(path, options), (snap) => fn(snap.exists() ? (snap.val() as T) : null, childrenOf(snap)));
}

// The database's own tree nodes behind a snapshot: immutable, so a child that
// did not change is the very same node in the next snapshot.
interface TreeNode {
  isLeafNode(): boolean;
  forEachChild(index: unknown, action: (key: string, node: TreeNode) => boolean | void): unknown;
  val(): unknown;
}

/**
 * A value listener that hands over the children only: a child whose node did
 * not change since the last delivery is the same object again, and only the
 * changed ones are read, so a listener can tell what changed without the whole
 * node being read again.
 */
export function listenChildList(path: string, fn: (value: null, children: DbChild[]) => void, options?: ReadOptions): Unsubscribe {
  // Kept in place from one delivery to the next: a long chat must not cost a
  // new map of every child at each new message.
  const known = new Map<string, { node: unknown; child: DbChild; seen: number }>();
  let delivery = 0;
  return onValue(dbQuery(path, options), (snap) => {
    const inner = snap as unknown as { _node?: TreeNode; _index?: unknown };
    const children: DbChild[] = [];
    delivery += 1;
    if (inner._node && typeof inner._node.forEachChild === 'function') {
      if (!inner._node.isLeafNode()) {
        inner._node.forEachChild(inner._index, (key, node) => {
          let had = known.get(key);
          if (had && had.node === node) had.seen = delivery;
          else {
            had = { node, child: { key, value: node.val() }, seen: delivery };
            known.set(key, had);
          }
          children.push(had.child);
        });
      }
      if (known.size !== children.length) {
        for (const [key, had] of known) if (had.seen !== delivery) known.delete(key);
      }
    } else {
      // Another client build: every child is read, still in the query's order.
      snap.forEach((c) => {
        children.push({ key: c.key as string, value: c.val() });
      });
    }
    fn(null, children);
  });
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
