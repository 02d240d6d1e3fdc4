/*
 * Keeps files as blobs in one IndexedDB store, so folders exist only as shared key prefixes. Paths
 * are normalised by `key` before they reach the store or the `urls` map, and both must use the
 * same form or a cached URL would outlive its file. Writing, moving or removing a file drops its
 * object URL first, and `displayUri` makes a new one on demand. A download is checked in memory
 * and stored only when no problem is found.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { stripScheme, type DownloadResult, type FilePart, type Files } from './filesTypes';
import { expectedBodyBytes, transferProblem } from './mediaTransfer';

export type { DownloadResult, FilePart, Files };

// The browser has no documents folder: files live in IndexedDB, one record per
// path, and views get object URLs of them.
const DOCS = '/dravo-documents';
const STORE = 'files';

let dbp: Promise<IDBPDatabase> | null = null;
function db(): Promise<IDBPDatabase> {
  // The promise is cached, not the database, so calls made while it is still opening share one
  // connection.
  dbp ??= openDB('dravo-files', 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
  return dbp;
}

const key = (path: string) => stripScheme(path).replace(/\/+$/, '');
/** Every path inside the folder `k`. */
const under = (k: string) => IDBKeyRange.bound(`${k}/`, `${k}/\uffff`);
/**
 * Normalised key to live object URL. The browser keeps a blob reachable through its URL until that
 * is revoked, so entries leave through `forget`.
 */
const urls = new Map<string, string>();

/**
 * Takes a normalised key, not a raw path; an unknown one is no error.
 */
function forget(path: string): void {
  const url = urls.get(path);
  if (url) URL.revokeObjectURL(url);
  urls.delete(path);
}

async function put(path: string, blob: Blob): Promise<void> {
  const k = key(path);
  forget(k);
  await (await db()).put(STORE, blob, k);
}

async function get(path: string): Promise<Blob | undefined> {
  return (await (await db()).get(STORE, key(path))) as Blob | undefined;
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  // A data: prefix is cut off first. `atob` then gives one character per byte, so "AQI=" becomes
  // the bytes 1, 2.
  const bin = atob(b64.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) out[i] = bin.charCodeAt(i);
  return out;
}

function typeFor(path: string): string {
  // "/a/PLATE.JPG" gives "jpg" and so image/jpeg; a path without an extension falls through to the
  // generic type.
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
    pdf: 'application/pdf', mp3: 'audio/mpeg', aac: 'audio/aac', m4a: 'audio/mp4', wav: 'audio/wav',
    webm: 'video/webm', mp4: 'video/mp4', mov: 'video/quicktime', html: 'text/html', txt: 'text/plain',
  };
  return types[ext] ?? 'application/octet-stream';
}

async function readBody(res: Response, onProgress?: (written: number, total: number) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, which progress callers must take as "unknown".
  const total = Number(res.headers.get('content-length')) || 0;
  if (!onProgress || !res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onProgress(written, total);
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
}

/** Whether a file, or a folder with anything in it, is at this key (counted in a store or a transaction's store). */
async function holds(count: (query: string | IDBKeyRange) => Promise<number>, k: string): Promise<boolean> {
  return (await count(k)) > 0 || (await count(under(k))) > 0;
}

export const files: Files = {
  documentsDir: DOCS,
  async exists(path) {
    const d = await db();
    return holds((q) => d.count(STORE, q), key(path));
  },
  async writeBase64(path, base64) {
    await put(path, new Blob([base64ToBytes(base64)], { type: typeFor(path) }));
  },
  async writeText(path, text) {
    await put(path, new Blob([text], { type: 'text/plain' }));
  },
  async readText(path) {
    const blob = await get(path);
    return blob ? blob.text() : null;
  },
  async copyIn(from, to) {
    // Browser addresses are fetched directly. Other paths are looked up in the store first, and
    // fetched only when nothing is stored there.
    const stored = from.startsWith('blob:') || from.startsWith('data:') || /^https?:/.test(from) ? undefined : await get(from);
    const blob = stored ?? (await (await fetch(from)).blob());
    await put(to, blob.type ? blob : new Blob([blob], { type: typeFor(to) }));
  },
  async download(url, to, onProgress): Promise<DownloadResult> {
    try {
      const res = await fetch(url);
      if (!res.ok) return { ok: false, status: res.status, message: `HTTP ${res.status}` };
      const blob = await readBody(res, onProgress);
      const expectedBytes = expectedBodyBytes({
        sameOrigin: res.type === 'basic',
        contentLength: res.headers.get('content-length'),
        contentEncoding: res.headers.get('content-encoding'),
        exposedHeaders: res.headers.get('access-control-expose-headers'),
      });
      // Judged on the complete body and at most its first 64 bytes, before `put`, so a rejected
      // transfer leaves an earlier file at `to` as it was.
      const problem = transferProblem({
        status: res.status,
        contentType: res.headers.get('content-type'),
        expectedBytes,
        bytes: blob.size,
        head: new Uint8Array(await blob.slice(0, 64).arrayBuffer()),
        path: key(to),
      });
      if (problem) return { ok: false, status: res.status, message: problem };
      await put(to, blob);
      return { ok: true, bytes: blob.size };
    } catch (e) {
      // A network or storage failure ends here too, as a result without a status rather than a
      // rejection.
      return { ok: false, message: String(e) };
    }
  },
  async move(from, to) {
    const src = key(from);
    const dst = key(to);
    const d = await db();
    // IndexedDB commits a transaction once it has no requests pending, so from here on await only
    // this transaction's own requests; waiting for other work would end it midway.
    const tx = d.transaction(STORE, 'readwrite');
    // One transaction: the folder is either still at its old place or whole at the new one.
    if (await holds((q) => tx.store.count(q), dst)) {
      tx.abort();
      // Aborting makes `done` reject; that is swallowed so the caller gets the error below.
      await tx.done.catch(() => undefined);
      throw new Error('the target folder is already there');
    }
    for (const child of await tx.store.getAllKeys(under(src))) {
      const name = String(child);
      const blob = await tx.store.get(child);
      forget(name);
      // With src "/d/a" and dst "/d/b", "/d/a/p/1.jpg" keeps its tail "/p/1.jpg" and lands at
      // "/d/b/p/1.jpg".
      await tx.store.put(blob, dst + name.slice(src.length));
      await tx.store.delete(child);
    }
    await tx.done;
  },
  async remove(path) {
    const k = key(path);
    const d = await db();
    const range = under(k);
    for (const child of await d.getAllKeys(STORE, range)) forget(String(child));
    forget(k);
    const tx = d.transaction(STORE, 'readwrite');
    // Deletes both a file at the key and everything below it, since either may be there; waiting
    // for `done` reports a failed commit.
    await Promise.all([tx.store.delete(k), tx.store.delete(range), tx.done]);
  },
  async displayUri(path) {
    const k = key(path);
    const known = urls.get(k);
    // Repeated calls share one URL, so a view's address stays stable until the file changes.
    if (known) return known;
    const blob = await get(k);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    urls.set(k, url);
    return url;
  },
  async appendFile(form, field, part) {
    const blob = await get(part.uri);
    if (!blob) throw new Error(`missing file ${part.name}`);
    form.append(field, new globalThis.File([blob], part.name, { type: part.type || blob.type }));
  },
};
