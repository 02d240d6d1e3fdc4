// The local organisation server: every server path of the app, the demo media,
// the realtime database and the file-storage stand-in on one port, plus a small
// control interface under /__test/ for the tests.
import { rmSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { resolveInside, sendFile } from './core/files';
import { FaultTable, HTML_500_PAGE, HTML_ERROR_PAGE, parseFault, truncatedAnswer, type Fault } from './core/faults';
import { mendMultipartHeader, originalContentType, readBody } from './core/forms';
import { RequestLog } from './core/requestLog';
import { deepMerge } from './core/state';
import type { ReceivedRequest, RouteContext, RouteTable, ServerState } from './core/types';
import { RealtimeDatabase, DATABASE_NAMESPACE } from './realtime/database';
import { chatSeed } from './realtime/seed';
import { routeTables } from './routes';
import { StorageStandIn } from './storage/storage';

/**
 * Everything may be left out: startOrgServer() alone listens on a free local port, serves no web
 * app and checks no database rules.
 */
export interface OrgServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise. */
  host?: string;
  /** A web build to serve at "/" (a single-page app: unknown pages get its index.html). */
  webRoot?: string;
  /** A rules file ({rules}) whose rules the realtime database checks writes against; none: all allowed. */
  databaseRules?: unknown;
}

export interface OrgServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  /** What the firebase client's `databaseURL` must be. */
  databaseURL: string;
  /** The bucket the seeded chat media live in (any bucket name is accepted). */
  storageBucket: string;
  /** Requests received so far (all, or those to one path). */
  requests(path?: string): ReceivedRequest[];
  /** Write messages (sets and updates) the realtime database has received so far. */
  databaseWrites(): number;
  /** Clears requests and faults and restores the demo state, database and storage. */
  reset(): Promise<void>;
  /**
   * May be called more than once: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

export const STORAGE_BUCKET = 'dravo-local.appspot.com';
const MEDIA_DIR = join(__dirname, 'media');
/**
 * 512 MiB, used both for a whole request body and for a single file within a multipart form.
 */
const BODY_LIMIT = 512 * 1024 * 1024;
/** GET paths that belong to the server itself, never to the web app. */
const SERVER_PREFIXES = ['__test', 'media', 'v0', '.ws', '.lp'];
/**
 * A browser hides most response headers from scripts of another origin unless they are named here.
 * A header that the web build must read, for example during an upload, has to be added to this
 * list.
 */
const EXPOSED_HEADERS = [
  'Content-Length',
  'Content-Range',
  'Accept-Ranges',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
].join(', ');

/**
 * Joins the route tables into one lookup by path. A path found in two tables stops the server at
 * start, where a plain merge would let the later table silently win.
 */
function mergeTables(tables: Record<string, RouteTable>): RouteTable {
  const all: RouteTable = {};
  for (const [name, table] of Object.entries(tables)) {
    for (const [path, handler] of Object.entries(table)) {
      if (path in all) throw new Error(`Path "${path}" is answered twice (again by the ${name} routes)`);
      all[path] = handler;
    }
  }
  return all;
}

/** The path as the app names it: no leading "/", no query. */
function appPath(url: string): string {
  // "/a/b%20c?x=1" becomes "a/b c", the form used for route keys, faults and the request log.
  const path = url.split('?')[0].replace(/^\/+/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw path is then used,
    // so the request can still be logged and answered.
    return path;
  }
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // The content type recorded by originalContentType wins over the current header, since the
  // preParsing hook may have mended that header before this runs.
  const original = originalContentType(request);
  if (original !== undefined) out['content-type'] = original;
  return out;
}

/**
 * Gives undefined when there is no query, and joins repeated names: "?a=1&a=2" becomes { a: "1,2"
 * }.
 */
function queryOf(request: FastifyRequest): Record<string, string> | undefined {
  const q = request.query as Record<string, unknown> | undefined;
  if (!q || Object.keys(q).length === 0) return undefined;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : String(v)]));
}

// Upload folders of servers not closed yet: a process that ends without closing
// one (a failed test file, an error) still leaves nothing in the temp folder.
const openUploadFolders = new Set<string>();
/**
 * Keeps it to one exit listener per process, however many servers a test run starts.
 */
