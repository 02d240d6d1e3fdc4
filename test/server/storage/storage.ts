// Stand-in for the hosted file storage: the part of its REST interface that the
// firebase storage web client uses once pointed at this server with
// connectStorageEmulator (multipart and resumable uploads, metadata, download
// by token, delete, list).
import { randomUUID, createHash } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendFile } from '../core/files';

/**
 * What the store knows of one object. The record lives in memory while the bytes lie on disk at
 * file, so size and md5Hash describe the bytes as they were at registration or upload.
 */
export interface StoredObject {
  bucket: string;
  /**
   * Full object name, slashes included; there are no real folders, listObjects derives them from
   * the name.
   */
  name: string;
  contentType: string;
  size: number;
  /**
   * Base64 of the digest, not hex.
   */
  md5Hash: string;
  token: string;
  /**
   * Milliseconds at creation, as a string. A metadata patch leaves it alone and moves only
   * updated.
   */
  generation: string;
  timeCreated: string;
  updated: string;
  customMetadata?: Record<string, string>;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  /** Where the bytes are. */
  file: string;
  /** Bytes that belong to the store (removed on delete and reset), not a demo file. */
  owned: boolean;
}

/**
 * State of a resumable upload between requests. It outlives the finalize step, with done set, so
 * that a later query can still answer with the object; cancel or reset removes it.
 */
interface UploadSession {
  bucket: string;
  name: string;
  meta: Record<string, unknown>;
  contentType: string;
  total: number;
  chunks: Buffer[];
  /**
   * Bytes taken so far, which is also the offset the next chunk must state. It keeps its value
   * after chunks has been emptied.
   */
  received: number;
  done?: StoredObject;
}

const json = (reply: FastifyReply, code: number, body: unknown) =>
  reply.code(code).type('application/json; charset=utf-8').send(body);

const storageError = (reply: FastifyReply, code: number, message: string) =>
  json(reply, code, { error: { code, message } });

/** Bucket and object name of an object URL; the name is percent-encoded as one segment by the client. */
function objectOf(url: string): { bucket: string; name: string } | undefined {
  const path = url.split('?')[0];
  // The match runs on the still encoded path and decoding comes after it, so an encoded slash
  // cannot shift the split. '/v0/b/demo/o/a%2Fb.png?alt=media' gives bucket 'demo' and name
  // 'a/b.png'.
  const m = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(path);
  if (!m) return undefined;
  // decodeURIComponent throws on a malformed escape such as '%zz'; the caller then gets undefined
  // and answers 404 instead of failing.
  try {
    return { bucket: decodeURIComponent(m[1]), name: decodeURIComponent(m[2]) };
  } catch {
    return undefined;
  }
}

/**
 * Counterpart of objectOf for addresses that end at the object collection. On undefined, upload
 * answers 400, while listObjects matches nothing and returns an empty list.
 */
