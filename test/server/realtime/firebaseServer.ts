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
      // a number with a priority comes as {".value", ".priority"} from an exported value
      const was = isPlainObject(existing) && '.value' in existing ? existing['.value'] : existing;
      return (typeof was === 'number' ? was : 0) + sv.increment;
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
  equals(other: unknown): boolean;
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
    const was = before.get(key);
    // A parent written whole (see planUpdate) brings new nodes for unchanged children.
    if (was !== node && !(was !== undefined && (node as TreeNode).equals(was))) delta[key] = (node as TreeNode).val(true);
  }
  for (const key of before.keys()) if (!now.has(key)) delta[key] = null;
  return delta;
}

/** The tree below an update's location, as it is before the update (paths relative to it). */
export interface TreeReader {
  /** How many children the node has. */
  size(path: string): number;
  /** Its value with priorities, as a write would give it: a fresh object, which the plan may keep. */
  exported(path: string): unknown;
  /** Its plain value. */
  value(path: string): unknown;
}

export interface PlannedUpdate {
  /** The update with its server values resolved, path by path (empty unless kept). */
  resolved(): Record<string, unknown>;
  /** What to write to the tree. */
  write: Record<string, unknown>;
}

/** Fewer updated children than this under one parent are written one by one. */
const SIBLINGS_AT_LEAST = 8;

/**
 * An update's server values resolved (`resolved`, path by path, for the
 * rules), and what to write to the tree (`write`): the same update,
 * with many children of one parent written as that parent's new value (its
 * current children with the updated ones put in). The firebase tree spends
 * about 20 µs on each path it is given, and a post's counters in a group of 500
 * members are two parents of 500 children each. A parent is written whole only
 * when no other path of the update lies above or below it, and when it has at
 * most four times as many children as are updated, so reading it whole costs
 * no more than the paths would. Keys are normalised relative paths.
 */
export function planUpdate(update: Record<string, unknown>, tree: TreeReader, now: number, keepResolved = true): PlannedUpdate {
  const keys = Object.keys(update);
  const byParent = new Map<string, string[]>();
  for (const key of keys) {
    const at = key.lastIndexOf('/');
    if (at <= 0) continue;
    const parent = key.slice(0, at);
    const siblings = byParent.get(parent);
    if (siblings) siblings.push(key);
    else byParent.set(parent, [key]);
  }
  const candidates = new Set<string>();
  for (const [parent, siblings] of byParent) if (siblings.length >= SIBLINGS_AT_LEAST) candidates.add(parent);
  // A parent is not written whole when a path of the update lies deeper below
  // it, or is a priority or other dotted name of its own. (No path of an
  // update lies in another: the client checks that.)
  if (candidates.size) {
    for (const [parent, siblings] of byParent) {
      if (candidates.has(parent) && siblings.some((key) => key.charCodeAt(parent.length + 1) === 46)) candidates.delete(parent);
      for (let at = parent.lastIndexOf('/'); at > 0; at = parent.lastIndexOf('/', at - 1)) candidates.delete(parent.slice(0, at));
    }
  }
  const whole = new Set<string>();
  for (const parent of candidates) if (tree.size(parent) <= byParent.get(parent)!.length * 4) whole.add(parent);

  const resolved = new Map<string, unknown>();
  const write: Record<string, unknown> = {};
  for (const [parent, siblings] of byParent) {
    if (whole.has(parent)) continue;
    for (const key of siblings) {
      const value = resolveServerValues(update[key], tree.value(key), now);
      if (keepResolved) resolved.set(key, value);
      write[key] = value;
    }
  }
  for (const key of keys) {
    if (key.indexOf('/') > 0) continue;
    const value = resolveServerValues(update[key], tree.value(key), now);
    if (keepResolved) resolved.set(key, value);
    write[key] = value;
  }
  for (const parent of whole) {
    // an exported value is a fresh object: it becomes the new value in place
    const was = tree.exported(parent);
    const leaf = !isPlainObject(was) || '.value' in was;
    const merged: Record<string, unknown> = leaf ? {} : was;
    // a priority of the parent itself stays with it
    if (leaf && isPlainObject(was) && '.priority' in was) merged['.priority'] = was['.priority'];
    for (const key of byParent.get(parent)!) {
      const name = key.slice(parent.length + 1);
      const value = resolveServerValues(update[key], leaf ? undefined : merged[name], now);
      if (keepResolved) resolved.set(key, value);
      if (value === null || value === undefined) delete merged[name];
      else merged[name] = value;
    }
    let any = false;
    for (const name in merged) {
      if (name === '.priority') continue;
      any = true;
      break;
    }
    write[parent] = any ? merged : null;
  }
  return { resolved: () => Object.fromEntries(resolved), write };
}

const isClean = (key: string) => key.charCodeAt(0) !== 47 && !key.endsWith('/') && !key.includes('//');

/** The update with keys as plain relative paths ("a/b", no empty segments); the same object when they are already. */
function cleanKeys(data: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(data);
  if (keys.every(isClean)) return data;
  const out: Record<string, unknown> = {};
  for (const key of keys) out[isClean(key) ? key : key.split('/').filter(Boolean).join('/')] = data[key];
  return out;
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

  /** Plans an update (keys already clean; see planUpdate) against one read of the node under which every target lies. */
  private async resolveUpdate(path: string, update: Record<string, unknown>, now: number): Promise<PlannedUpdate> {
    // the parent folders every key shares
    const keys = Object.keys(update);
    let common = keys.length ? keys[0].split('/').slice(0, -1) : [];
    let folder = `${common.join('/')}/`;
    for (const key of keys) {
      while (common.length && !key.startsWith(folder)) {
        common = common.slice(0, -1);
        folder = `${common.join('/')}/`;
      }
    }
    type Snap = CompatSnapshot & { child(p: string): Snap; numChildren(): number };
    const base = (await readOnce(childOf(this.root, normalise([path, ...common].filter(Boolean).join('/'))))) as Snap;
    const skip = common.length ? common.join('/').length + 1 : 0;
    const at = (rel: string) => (rel.length > skip ? base.child(rel.slice(skip)) : base);
    const tree: TreeReader = { size: (p) => at(p).numChildren(), exported: (p) => at(p).exportVal(), value: (p) => at(p).val() };
    // only the rules need the update path by path
    return planUpdate(update, tree, now, this.rules);
  }

  /** Writes a planned update to the tree at once (the tree is an offline client: its promise never settles). */
  private applyUpdate(path: string, write: Record<string, unknown>): void {
    childOf(this.root, path)
      .update(write)
      .catch(() => undefined);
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
          const update = await this.resolveUpdate(path, cleanKeys(body.d), now);
          // Without rules the package would still run the update through its
          // rules simulator, which costs far more per path than the write: a
          // post's counters for 500 members took half a second. Apply it here.
          if (!this.rules) {
            this.applyUpdate(path, update.write);
            sendFramed(ws, { t: 'd', d: { r: requestId, b: { s: 'ok', d: {} } } });
            return;
          }
          body.d = update.resolved();
        }
        passOn(JSON.stringify(msg));
        return;
      }
      default:
        passOn(JSON.stringify(msg));
    }
  }
}