let removedAtExit = false;

async function uploadFolder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'dravo-server-'));
  openUploadFolders.add(dir);
  if (!removedAtExit) {
    removedAtExit = true;
    // Exit listeners can only finish synchronous work, hence rmSync. The set is read at exit, so
    // folders added after this listener was installed are covered too.
    process.once('exit', () => {
      for (const d of openUploadFolders) rmSync(d, { recursive: true, force: true });
    });
  }
  return dir;
}

async function dropUploadFolder(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  // Reached only when the removal succeeded; after a failure the folder stays in the set and the
  // exit listener tries again.
  openUploadFolders.delete(dir);
}

export async function startOrgServer(opts: OrgServerOptions = {}): Promise<OrgServer> {
  const host = opts.host ?? '127.0.0.1';
  // A loader that places this module elsewhere would serve every demo file as 404.
  if (!(await isDirectory(MEDIA_DIR))) throw new Error(`demo media folder not found at ${MEDIA_DIR}`);
  // Routes are merged before the upload folder is made, so a duplicate path fails without leaving
  // a folder behind.
  const routes = mergeTables(routeTables);
  const uploads = await uploadFolder();
  const log = new RequestLog();
  const faults = new FaultTable();
  // A reset puts a new object here, so code must read the variable at request time and not hold on
  // to an earlier object.
  let state: ServerState = {};
  // Delays still running, kept so that close() can end them early.
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  const verbose = process.env.DRAVO_SERVER_LOG === '1';

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 4096 },
  });
  // Bodies are read by the handlers, so every type arrives as bytes; multipart stays lazy.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  await app.register(multipart, {
    limits: { fileSize: BODY_LIMIT, files: 500, fields: 5000, fieldSize: 64 * 1024 * 1024, parts: 6000 },
  });

  const storage = new StorageStandIn(uploads);
  let baseUrl = '';
  let db: RealtimeDatabase | undefined;
  // A function, not a value: it reads baseUrl when called, and that is still empty until the
  // server listens.
  const seedDb = () => chatSeed({ storage, bucket: STORAGE_BUCKET, baseUrl, mediaDir: MEDIA_DIR });

  /** Where links in answers should point: the address the client used to reach us. */
  const selfUrl = (request: FastifyRequest) => {
    const hostHeader = request.headers.host;
    return hostHeader && /^[\w.[\]:-]+$/.test(hostHeader) ? `http://${hostHeader}/` : baseUrl;
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // Both the timer and an early resolve() end in done(), which clears the timer, drops the
      // entry and lets the waiting request go on.
      const entry = { timer: setTimeout(() => done(), ms), resolve: () => done() };
      const done = () => {
        clearTimeout(entry.timer);
        timers.delete(entry);
        resolve();
      };
      timers.add(entry);
    });

  /** Answers for a fault, or returns false when the request should go on (after a delay). */
  async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.mode) {
      case 'failed':
        // Sent with the default status 200, so a client has to notice the failure in the body.
        reply.send({ status: 'failed', message: 'Request failed' });
        return true;
      case 'unknown':
        reply.send({ status: 'weird' });
        return true;
      case 'html':
        reply.code(200).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
        return true;
      case 'http500':
        // A body given with the fault replaces the HTML page, for testing clients that read a 500
        // answer.
        if (fault.body !== undefined) reply.code(500).send(fault.body);
        else reply.code(500).type('text/html; charset=utf-8').send(HTML_500_PAGE);
        return true;
      case 'drop':
        // Hijacking stops Fastify from sending a reply of its own; the client then sees the
        // connection break with no answer at all.
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'truncate': {
        reply.hijack();
        const socket = request.raw.socket;
        // The socket is destroyed only in the write callback. Destroying it straight away could
        // discard the partial answer, and the case would look like 'drop'.
        socket.write(truncatedAnswer(), () => socket.destroy());
        return true;
      }
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return false;
      case 'reply':
        reply.code(200).send(fault.body);
        return true;
    }
  }

  // Set this early so that 404s, error answers and preflights carry the headers too; without them
  // a browser would hide those answers from the web app.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      // Echoes the header names the browser asks for, so a new request header in the app needs no
      // change here.
      reply.header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] || 'Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      // Some browsers ask for this extra permission in the preflight when a page calls an address
      // on a private network or the local machine.
      if (request.headers['access-control-request-private-network']) {
        reply.header('Access-Control-Allow-Private-Network', 'true');
      }
    }
  });
  // Runs before Fastify chooses a body parser by content type, so the header is mended in time for
  // that choice. The payload passes through unchanged.
  app.addHook('preParsing', async (request, _reply, payload) => {
    await mendMultipartHeader(request);
    return payload;
  });
  if (verbose) {
    app.addHook('onResponse', async (request, reply) => {
      // method, path and status only: queries and bodies may hold credentials
      console.log(`${request.method} /${appPath(request.url)} ${reply.statusCode}`);
    });
  }

  app.options('/*', (_request, reply) => reply.code(204).send());

  // ---- test control ----
  app.get('/__test/requests', async (request) => {
    // A leading slash is accepted, since logged paths have none. Without a path the whole log is
    // returned.
    const path = (request.query as { path?: string }).path;
    return log.list(path === undefined ? undefined : path.replace(/^\/+/, ''));
  });
  app.delete('/__test/requests', async () => {
    await clearLog();
    return { ok: true };
  });
  app.get('/__test/faults', async () => faults.list());
  app.post('/__test/faults', async (request, reply) => {
    // parseFault returns either a fault or, as a string, the reason it was rejected.
    const fault = parseFault(jsonBody(request));
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults.set(fault);
    return { ok: true, fault };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__test/state', async () => state);
  app.post('/__test/state', async (request, reply) => {
    const patch = jsonBody(request);
    // Arrays and null need their own checks, because typeof gives "object" for both.
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
      return reply.code(400).send({ error: 'Expected a JSON object: {"<module key>": {...}}' });
    }
    // Merged into the live state, so keys the patch does not name keep their values.
    deepMerge(state, patch as Record<string, unknown>);
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    await reset();
    return { ok: true };
  });
  app.get('/__test/db', async (request, reply) => {
    try {
      return { path: (request.query as { path?: string }).path ?? '', value: await db!.get((request.query as { path?: string }).path ?? '') };
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
  });
  app.post('/__test/db', async (request, reply) => {
    const body = jsonBody(request) as { path?: unknown; value?: unknown } | undefined;
    // Tests for the key and not its value, so null, 0 and false can be written.
    if (!body || typeof body.path !== 'string' || !('value' in body)) {
      return reply.code(400).send({ error: 'Expected {"path": "...", "value": ...}' });
    }
    try {
      db!.set(body.path, body.value);
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return { ok: true };
  });
  app.get('/__test/storage', async (request) =>
    storage.list().map((o) => ({ ...storage.resource(o), downloadURL: storage.downloadUrl(selfUrl(request), o) })),
  );

  // ---- media, storage, web ----
  app.get('/media/*', async (request, reply) => {
    const path = appPath(request.url);
    // Logged before a fault is looked up, so a request that is made to fail still shows in the
    // log.
    keep({
      seq: log.nextSeq(),
      at: Date.now(),
      method: request.method,
      path,
      headers: headersOf(request),
      fields: [],
      files: [],
      query: queryOf(request),
      emptyBody: true,
    });
    const fault = faults.take(path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
    // "media/by-query?file=NAME": one address for several files, told apart only by the query, as a script serves them.
    const asked = request.url.split('?')[0].slice('/media/'.length);
    const chosen = asked === 'by-query' ? String((request.query as { file?: unknown }).file ?? '') : asked;
    const file = resolveInside(MEDIA_DIR, chosen);
    if (!file) return reply.code(404).send({ status: 'failed', message: 'Not found' });
    return sendFile(request, reply, file);
  });

  storage.register(app, selfUrl);

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const first = path.replace(/^\/+/, '').split('/')[0];
    // Unknown paths under the server's own prefixes get a JSON 404. Otherwise a wrong "/v0/..."
    // address would answer 200 with the web app's index.html and hide the mistake.
    if (!opts.webRoot || SERVER_PREFIXES.includes(first)) {
      return reply.code(404).send({ status: 'failed', message: 'Unknown path' });
    }
    const file = path === '/' ? undefined : resolveInside(opts.webRoot, path.slice(1));
    // A page address such as "/units/5" names no file, so it gets index.html and the app's own
    // router takes over.
    const target = file && (await isFile(file)) ? file : join(opts.webRoot, 'index.html');
    return sendFile(request, reply, target, { cacheControl: 'no-cache' });
  });

  // ---- the app's server paths ----
  app.post('/*', async (request, reply) => {
    const path = appPath(request.url);
    // Taken before a multipart body is read, so a slow upload keeps its place by arrival even if
    // quicker requests are logged first.
    const seq = log.nextSeq();
    const entry: ReceivedRequest = {
      seq,
      at: Date.now(),
      method: request.method,
      path,
      headers: headersOf(request),
      fields: [],
      files: [],
      query: queryOf(request),
      emptyBody: true,
    };
    try {
      Object.assign(entry, await readBody(request, uploads, seq));
    } catch {
      // An unreadable form is logged as well, with the empty fields and files set above.
      keep(entry);
      return reply.code(400).send({ status: 'failed', message: 'The form could not be read' });
    }
    keep(entry);

    // Looked up after the body has been read and logged but before the route, so a fault also
    // works on a path that no handler answers.
    const fault = faults.take(path);
    if (fault && (await applyFault(fault, request, reply))) return reply;

    const handler = routes[path];
    if (!handler) return reply.code(404).send({ status: 'failed', message: 'Unknown path' });
    const ctx: RouteContext = {
      req: entry,
      // When a form repeats a name, the first value counts; an absent field gives undefined.
      field: (name) => entry.fields.find(([k]) => k === name)?.[1],
      state,
      baseUrl: selfUrl(request),
    };
    try {
      // Awaiting inside the try catches both a thrown error and a rejected promise, and either
      // becomes a JSON 500 without the error's details.
      return reply.send(await handler(ctx));
    } catch {
      return reply.code(500).send({ status: 'failed', message: 'The server could not answer this request' });
    }
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 'failed', message: 'Unknown path' }));

  function keep(entry: ReceivedRequest): void {
    // Deletes the upload files that log.add hands back. This runs in the background and ignores
    // failures, since the whole folder goes when the server closes.
    for (const file of log.add(entry)) rm(file, { force: true }).catch(() => undefined);
  }

  async function clearLog(): Promise<void> {
    await Promise.all(log.clear().map((file) => rm(file, { force: true })));
  }

  async function reset(): Promise<void> {
    await clearLog();
    faults.clear();
    state = {};
    // Storage comes before the database because the database's seed function is given this
    // storage; the other order could drop media the seed had just placed there.
    await storage.reset();
    db?.reset();
  }

  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (e) {
    // When listening fails, for instance on a port in use, the app and the upload folder are
    // cleaned up and the caller gets the original error.
    await app.close().catch(() => undefined);
    await dropUploadFolder(uploads);
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  // Created only now, so that seeding sees the final baseUrl.
  db = new RealtimeDatabase(app.server, seedDb, DATABASE_NAMESPACE);
  if (opts.databaseRules !== undefined) db.setRules(opts.databaseRules);

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    databaseURL: db.databaseURL(baseUrl),
    storageBucket: STORAGE_BUCKET,
    requests: (path) => log.list(path),
    databaseWrites: () => db?.writes ?? 0,
    reset,
    close() {
      // The first call starts the shutdown and stores its promise, so two callers never run it
      // twice.
      closing ??= (async () => {
        try {
          // Waiting requests are released first, so a long delay fault cannot hold up the
          // shutdown. The copy is needed because resolve() removes entries from the set.
          for (const t of [...timers]) t.resolve();
          await db?.close().catch(() => undefined);
          await app.close();
        } finally {
          // In finally, so the folder goes even when closing the app fails, and that error still
          // reaches the caller.
          await dropUploadFolder(uploads);
        }
      })();
      return closing;
    },
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    // A missing path and any other stat error both count as "no", so callers need no error
    // handling.
    return false;
  }
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Gives undefined for a missing or empty body and for invalid JSON alike, which the callers turn
 * into a 400. The JSON text "null" comes back as null, so callers must check for both.
 */
function jsonBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}
