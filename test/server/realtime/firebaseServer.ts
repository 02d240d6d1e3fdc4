// firebase-server 1.1.0 made fit for the firebase 12 client.
//
// The package itself keeps the tree in an offline firebase client, applies
// sets, updates and transaction hashes, and speaks the wire protocol's
// handshake and framing. What it lacks is added here, in front of its
// message handler:
// - it does `require("firebase")`, which must be the compat namespace today;
// - one-time reads ("g") go unanswered, so `get()` would hang;
// - `{".sv": {"increment": n}}` is stored as that object instead of a number;
// - listens are never removed (not on unlisten, not when a socket closes), and
//   the handshake names the server, which the client then takes as the host
//   to reconnect to;
// - every change re-sends a listened node whole, where a hosted database sends
//   only the children that changed (a long chat would cost its whole length).
import Module from 'node:module';
import { sep } from 'node:path';
import type { IncomingMessage, Server } from 'node:http';

export interface CompatSnapshot {
  val(): unknown;
  exportVal(): unknown;
}

export interface CompatQuery {
  orderByChild(path: string): CompatQuery;
  orderByKey(): CompatQuery;
  orderByValue(): CompatQuery;
  orderByPriority(): CompatQuery;
  startAt(value: unknown, key?: string): CompatQuery;
  startAfter(value: unknown, key?: string): CompatQuery;
  endAt(value: unknown, key?: string): CompatQuery;
  endBefore(value: unknown, key?: string): CompatQuery;
  limitToFirst(n: number): CompatQuery;
  limitToLast(n: number): CompatQuery;
  on(event: 'value', cb: (snap: CompatSnapshot) => void): unknown;
  off(event: 'value', cb: (snap: CompatSnapshot) => void): void;
  once(event: 'value', cb: (snap: CompatSnapshot) => void): unknown;
}

export interface CompatRef extends CompatQuery {
  child(path: string): CompatRef;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
}

interface SocketLike {
  send(data: string): void;
  on(event: string, listener: (...args: any[]) => void): unknown;
  readyState: number;
}

interface FirebaseServerInstance {
  baseRef: CompatRef;
  close(): Promise<void>;
  setRules(rules: unknown): void;
  handleConnection(ws: SocketLike, req?: IncomingMessage): void;
}

type FirebaseServerClass = new (options: { server: Server }, name: string, data: unknown) => FirebaseServerInstance;

/** Loads firebase-server with its `require("firebase")` answered by the compat build. */
function loadFirebaseServer(): FirebaseServerClass {
  const loader = Module as unknown as {
    _load(request: string, parent: { filename?: string } | null, isMain: boolean): unknown;
  };
  const original = loader._load;
  loader._load = function (request, parent, isMain) {
    if (request === 'firebase' && parent?.filename?.includes(`${sep}firebase-server${sep}`)) {
      const compat = original.call(this, 'firebase/compat/app', parent, isMain) as { default?: unknown };
      original.call(this, 'firebase/compat/database', parent, isMain);
      return compat.default ?? compat;
    }
    return original.call(this, request, parent, isMain);
  };
  try {
    return require('firebase-server') as FirebaseServerClass;
  } finally {
    loader._load = original;
  }
}

const FirebaseServer = loadFirebaseServer();

/** The wire format of a query (the client's `_queryObject`). */
export interface WireQuery {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
}

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

/** Rebuilds a client query on the server's own tree, so the firebase code does the filtering. */
export function applyWireQuery(ref: CompatQuery, q: WireQuery | undefined): CompatQuery {
  if (!q) return ref;
  let query = ref;
  if (q.i === '.value') query = query.orderByValue();
  else if (q.i === '.key') query = query.orderByKey();
  else if (q.i === '.priority') query = query.orderByPriority();
  else if (typeof q.i === 'string' && q.i !== '') query = query.orderByChild(q.i);
  const name = (n: string | undefined) => (n === undefined || n === MIN_NAME || n === MAX_NAME ? undefined : n);
  if ('sp' in q) {
    const key = name(q.sn);
    if (q.sin === false) query = key === undefined ? query.startAfter(q.sp) : query.startAfter(q.sp, key);
    else query = key === undefined ? query.startAt(q.sp) : query.startAt(q.sp, key);
  }
  if ('ep' in q) {
    const key = name(q.en);
    if (q.ein === false) query = key === undefined ? query.endBefore(q.ep) : query.endBefore(q.ep, key);
    else query = key === undefined ? query.endAt(q.ep) : query.endAt(q.ep, key);
  }
  if (typeof q.l === 'number') query = q.vf === 'l' ? query.limitToFirst(q.l) : query.limitToLast(q.l);
  return query;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Replaces server values (timestamp, increment) with what they stand for at this moment. */
export function resolveServerValues(value: unknown, existing: unknown, now: number): unknown {
  if (!isPlainObject(value)) return value;
  if ('.sv' in value) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    if (isPlainObject(sv) && typeof sv.increment === 'number') {
      return (typeof existing === 'number' ? existing : 0) + sv.increment;
    }
    return value;
  }
  const out: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    out[key] = resolveServerValues(child, isPlainObject(existing) ? existing[key] : undefined, now);
  }
  return out;
}