function bucketOf(url: string): string | undefined {
  const m = /^\/v0\/b\/([^/]+)\/o\/?$/.exec(url.split('?')[0]);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/**
 * Node stores header names in lower case, hence the conversion. A missing header becomes '', so
 * callers can test it or split it without a null check.
 */
const header = (request: FastifyRequest, name: string): string =>
  String(request.headers[name.toLowerCase()] ?? '').trim();

/** The two parts of a multipart/related upload: metadata JSON and the bytes. */
function splitRelated(body: Buffer, contentType: string): { meta: Record<string, unknown>; data: Buffer; type?: string } | undefined {
  const m = /boundary="?([^";]+)"?/i.exec(contentType);
  if (!m) return undefined;
  const delimiter = Buffer.from(`--${m[1]}`);
  const parts: Array<{ headers: string; data: Buffer }> = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    let end = next;
    // The line break before a delimiter belongs to the delimiter. Left in, it would make each
    // stored object two bytes longer and change its hash.
    if (body.subarray(end - 2, end).toString() === '\r\n') end -= 2;
    const part = body.subarray(start, end);
    // The first blank line ends the headers, and its four bytes are skipped below. Later blank
    // lines inside the data stay part of it.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    parts.push({ headers: part.subarray(0, split).toString('utf8'), data: part.subarray(split + 4) });
    // The delimiter that closes this part also opens the next one, so the search goes on from its
    // start and not from behind it.
    pos = next;
  }
  // The first part must be the metadata and the second the bytes; further parts are ignored.
  if (parts.length < 2) return undefined;
  let meta: Record<string, unknown>;
  try {
    meta = JSON.parse(parts[0].data.toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const type = /content-type:\s*([^\r\n]+)/i.exec(parts[1].headers)?.[1]?.trim();
  return { meta, data: parts[1].data, type };
}

/**
 * Keeps objects and unfinished uploads in memory and uploaded bytes as files in dir. The handlers
 * set up by register all work on the same two maps, so an object added through addFile can be
 * read, patched, listed and deleted like an uploaded one.
 */
export class StorageStandIn {
  private objects = new Map<string, StoredObject>();
  private uploads = new Map<string, UploadSession>();

  constructor(private readonly dir: string) {}

  private key(bucket: string, name: string): string {
    // A line break is an unlikely character in either half. With a slash, bucket 'a' with 'b/c'
    // and bucket 'a/b' with 'c' would share one key.
    return `${bucket}\n${name}`;
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  get(bucket: string, name: string): StoredObject | undefined {
    return this.objects.get(this.key(bucket, name));
  }

  /** The address getDownloadURL hands out for an object. */
  downloadUrl(baseUrl: string, obj: StoredObject): string {
    // baseUrl has to end in a slash. Encoding the name turns 'a/b.png' into 'a%2Fb.png', which
    // objectOf reverses.
    return `${baseUrl}v0/b/${encodeURIComponent(obj.bucket)}/o/${encodeURIComponent(obj.name)}?alt=media&token=${obj.token}`;
  }

  /** Registers an existing file (a demo file) as an object, without copying it. */
  addFile(bucket: string, name: string, file: string, contentType: string, bytes: Buffer, token?: string): StoredObject {
    // Size and hash come from the bytes passed in, so these must be the content of file. With
    // owned false, deleting the object or resetting the store leaves that file on disk. A caller
    // can pass a token to get a predictable download address.
    const now = new Date().toISOString();
    const obj: StoredObject = {
      bucket,
      name,
      contentType,
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      token: token ?? randomUUID(),
      generation: String(Date.now()),
      timeCreated: now,
      updated: now,
      file,
      owned: false,
    };
    this.objects.set(this.key(bucket, name), obj);
    return obj;
  }

  /**
   * Common end of all three upload kinds. The content type is taken from the metadata, then from
   * fallbackType, and last falls back to application/octet-stream.
   */
  private async store(bucket: string, name: string, data: Buffer, meta: Record<string, unknown>, fallbackType?: string): Promise<StoredObject> {
    const previous = this.get(bucket, name);
    // An overwrite drops the old bytes only if the store wrote them; a demo file under the same
    // name stays on disk. With force, a file that is already gone is no error.
    if (previous?.owned) await rm(previous.file, { force: true });
    // The file gets a random name, so slashes or dots in the object name have no influence on the
    // path.
    const file = join(this.dir, randomUUID());
    await writeFile(file, data);
    const now = new Date().toISOString();
    const custom = meta.metadata;
    // Metadata is parsed JSON of unknown shape; a value that is not a string counts as absent.
    const text = (k: string) => (typeof meta[k] === 'string' ? (meta[k] as string) : undefined);
    // Each upload gets a new token, so a download address from before an overwrite no longer
    // matches.
    const obj: StoredObject = {
      bucket,
      name,
      contentType: text('contentType') ?? fallbackType ?? 'application/octet-stream',
      size: data.length,
      md5Hash: createHash('md5').update(data).digest('base64'),
      token: randomUUID(),
      generation: String(Date.now()),
      timeCreated: now,
      updated: now,
      customMetadata:
        custom && typeof custom === 'object' ? Object.fromEntries(Object.entries(custom).map(([k, v]) => [k, String(v)])) : undefined,
      cacheControl: text('cacheControl'),
      contentDisposition: text('contentDisposition'),
      contentEncoding: text('contentEncoding'),
      contentLanguage: text('contentLanguage'),
      file,
      owned: true,
    };
    this.objects.set(this.key(bucket, name), obj);
    return obj;
  }

  /**
   * Builds the metadata reply the client parses. Size goes out as a string, and unset optional
   * fields are left out. Without a stored disposition, the last segment of the name becomes the
   * file name: 'a/b.png' gives 'b.png'.
   */
  resource(obj: StoredObject): Record<string, unknown> {
    return {
      kind: 'storage#object',
      name: obj.name,
      bucket: obj.bucket,
      generation: obj.generation,
      metageneration: '1',
      contentType: obj.contentType,
      timeCreated: obj.timeCreated,
      updated: obj.updated,
      storageClass: 'STANDARD',
      size: String(obj.size),
      md5Hash: obj.md5Hash,
      contentEncoding: obj.contentEncoding ?? 'identity',
      contentDisposition: obj.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(obj.name.split('/').pop() ?? '')}`,
      ...(obj.cacheControl ? { cacheControl: obj.cacheControl } : {}),
      ...(obj.contentLanguage ? { contentLanguage: obj.contentLanguage } : {}),
      ...(obj.customMetadata ? { metadata: obj.customMetadata } : {}),
      downloadTokens: obj.token,
    };
  }

  async reset(): Promise<void> {
    // Runs before the maps are cleared, since the records are the only place that holds the random
    // file paths.
    for (const obj of this.objects.values()) if (obj.owned) await rm(obj.file, { force: true });
    this.objects.clear();
    // An upload that was under way gets a 404 on its next request.
    this.uploads.clear();
  }

  /**
   * The object routes end in a wildcard, and the handlers parse request.url themselves. Upload and
   * patch accept a body only as a Buffer and treat anything else as empty, so the app needs
   * content parsers that hand over raw bytes.
   */
  register(app: FastifyInstance, selfUrl: (request: FastifyRequest) => string): void {
    app.post('/v0/b/:bucket/o', (request, reply) => this.upload(request, reply, selfUrl(request)));
    app.get('/v0/b/:bucket/o', (request, reply) => this.listObjects(request, reply));
    app.get('/v0/b/:bucket/o/*', (request, reply) => this.read(request, reply));
    app.delete('/v0/b/:bucket/o/*', (request, reply) => this.remove(request, reply));
    app.patch('/v0/b/:bucket/o/*', (request, reply) => this.patch(request, reply));
  }

  private async upload(request: FastifyRequest, reply: FastifyReply, base: string) {
    const bucket = bucketOf(request.url);
    const query = request.query as Record<string, string | undefined>;
    if (!bucket) return storageError(reply, 400, 'Bad bucket');
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const protocol = header(request, 'X-Goog-Upload-Protocol').toLowerCase();
    // One request may carry several commands: 'upload, finalize' becomes ['upload', 'finalize'].
    const commands = header(request, 'X-Goog-Upload-Command')
      .toLowerCase()
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);

    // Must come before the start branch: a follow-up request that still names the resumable
    // protocol would otherwise open a second session.
    if (query.upload_id) return this.continueUpload(request, reply, query.upload_id, commands, body);

    const name = query.name;
    if (!name) return storageError(reply, 400, 'Missing object name');

    if (protocol === 'resumable' || commands.includes('start')) {
      let meta: Record<string, unknown> = {};
      try {
        // An empty body is allowed and means no metadata.
        if (body.length) meta = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        return storageError(reply, 400, 'Bad metadata');
      }
      const id = randomUUID();
      this.uploads.set(id, {
        bucket,
        name,
        meta,
        contentType: header(request, 'X-Goog-Upload-Header-Content-Type') || 'application/octet-stream',
        total: Number(header(request, 'X-Goog-Upload-Header-Content-Length')) || 0,
        chunks: [],
        received: 0,
      });
      // The upload_id in this address is what leads the following requests to continueUpload. Like
      // downloadUrl, it relies on a base ending in a slash.
      const url = `${base}v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      // The client learns the address from the headers, as the body is empty. The granularity is
      // 256 * 1024 bytes.
      reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', url).header('X-Goog-Upload-Chunk-Granularity', '262144');
      return reply.code(200).send('');
    }

    const type = String(request.headers['content-type'] ?? '');
    if (protocol === 'multipart' || type.toLowerCase().startsWith('multipart/related')) {
      const parts = splitRelated(body, type);
      if (!parts) return storageError(reply, 400, 'Bad multipart upload');
      const obj = await this.store(bucket, name, parts.data, parts.meta, parts.type);
      return json(reply, 200, this.resource(obj));
    }

    // a plain media upload: the body is the object
    const obj = await this.store(bucket, name, body, {}, type || undefined);
    return json(reply, 200, this.resource(obj));
  }

  /**
   * Query and cancel answer at once, while upload and finalize may both run in one request, in
   * that order, so the last chunk is included in the object.
   */
  private async continueUpload(request: FastifyRequest, reply: FastifyReply, id: string, commands: string[], body: Buffer) {
    const session = this.uploads.get(id);
    if (!session) return storageError(reply, 404, 'No such upload');
    if (commands.includes('query')) {
      reply.header('X-Goog-Upload-Status', session.done ? 'final' : 'active');
      reply.header('X-Goog-Upload-Size-Received', String(session.received));
      return session.done ? json(reply, 200, this.resource(session.done)) : reply.code(200).send('');
    }
    if (commands.includes('cancel')) {
      // Forgets the session and its chunks only; an object already stored by finalize remains.
      this.uploads.delete(id);
      reply.header('X-Goog-Upload-Status', 'cancelled');
      return reply.code(200).send('');
    }
    if (commands.includes('upload')) {
      const offset = Number(header(request, 'X-Goog-Upload-Offset'));
      // Refuses a gap or a repeated chunk: with 262144 bytes received, an offset of 0 gets a 400.
      // A missing header reads as 0 and so fits only while nothing has been received.
      if (!Number.isNaN(offset) && offset !== session.received) {
        return storageError(reply, 400, `Upload offset ${offset} does not follow ${session.received}`);
      }
      session.chunks.push(body);
      session.received += body.length;
    }
    if (commands.includes('finalize')) {
      const data = Buffer.concat(session.chunks);
      // Until this point the object does not exist for readers; the chunks are joined and stored
      // in one go.
      session.done = await this.store(session.bucket, session.name, data, session.meta, session.contentType);
      // Lets go of the buffered bytes, while received and done stay for later queries.
      session.chunks = [];
      reply.header('X-Goog-Upload-Status', 'final');
      return json(reply, 200, this.resource(session.done));
    }
    reply.header('X-Goog-Upload-Status', 'active');
    return reply.code(200).send('');
  }

  /**
   * The same address serves two things: with alt=media the bytes, otherwise the metadata.
   */
  private async read(request: FastifyRequest, reply: FastifyReply) {
    const where = objectOf(request.url);
    const obj = where && this.get(where.bucket, where.name);
    if (!obj) return storageError(reply, 404, 'Not Found');
    const query = request.query as Record<string, string | undefined>;
    if (query.alt === 'media') {
      // A token is compared only when the request has one; a wrong one gets 403, none at all
      // passes.
      if (query.token !== undefined && query.token !== obj.token) return storageError(reply, 403, 'Permission denied.');
      return sendFile(request, reply, obj.file, { contentType: obj.contentType });
    }
    return json(reply, 200, this.resource(obj));
  }

  private async remove(request: FastifyRequest, reply: FastifyReply) {
    const where = objectOf(request.url);
    const obj = where && this.get(where.bucket, where.name);
    if (!where || !obj) return storageError(reply, 404, 'Not Found');
    // The record goes before the file, so a request arriving during the removal finds no object
    // instead of a missing file.
    this.objects.delete(this.key(where.bucket, where.name));
    if (obj.owned) await rm(obj.file, { force: true });
    return reply.code(204).send();
  }

  /**
   * Changes the record in place. Bytes, hash, token and generation stay, so existing download
   * addresses keep working.
   */
  private async patch(request: FastifyRequest, reply: FastifyReply) {
    const where = objectOf(request.url);
    const obj = where && this.get(where.bucket, where.name);
    if (!obj) return storageError(reply, 404, 'Not Found');
    let meta: Record<string, unknown> = {};
    try {
      if (Buffer.isBuffer(request.body) && request.body.length) meta = JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return storageError(reply, 400, 'Bad metadata');
    }
    for (const key of ['contentType', 'cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const) {
      if (typeof meta[key] === 'string') obj[key] = meta[key] as string;
      else if (meta[key] === null && key !== 'contentType') delete obj[key];
    }
    if (meta.metadata && typeof meta.metadata === 'object') {
      // Replaces the whole custom map instead of merging: { a: '1' } patched with { b: 2 } becomes
      // { b: '2' }.
      obj.customMetadata = Object.fromEntries(Object.entries(meta.metadata).map(([k, v]) => [k, String(v)]));
    }
    obj.updated = new Date().toISOString();
    return json(reply, 200, this.resource(obj));
  }

  /**
   * Lists like a folder view. With 'a/x.png' and 'a/b/y.png', prefix 'a/' and delimiter '/', the
   * item is 'a/x.png' and the prefix 'a/b/'.
   */
  private listObjects(request: FastifyRequest, reply: FastifyReply) {
    const bucket = bucketOf(request.url);
    const query = request.query as Record<string, string | undefined>;
    const prefix = query.prefix ?? '';
    const delimiter = query.delimiter ?? '';
    // A set, because many objects can share one subfolder and it should be named once.
    const prefixes = new Set<string>();
    const items: Array<{ name: string; bucket: string }> = [];
    for (const obj of this.objects.values()) {
      if (obj.bucket !== bucket || !obj.name.startsWith(prefix)) continue;
      const rest = obj.name.slice(prefix.length);
      // Without a delimiter nothing is cut, and all names under the prefix come back as a flat
      // list.
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut >= 0) prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
      else items.push({ name: obj.name, bucket: obj.bucket });
    }
    return json(reply, 200, { prefixes: [...prefixes].sort(), items: items.sort((a, b) => a.name.localeCompare(b.name)) });
  }
}