function normalise(path: unknown): string {
  return typeof path === 'string' ? path.replace(/^\/+/, '').replace(/\/+$/, '') : '';
}

function childOf(base: CompatRef, path: string): CompatRef {
  return path ? base.child(path) : base;
}

interface TreeNode {
  isLeafNode(): boolean;
  forEachChild(index: unknown, action: (key: string, node: TreeNode) => void): unknown;
  val(exportFormat?: boolean): unknown;
}

/** The snapshot's children as the database's own immutable nodes: an unchanged child keeps its node. */
function childNodes(snap: CompatSnapshot): Map<string, unknown> | null {
  const inner = (snap as unknown as { _delegate?: { _node?: TreeNode; _index?: unknown } })._delegate;
  const node = inner?._node;
  if (!node || node.isLeafNode()) return null;
  const out = new Map<string, unknown>();
  node.forEachChild(inner._index, (key, child) => {
    out.set(key, child);
  });
  return out;
}

/** What changed since the children last sent, as a merge (removed children null); null when a whole value must go. */
function changedChildren(snap: CompatSnapshot, before: Map<string, unknown> | null): Record<string, unknown> | null {
  const now = childNodes(snap);
  if (!before || !now || now.size === 0) return null;
  const delta: Record<string, unknown> = {};
  for (const [key, node] of now) {
    if (before.get(key) !== node) delta[key] = (node as TreeNode).val(true);
  }
  for (const key of before.keys()) if (!now.has(key)) delta[key] = null;
  return delta;
}

function readOnce(query: CompatQuery): Promise<CompatSnapshot> {
  return new Promise((resolve) => {
    query.once('value', resolve);
  });
}

const MAX_FRAME = 16384;

function sendFramed(ws: SocketLike, message: unknown): void {
  if (ws.readyState !== 1) return;
  const payload = JSON.stringify(message);
  try {
    const frames = Math.ceil(payload.length / MAX_FRAME);
    if (frames > 1) ws.send(String(frames));
    for (let i = 0; i < payload.length; i += MAX_FRAME) ws.send(payload.slice(i, i + MAX_FRAME));
  } catch {
    // the socket went away between the check and the send
  }
}

interface ClientMessage {
  t?: string;
  d?: { r?: number; a?: string; b?: { p?: string; q?: WireQuery; t?: number; d?: unknown; h?: string } };
}

/** firebase-server with the additions above, answering upgrades on an existing HTTP server. */
export class RealtimeServer {
  private readonly inner: FirebaseServerInstance;
  /** Messages of all sockets are applied one at a time so an increment always sees the previous write. */
  private queue: Promise<void> = Promise.resolve();
  /** Write messages (sets and updates) received so far, for the benchmarks. */
  writes = 0;
  /** Whether writes are checked against rules (set once, before clients connect). */
  private rules = false;

  constructor(server: Server, namespace: string, data: unknown) {
    const adopt = this.adopt.bind(this);
    class Patched extends FirebaseServer {
      handleConnection(ws: SocketLike, req?: IncomingMessage): void {
        adopt(ws, req, (s) => super.handleConnection(s));
      }
    }
    this.inner = new Patched({ server }, namespace, data);
  }

  get root(): CompatRef {
    return this.inner.baseRef;
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** Checks clients' writes against the rules of a rules file ({rules}); reads stay open. */
  setRules(rules: unknown): void {
    this.rules = true;
    this.inner.setRules(rules);
  }

  /** Wraps one connection: our handlers see each complete message first. */
  private adopt(ws: SocketLike, req: IncomingMessage | undefined, original: (ws: SocketLike) => void): void {
    const listens = new Map<string, { query: CompatQuery; cb: (snap: CompatSnapshot) => void }>();
    let forward: ((data: string) => void) | null = null;
    const realOn = ws.on;
    const realSend = ws.send;
    const host = req?.headers.host;
    ws.on = function (this: SocketLike, event: string, listener: (...args: any[]) => void) {
      if (event === 'message' && forward === null) {
        forward = listener as (data: string) => void;
        return this;
      }
      return realOn.call(this, event, listener);
    };
    // The handshake names the host the client should use from then on: keep the one it came to.
    ws.send = function (this: SocketLike, data: string) {
      if (host && typeof data === 'string' && data.startsWith('{')) {
        try {
          const msg = JSON.parse(data) as { t?: string; d?: { t?: string; d?: { h?: string } } };
          if (msg.t === 'c' && msg.d?.t === 'h' && msg.d.d) {
            msg.d.d.h = host;
            data = JSON.stringify(msg);
          }
        } catch {
          // not a whole message: leave it
        }
      }
      return realSend.call(this, data);
    };
    try {
      original(ws);
    } finally {
      ws.on = realOn;
      ws.send = realSend;
    }
    if (!forward) return;
    const passOn = forward as (data: string) => void;

    let buffer = '';
    realOn.call(ws, 'message', (raw: unknown) => {
      const text = String(raw);
      let parsed: unknown;
      try {
        parsed = JSON.parse(buffer + text);
        buffer = '';
      } catch {
        buffer += text;
        return;
      }
      // a bare number announces how many frames follow
      if (!isPlainObject(parsed)) return;
      this.enqueue(() => this.handle(ws, parsed as ClientMessage, listens, passOn));
    });
    realOn.call(ws, 'close', () => {
      for (const { query, cb } of listens.values()) query.off('value', cb);
      listens.clear();
    });
  }

  private enqueue(task: () => Promise<void> | void): void {
    this.queue = this.queue
      .then(task)
      .catch(() => undefined)
      // let the package's own promise chains (sets, hash checks) settle first
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  private async handle(
    ws: SocketLike,
    msg: ClientMessage,
    listens: Map<string, { query: CompatQuery; cb: (snap: CompatSnapshot) => void }>,
    passOn: (data: string) => void,
  ): Promise<void> {
    const action = msg.t === 'd' ? msg.d?.a : undefined;
    const body = msg.d?.b ?? {};
    const requestId = msg.d?.r;
    const path = normalise(body.p);
    switch (action) {
      case 'g': {
        const snap = await readOnce(applyWireQuery(childOf(this.root, path), body.q));
        sendFramed(ws, { t: 'd', d: { r: requestId, b: { s: 'ok', d: snap.exportVal() } } });
        return;
      }
      case 'l':
      case 'q': {
        const key = `${path}|${JSON.stringify(body.q ?? {})}`;
        const previous = listens.get(key);
        if (previous) previous.query.off('value', previous.cb);
        const tag = body.t;
        const query = tag === undefined ? childOf(this.root, path) : applyWireQuery(childOf(this.root, path), body.q);
        let answered = false;
        // A plain listen gets, after its first answer, only the children that
        // changed, as a hosted database sends them; queries get their whole window.
        let sent: Map<string, unknown> | null = null;
        const cb = (snap: CompatSnapshot) => {
          const delta = tag === undefined ? changedChildren(snap, sent) : null;
          if (tag === undefined) sent = childNodes(snap);
          if (delta && Object.keys(delta).length === 0) return;
          const push: Record<string, unknown> = { p: path, d: delta ?? snap.exportVal() };
          if (tag !== undefined) push.t = tag;
          sendFramed(ws, { t: 'd', d: { a: delta ? 'm' : 'd', b: push } });
          if (!answered) {
            answered = true;
            sendFramed(ws, { t: 'd', d: { r: requestId, b: { s: 'ok', d: {} } } });
          }
        };
        listens.set(key, { query, cb });
        query.on('value', cb);
        return;
      }
      case 'n': {
        const key = `${path}|${JSON.stringify(body.q ?? {})}`;
        const entry = listens.get(key);
        if (entry) entry.query.off('value', entry.cb);
        listens.delete(key);
        return;
      }
      case 'p':
      case 'm': {
        this.writes += 1;
        const now = Date.now();
        if (path.endsWith('.priority')) {
          // priorities carry no server values worth resolving
        } else if (action === 'p') {
          const existing = (await readOnce(childOf(this.root, path))).val();
          body.d = resolveServerValues(body.d, existing, now);
        } else if (isPlainObject(body.d)) {
          // One read of the node under which every target lies, however many
          // targets (a post's counters for a large group are one update).
          const rels = Object.keys(body.d);
          const segments = rels.map((rel) => normalise(rel).split('/').filter(Boolean));
          const common: string[] = [];
          for (let i = 0; segments.length && segments.every((s) => s.length > i + 1 && s[i] === segments[0][i]); i++) common.push(segments[0][i]);
          const base = await readOnce(childOf(this.root, normalise([path, ...common].filter(Boolean).join('/'))));
          const resolved: Record<string, unknown> = {};
          rels.forEach((rel, i) => {
            const below = segments[i].slice(common.length).join('/');
            const existing = (base as unknown as { child(p: string): CompatSnapshot }).child(below).val();
            resolved[rel] = resolveServerValues((body.d as Record<string, unknown>)[rel], existing, now);
          });
          body.d = resolved;
          // Without rules the package would still run the update through its
          // rules simulator, which costs far more per path than the write: a
          // post's counters for 500 members took half a second. Apply it here.
          if (!this.rules) {
            childOf(this.root, path)
              .update(resolved)
              .catch(() => undefined);
            sendFramed(ws, { t: 'd', d: { r: requestId, b: { s: 'ok', d: {} } } });
            return;
          }
        }
        passOn(JSON.stringify(msg));
        return;
      }
      default:
        passOn(JSON.stringify(msg));
    }
  }
}
